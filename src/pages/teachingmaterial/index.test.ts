import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { defaultCourseImage } from '@/pages/course/parts/course-rows'
import { installLoggedInKit, ok } from '@/common/testing/session'
import Books from './index.vue'

const QUERY = '/wap/textbook/query'

let fake: FakeKit

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  fake.route(QUERY, (req: RequestOptions) => {
    const { page, limit } = req.data as { page: number; limit: number }
    const all = Array.from({ length: 30 }, (_, i) => ({ id: 'b' + (i + 1), bookName: '教材' + (i + 1), bookCoverUrl: 'http://h/c.svg' }))
    return ok({ list: all.slice((page - 1) * limit, page * limit), total: '30' })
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
  const page = mountPage(Books, { route: 'pages/teachingmaterial/index' })
  await flushPromises()
  return page
}

const ORDER = { orderField: 'book_index,publish_date,id', order: 'desc,desc,asc' }

describe('the textbook list', () => {
  it('first asks for 12 books in the platform\'s order with no category', async () => {
    await open()
    expect(queries()).toEqual([{ page: 1, limit: 12, ...ORDER }])
  })

  it.each([
    ['全部', ''],
    ['案例教材', 4],
  ])('a tap on "%s" sends the category %o from page 1', async (name, bookType) => {
    const page = await open()
    page.reachBottom()
    await flushPromises()
    await page.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toEqual({ page: 1, limit: 12, bookType, ...ORDER })
    expect(page.wrapper.findAll('.books__book')).toHaveLength(12)
  })

  it('counts a total given as text: "more" after 24 of 30, "noMore" after the third page', async () => {
    const page = await open()
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('.books__book')).toHaveLength(24)
    expect(page.wrapper.find('.list-footer').text()).toBe('上拉显示更多')
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('.books__book')).toHaveLength(30)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
  })

  it('keeps the category on pull-down and ends the indicator', async () => {
    const page = await open()
    await page.wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await flushPromises()
    page.pullDownRefresh()
    await flushPromises()
    expect(page.refreshing()).toBe(false)
    expect(queries().at(-1)).toEqual({ page: 1, limit: 12, bookType: 2, ...ORDER })
  })

  it('shows the default picture for a cover that fails, and opens a book', async () => {
    const page = await open()
    const cover = page.wrapper.findAll('.books__cover')[1]!
    await cover.trigger('error')
    expect(cover.attributes('src')).toBe(defaultCourseImage)
    await page.wrapper.findAll('.books__book')[1]!.trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/teachingmaterial/detail', options: { id: 'b2' } })
  })
})
