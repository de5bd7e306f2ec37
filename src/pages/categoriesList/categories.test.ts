/*
 * Mounts the collection list and the collection detail on a fake kit and checks what they request,
 * draw and open. Each test registers an answer for a path, mounts a page, then alternates user
 * actions with flushPromises() so that the answer is on screen before the next step. The kit keeps
 * the requests sent and the stack of pages, and the assertions read both. The route has to be
 * registered before mounting, because the pages load as soon as they open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { SubjectCollection } from '@/services/categories'
import { installLoggedInKit, ok } from '@/common/testing/session'
import CategoriesList from './index.vue'
import CategoriesDetail from '../categoriesDetail/index.vue'

const LIST = '/learn-subject-collection/query-page'
const DETAIL = '/learn-subject-collection/relation/query-page'

let fake: FakeKit

const card = (n: number, fields: Partial<SubjectCollection> = {}): SubjectCollection => ({
  id: 'k' + n,
  title: '合集' + n,
  courseImage: '/covers/collection-1.svg',
  createdTime: '2023-05-06 10:00:00',
  ...fields,
})

/** `count` entries served 7 a page, `total` as given. */
function pageOf(count: number, total: number | string = count) {
  // The page size of 7 has to match the limit the pages send. With count 15, page 3 starts at 14
  // and min(7, 1) leaves the single card k15; page 4 would start at 21, and max(0, -6) makes it an
  // empty list.
  return (req: RequestOptions) => {
    const { page } = req.data as { page: number }
    const from = (page - 1) * 7
    return ok({ records: Array.from({ length: Math.max(0, Math.min(7, count - from)) }, (_, i) => card(from + i + 1)), total })
  }
}

/**
 * Matching on the end of the URL keeps the two paths apart: the detail path has "relation/" before
 * "query-page", so it does not end with LIST.
 */
const sentTo = (path: string) => fake.sent.filter((r) => r.url.endsWith(path)).map((r) => r.data as Record<string, unknown>)
const top = () => fake.getCurrentPages().at(-1)

beforeEach(() => {
  // A fresh store and a fresh kit for each test, so neither state nor recorded requests carry
  // over.
  setActivePinia(createPinia())
  fake = installLoggedInKit()
})

describe('the collection list', () => {
  it.each([
    ['a number', 15],
    ['numeric text', '15'],
  ])('pages 15 collections (total as %s) in 7, 7 and 1, then asks no more', async (_, total) => {
    fake.route(LIST, pageOf(15, total))
    const page = mountPage(CategoriesList, { route: 'pages/categoriesList/index' })
    await flushPromises()
    expect(sentTo(LIST)[0]).toEqual({ page: 1, limit: 7, orderField: 'sort,start_time', order: 'desc' })
    expect(page.wrapper.find('.list-footer').text()).toBe('上拉显示更多')
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('.categories__card')).toHaveLength(15)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
    // All 15 cards are loaded by now, which equals the total, so this third scroll must not add a
    // page 4 to the requests.
    page.reachBottom()
    await flushPromises()
    expect(sentTo(LIST).map((q) => q.page)).toEqual([1, 2, 3])
  })

  it('shows the creation date, or the label alone, and opens the collection detail', async () => {
    // The explicit undefined overwrites the default date, because the overrides are spread last in
    // card().
    fake.route(LIST, ok({ records: [card(1), card(2, { createdTime: undefined })], total: 2 }))
    const page = mountPage(CategoriesList, { route: 'pages/categoriesList/index' })
    await flushPromises()
    const cards = page.wrapper.findAll('.categories__card')
    expect(cards[0].find('.categories__time').text()).toBe('创建时间：2023-05-06')
    expect(cards[1].find('.categories__time').text()).toBe('创建时间：')
    await cards[0].trigger('click')
    expect(top()?.route).toBe('pages/categoriesDetail/index')
    expect(top()?.options).toEqual({ id: 'k1' })
  })

  it('reloads from page 1 on a pull-down and stops the indicator', async () => {
    fake.route(LIST, pageOf(15))
    const page = mountPage(CategoriesList, { route: 'pages/categoriesList/index' })
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(page.pullDownRefresh()).toBe(true)
    await flushPromises()
    expect(page.refreshing()).toBe(false)
    // The last 1 is the reload. The 14 cards shown before it are replaced by 7, not added to.
    expect(sentTo(LIST).map((q) => q.page)).toEqual([1, 2, 1])
    expect(page.wrapper.findAll('.categories__card')).toHaveLength(7)
  })
})

describe('the collection detail', () => {
  // Read anew for each answer, so a test can change it before opening the page or between two
  // loads.
  let header: Partial<SubjectCollection>

  beforeEach(() => {
    header = { title: '工会干部必修合集', courseImage: 'http://img.example/c.svg', description: '建议按顺序学习。' }
    fake.route(DETAIL, (req) => {
      const { page } = req.data as { page: number }
      const from = (page - 1) * 7
      // Nine topics in all: page 1 gives k1 to k7 and page 2 gives k8 and k9.
      const records = Array.from({ length: Math.max(0, Math.min(7, 9 - from)) }, (_, i) => card(from + i + 1))
      return ok({ ...header, total: '9', coursePages: { records } })
    })
  })

  async function open() {
    const page = mountPage(CategoriesDetail, { route: 'pages/categoriesDetail/index', query: { id: 'col-1' } })
    await flushPromises()
    return page
  }

  it('shows the header of the answer and the special topics, which open the special-topic list', async () => {
    const page = await open()
    expect(sentTo(DETAIL)[0]).toEqual({ page: 1, limit: 7, subjectCollectionId: 'col-1', type: 2 })
    expect(page.wrapper.find('.categories-detail__title').text()).toBe('工会干部必修合集')
    expect(page.wrapper.find('.categories-detail__cover').attributes('src')).toBe('http://img.example/c.svg')
    expect(page.wrapper.text()).toContain('专题说明')
    await page.wrapper.findAll('.categories__card')[2].trigger('click')
    expect(top()?.route).toBe('pages/course/special')
    expect(top()?.options).toEqual({ courseId: 'k3' })
  })

  it('draws no description block for a collection without one', async () => {
    // Has to come before open(), as the header is copied into the answer when the request arrives.
    header.description = ''
    const page = await open()
    expect(page.wrapper.text()).not.toContain('专题说明')
  })

  it('pages on reaching the bottom, and a pull-down refreshes the header and page 1', async () => {
    const page = await open()
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('.categories__card')).toHaveLength(9)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')

    // The page keeps the old title until the pull-down fetches page 1 again.
    header.title = '工会干部必修合集（更新）'
    page.pullDownRefresh()
    await flushPromises()
    expect(page.refreshing()).toBe(false)
    expect(sentTo(DETAIL).map((q) => q.page)).toEqual([1, 2, 1])
    expect(page.wrapper.findAll('.categories__card')).toHaveLength(7)
    expect(page.wrapper.find('.categories-detail__title').text()).toBe('工会干部必修合集（更新）')
  })
})
