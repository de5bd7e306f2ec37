import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { TrainingBase } from '@/services/home'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import BaseDetail from './detail.vue'

const DETAIL = '/wap/trainingbase/detail'

let fake: FakeKit

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
})

async function open(answer: ReturnType<typeof ok>) {
  fake.route(DETAIL, answer)
  const page = mountPage(BaseDetail, { route: 'pages/train/detail', query: { id: 'x1' } })
  await flushPromises()
  return page
}

const base = (fields: Partial<TrainingBase>): TrainingBase => ({ id: 'x1', trainingName: '职工驿站', trainingDesc: '<p>介绍</p>', ...fields })

describe('the training base detail', () => {
  it.each([
    ['filled in', { trainingAddr: '学苑路88号', contactInfo: '0571-1' }, ['基地地址：学苑路88号', '基地联系方式：0571-1']],
    ['empty', { trainingAddr: '', contactInfo: '' }, ['基地地址：--', '基地联系方式：--']],
    ['blank', { trainingAddr: '  ', contactInfo: undefined }, ['基地地址：--', '基地联系方式：--']],
  ])('shows address and contact when %s', async (_, fields, lines) => {
    const page = await open(ok(base(fields)))
    expect(fake.sent.find((r) => r.url.includes(DETAIL))?.data).toMatchObject({ id: 'x1' })
    expect(page.wrapper.findAll('.base-detail__field').map((f) => f.text())).toEqual(lines)
    expect(page.wrapper.find('.rich-text').text()).toBe('介绍')
  })

  it('shows "--" for both when the detail is refused', async () => {
    const page = await open(refused('基地不存在', 404))
    expect(page.wrapper.findAll('.base-detail__field').map((f) => f.text())).toEqual(['基地地址：--', '基地联系方式：--'])
  })
})
