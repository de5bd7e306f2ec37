import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok } from '@/common/testing/session'
import Bases from './index.vue'

const QUERY = '/wap/trainingbase/query'

let fake: FakeKit

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  fake.route(QUERY, (req: RequestOptions) => {
    const { page, limit, trainingType } = req.data as { page: number; limit: number; trainingType: string }
    const all = Array.from({ length: 17 }, (_, i) => ({ id: `${trainingType}-${i + 1}`, trainingName: `基地${trainingType}-${i + 1}`, contactInfo: '', trainingAddr: '' }))
    return ok({ list: all.slice((page - 1) * limit, page * limit), total: 17 })
  })
})

const queries = () =>
  fake.sent
    .filter((r) => r.url.includes(QUERY))
    .map((r) => {
      const { _t, ...query } = r.data as Record<string, unknown>
      void _t
      return query
    })

async function open() {
  const page = mountPage(Bases, { route: 'pages/train/index' })
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

async function search(page: Page, text: string) {
  await page.wrapper.find('.bases__input').setValue(text)
  await page.wrapper.find('.bases__go').trigger('click')
  await flushPromises()
}

const FIRST = { page: 1, limit: 7, order: 'desc', trainingName: '', trainingType: '1' }

describe('the training bases', () => {
  it('after three pages of one type, a tab shows page 1 of the other from its first base', async () => {
    const page = await open()
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('.bases__card')).toHaveLength(17)
    await page.wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toEqual({ ...FIRST, trainingType: '3' })
    expect(page.wrapper.find('.bases__name').text()).toBe('基地3-1')
    expect(page.wrapper.findAll('.bases__card')).toHaveLength(7)
  })

  it('searches only from the icon, keeps the name across tabs and pull-down, and sends an emptied box', async () => {
    const page = await open()
    await page.wrapper.find('.bases__input').setValue('滨江')
    expect(queries()).toHaveLength(1)
    await page.wrapper.find('.bases__go').trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toEqual({ ...FIRST, trainingName: '滨江' })
    await page.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toEqual({ ...FIRST, trainingName: '滨江', trainingType: '2' })
    page.pullDownRefresh()
    await flushPromises()
    expect(page.refreshing()).toBe(false)
    expect(queries().at(-1)).toEqual({ ...FIRST, trainingName: '滨江', trainingType: '2' })
    await search(page, '')
    expect(queries().at(-1)).toEqual({ ...FIRST, trainingType: '2' })
  })

  it('shows a card\'s labels alone when its contact and address are empty, and opens the detail', async () => {
    const page = await open()
    const card = page.wrapper.find('.bases__card')
    expect(card.findAll('.bases__line').map((l) => l.text())).toEqual(['联系电话：', '地址：'])
    await card.trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/train/detail', options: { id: '1-1' } })
  })
})
