import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeAnswer, FakeKit } from '@/kit/testing/fake'
import { mountPage, type MountedPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import { settings } from '@/config/settings'
import Questionnaire from './index.vue'
import Return from './return.vue'
import { formAddress } from './form-address'

const ACCESS = '/pc/dynamicform/authorize/access-token'
const SURVEYED = '/wap/class/questionnaire/surveyed'
let fake: FakeKit

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
})

describe('the embedded questionnaire', () => {
  it('puts the access data, encoded and in its order, before the form id', () => {
    expect(formAddress({ a: '1 2', b: 'x&y=z' }, 'F/7', 'https://forms.example')).toBe('https://forms.example/dynamic-form/?a=1%202&b=x%26y%3Dz#/s/F%2F7')
  })

  it('shows the form of the query in a frame once the access data has come', async () => {
    fake.route(ACCESS, ok({ accessToken: 'abc', tenantId: '16' }))
    const page = mountPage(Questionnaire, { route: 'pages/out-question/index', query: { id: '1704400000000000001' } })
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    await flushPromises()
    expect(fake.sent[0].header.accessKey).toBe(settings.accessKey)
    const frame = page.wrapper.get('iframe')
    expect(frame.attributes()).toMatchObject({
      id: 'questionFrame',
      title: '智能表单',
      src: settings.smartFormServer + '/dynamic-form/?accessToken=abc&tenantId=16#/s/1704400000000000001',
    })
  })

  it.each([
    ['is refused', () => refused('accessKey无效', 403)],
    ['is empty', () => ok(null)],
  ])('shows the empty state when the access call %s', async (_, answer) => {
    vi.useFakeTimers()
    fake.route(ACCESS, answer)
    const page = mountPage(Questionnaire, { route: 'pages/out-question/index', query: { id: 'F' } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(page.wrapper.find('.empty').exists()).toBe(true)
  })
})

describe('the questionnaire return page', () => {
  function open(answer: FakeAnswer | (() => Promise<FakeAnswer>), below = true) {
    fake.route(SURVEYED, answer)
    if (below) void fake.navigateTo('/pages/out-question/index?id=F')
    return mountPage(Return, { route: 'pages/out-question/return', query: { formKey: 'F 1' } })
  }
  const marks = () => fake.sent.filter((r) => r.url.includes(SURVEYED)).map((r) => r.data)
  const button = (page: MountedPage) => page.wrapper.get('.survey-return__button')

  it('confirms only once the platform has marked the questionnaire, then goes back one page', async () => {
    let mark!: (answer: FakeAnswer) => void
    const page = open(() => new Promise((resolve) => (mark = resolve)))
    await flushPromises()
    expect(marks()).toEqual([{ id: 'F 1' }])
    expect(page.wrapper.text()).not.toContain('问卷调查成功')
    expect(page.wrapper.find('button').exists()).toBe(false)

    mark(ok(null))
    await flushPromises()
    expect(page.wrapper.find('h1').text()).toBe('问卷调查成功')
    await button(page).trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/out-question/index'])
  })

  it('opens the home screen on 返回 when it is the only page', async () => {
    const page = open(ok(null), false)
    await flushPromises()
    await button(page).trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/index-cy/index'])
  })

  it('says nothing under the log-in that an expired session opened, and marks once more when the learner is back', async () => {
    vi.useFakeTimers()
    let calls = 0
    const page = open(() => Promise.resolve(++calls === 1 ? refused('登录已过期', 10401) : ok(null)))
    await vi.advanceTimersByTimeAsync(300)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/out-question/index', 'pages/out-question/return', 'pages/login/index'])
    expect(page.wrapper.text()).not.toMatch(/问卷调查成功|问卷结果未能保存/)
    expect(fake.toasts).toEqual([])

    // the log-in goes back to the page it was opened over
    await fake.navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(marks()).toEqual([{ id: 'F 1' }, { id: 'F 1' }])
    expect(page.wrapper.find('h1').text()).toBe('问卷调查成功')
    expect(fake.toasts).toEqual([])
  })

  it('offers to try again after a failed mark, and confirms once a second try succeeds', async () => {
    const page = open(refused('服务繁忙'))
    await flushPromises()
    expect(fake.toasts.map((t) => t.text)).toEqual(['服务繁忙'])
    expect(page.wrapper.text()).not.toContain('问卷调查成功')
    expect(button(page).text()).toBe('重试')

    fake.route(SURVEYED, ok(null))
    await button(page).trigger('click')
    // nothing to tap twice while the second try is under way
    expect(page.wrapper.find('button').exists()).toBe(false)
    await flushPromises()
    expect(marks()).toHaveLength(2)
    expect(page.wrapper.find('h1').text()).toBe('问卷调查成功')
  })
})
