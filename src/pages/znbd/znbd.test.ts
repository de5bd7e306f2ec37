import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeAnswer, FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import { settings } from '@/config/settings'
import Znbd from './index.vue'

const LOOKUP = '/web/questionnaire/get-rel-paper-id'
let fake: FakeKit

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
})

describe('the smart-form screen', () => {
  it('turns the questionnaire into its form and shows that form with the session in the web page screen', async () => {
    fake.route(LOOKUP, ok('1704400000000000002'))
    mountPage(Znbd, { route: 'pages/znbd/index', query: { id: '1704300000000000002' } })
    await flushPromises()
    expect(fake.sent[0].data).toMatchObject({ questionnaireId: '1704300000000000002' })
    const pages = fake.getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/znbd/index', 'pages/web-view/web-view'])
    expect(pages[1].options.linkUrl).toBe(settings.serviceHost + '/rmz/znbd/?tenantId=16&token=session-1#/s/1704400000000000002')
  })

  it.each([
    ['is refused', () => refused('问卷不存在', 404)],
    ['names no form', () => ok('')],
  ])('opens nothing when the look-up %s', async (_, answer) => {
    vi.useFakeTimers()
    fake.route(LOOKUP, answer)
    mountPage(Znbd, { route: 'pages/znbd/index', query: { id: 'q' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/znbd/index'])
  })

  it('opens nothing over the screen the learner went to before the look-up answered', async () => {
    let answer: (value: FakeAnswer) => void = () => {}
    fake.route(LOOKUP, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    mountPage(Znbd, { route: 'pages/znbd/index', query: { id: 'q' } })
    await fake.navigateTo('/pages/index-cy/search')
    answer(ok('1704400000000000002'))
    await flushPromises()
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/znbd/index', 'pages/index-cy/search'])
  })
})
