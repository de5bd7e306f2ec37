/*
 * Mounts the course centre page on a fake kit and checks two things: the catalogue queries it
 * sends and what it then shows. Before each test a fresh store and a logged-in kit are set up,
 * with default answers for courses, subjects and the column tree; a test that needs other data
 * routes the same address again before it opens the page. Storage and token must likewise be set
 * before opening, since the first query goes out on mount. Assertions read the log of sent
 * requests, so promises are flushed after each tap to let its request and the redraw finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { CourseColumn, CourseRecord } from '@/services/course'
import { sessionStorage, token } from '@/common/storage'
import { installLoggedInKit, ok } from '@/common/testing/session'
import { outsideLinkSubjectId } from '@/common/open-course'
import CourseCentre from '../index.vue'
import { headSiteOrganizationId } from '../../local-city/site'
import { changeOrder, siteTab, specialTopicSubjectId, timeAndPopularityTabs, type OrderTab } from './parts/course-centre'

const QUERY = '/wap/course/query'
const SUBJECTS = '/wap/subject/query'
const TREE = '/wap/columns/allTree'

let fake: FakeKit

/**
 * Overrides are spread last, so an explicit undefined wipes a default: `lessonCount: undefined`
 * removes the 2 instead of keeping it.
 */
function course(n: number, fields: Partial<CourseRecord> = {}): CourseRecord {
  return { id: 'c' + n, type: 1, title: '课程' + n, courseImage: '/c.svg', lessonCount: 2, startTime: '2026-01-02 09:00:00', courseScore: 1.5, courseStudyCount: 30, ...fields }
}

/**
 * Three levels under the first column and none under the second, so the picker test can tell
 * unfolded names from those still hidden.
 */
const columns: CourseColumn[] = [
  { id: 'union', name: '工会课', children: [{ id: 'biz', name: '工会业务', children: [{ id: 'org', name: '组织建设' }] }] },
  { id: 'public', name: '公开课', children: [] },
]

/** What the screen asked the catalogue for, without the request layer's cache-buster. */
const queries = () =>
  fake.sent
    .filter((r) => r.url.endsWith(QUERY))
    .map((r) => {
      // The cache-buster would differ from run to run; `void _t` merely uses the variable so that
      // it does not count as unused.
      const { _t, ...query } = r.data as Record<string, unknown>
      void _t
      return query
    })
/**
 * The newest catalogue query. At least one must have been sent, otherwise reading a field of the
 * result throws.
 */
const last = () => queries().at(-1)!

function serveCourses(count = 20) {
  fake.route(QUERY, (req: RequestOptions) => {
    const { page, limit } = req.data as { page: number; limit: number }
    const from = (page - 1) * limit
    // The last page is cut short and pages beyond it are empty. With 20 courses and a limit of 7,
    // page 3 starts from 14 and yields min(7, 6) = 6 rows, c15 to c20; page 4 gives 20 - 21 = -1,
    // which the max turns into 0.
    return ok({ list: Array.from({ length: Math.max(0, Math.min(limit, count - from)) }, (_, i) => course(from + i + 1)), total: count })
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The kit has to exist before any route is set, as `serveCourses` registers on `fake`.
  fake = installLoggedInKit()
  serveCourses()
  fake.route(SUBJECTS, ok([{ id: 's1', name: '思想政治' }, { id: specialTopicSubjectId, name: '专题课' }, { id: '1625841129524932609', name: '直播课' }]))
  fake.route(TREE, ok(columns))
})

async function open(query: Record<string, string> = {}) {
  const page = mountPage(CourseCentre, { route: 'pages/course/index', query })
  await flushPromises()
  return page
}

const orderButton = (page: Awaited<ReturnType<typeof open>>, id: number) => page.wrapper.find(`.centre__order[data-id="${id}"]`)
/**
 * Whether each arrow of a tab is lit, as [up, down].
 */
const marked = (page: Awaited<ReturnType<typeof open>>, id: number) =>
  orderButton(page, id).findAll('.centre__arrow').map((a) => a.classes().includes('is-on'))

describe('the sort tabs', () => {
  const pick = (q: Record<string, unknown>) => ({ order: q.order, orderField: q.orderField, sortType: q.sortType })

  it.each([
    ['time', 2, [{ order: 'asc', orderField: 'start_time' }, { order: 'desc', orderField: 'start_time' }, { order: 'desc', orderField: 'sort,start_time' }]],
    ['popularity', 3, [{ order: 'desc', orderField: '', sortType: '1' }, { order: 'desc', orderField: '', sortType: '0' }, { order: 'desc', orderField: 'sort,start_time' }]],
  ])('%s cycles up, down and off', async (_, id, expected) => {
    const page = await open()
    const seen = []
    // Three taps make a full cycle: off, 0, 1, off. The third must bring back the default order,
    // "desc" by "sort,start_time".
    for (let i = 0; i < 3; i++) {
      await orderButton(page, id).trigger('click')
      await flushPromises()
      seen.push(pick(last()))
    }
    // Popularity's own sort field has no `order`, so the "desc" expected there comes from the base
    // query it is laid over.
    expect(seen).toEqual(expected.map((e) => ({ sortType: undefined, ...e })))
    expect(queries().every((q) => q.page === 1)).toBe(true)
  })

  it('time and popularity exclude each other while the site tab keeps its state', () => {
    let tabs: OrderTab[] = [...timeAndPopularityTabs(), siteTab(true)]
    // Time goes up first, so that the popularity tap has something to clear; the site tab must
    // stay at 1 through both.
    tabs = changeOrder(tabs, 2).tabs
    const change = changeOrder(tabs, 3)
    expect(change.tabs.map((t) => [t.id, t.orderType])).toEqual([[2, ''], [3, 0], [4, 1]])
    expect(change.sortField).toEqual({ orderField: '', sortType: '1' })
  })

  it('on a branch site the site tab goes 总站 (0), 总站 up (0), 分站 (1)', async () => {
    // A stored id other than the head site's makes this a branch site, whose tab starts at 1. The
    // taps therefore run 1 to off, off to 0, 0 to 1, and only the last asks for copies with "1".
    sessionStorage.setItem('siteId', '1602232654004150301')
    const page = await open()
    expect(last()).toMatchObject({ isSite: true, isCopied: '1' })
    expect(orderButton(page, 4).text()).toContain('分站')
    expect(marked(page, 4)).toEqual([false, true])
    const seen = []
    for (let i = 0; i < 3; i++) {
      await orderButton(page, 4).trigger('click')
      await flushPromises()
      seen.push([orderButton(page, 4).text().trim(), marked(page, 4), last().isCopied])
    }
    expect(seen).toEqual([
      ['总站', [false, false], '0'],
      ['总站', [true, false], '0'],
      ['分站', [false, true], '1'],
    ])
  })

  // `toBe` keeps undefined and false apart: without a stored site `isSite` is undefined, on the
  // head site it is false. Both are falsy, so the tab starts the same way.
  it.each([
    ['no site', undefined, undefined, '0'],
    ['the head site', headSiteOrganizationId, false, '0'],
  ])('with %s the list asks isSite %s and isCopied "0" and the site tab reads 总站', async (_, stored, isSite, isCopied) => {
    if (stored) sessionStorage.setItem('siteId', stored)
    const page = await open()
    expect(queries()[0].isSite).toBe(isSite)
    expect(queries()[0].isCopied).toBe(isCopied)
    expect(orderButton(page, 4).text()).toContain('总站')
    expect(marked(page, 4)).toEqual([false, false])
  })
})

describe('logged out', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // This hook runs after the outer one, so it empties the token of the session just installed.
    token.set('')
  })

  it.each([
    ['a subject tab', '.centre__subject:nth-child(2)'],
    ['a sort tab', '.centre__order[data-id="2"]'],
  ])('%s opens the log-in screen before any mark changes', async (_, selector) => {
    const page = await open()
    await page.wrapper.find(selector).trigger('click')
    // Runs the timers due within 300 ms, together with the promises they settle, before the route
    // is read.
    await vi.advanceTimersByTimeAsync(300)
    expect(fake.getCurrentPages().at(-1)?.route).toBe('pages/login/index')
    expect(page.wrapper.findAll('.centre__subject.is-active')).toHaveLength(0)
    expect(page.wrapper.findAll('.centre__arrow.is-on')).toHaveLength(0)
    // The one query is that of the opening; the tap itself asked for nothing.
    expect(queries()).toHaveLength(1)
  })

  it('still loads the first page and further pages without a session', async () => {
    const page = await open()
    page.reachBottom()
    await flushPromises()
    expect(queries().map((q) => q.page)).toEqual([1, 2])
  })
})

describe('the column picker', () => {
  it('chooses a parent column: page 1 of that column, its name as label, no subject tab marked', async () => {
    // A subject, a second page and a lit sort arrow are set up first, so that the checks at the
    // end show the column pick resetting them.
    const page = await open()
    await page.wrapper.findAll('.centre__subject')[1].trigger('click')
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    await orderButton(page, 2).trigger('click')
    await flushPromises()

    await page.wrapper.find('.centre__column').trigger('click')
    await flushPromises()
    const tree = page.wrapper.findComponent({ name: 'ColumnTree' })
    await tree.find('.column-tree__fold').trigger('click')
    const names = tree.findAll('.column-tree__name')
    // Only the first column was unfolded: its child shows, while 组织建设 one level deeper does not.
    expect(names.map((n) => n.text())).toEqual(['工会课', '工会业务', '公开课'])
    await names[1].trigger('click')
    await tree.find('.column-tree__action--primary').trigger('click')
    await flushPromises()

    expect(last()).toMatchObject({ page: 1, columnId: 'biz', subjectId: '', order: 'desc', orderField: 'sort,start_time' })
    expect(page.wrapper.find('.centre__column').text()).toBe('工会业务')
    expect(page.wrapper.findAll('.centre__subject.is-active')).toHaveLength(0)
    expect(page.wrapper.findAll('.centre__arrow.is-on')).toHaveLength(0)
    // One page of seven: the column's rows replace the earlier list, where appending would leave
    // more.
    expect(page.wrapper.findAll('.course-row')).toHaveLength(7)
  })
})

describe('opening on a launch type', () => {
  it('type 3 marks the live subject and asks for it; type 2 labels the public column', async () => {
    const live = await open({ type: '3' })
    expect(queries()[0]).toMatchObject({ subjectId: '1625841129524932609', columnId: '' })
    const marked = live.wrapper.find('.centre__subject.is-active')
    expect(marked.text()).toBe('直播课')
    // the row is scrolled to the marked subject once the subjects have arrived
    expect(fake.revealed.at(-1)).toBe(marked.element)
    live.unload()

    // Emptied in place, so that `queries()[0]` below is the first query of the second opening.
    fake.sent.length = 0
    const pub = await open({ type: '2' })
    expect(queries()[0]).toMatchObject({ columnId: '1632918741667995649', subjectId: '' })
    // The served tree has no column with the id asked for, so this label cannot come from looking
    // that id up there.
    expect(pub.wrapper.find('.centre__column').text()).toBe('公开课')
  })
})

describe('the rows', () => {
  it('show what each kind of course carries', async () => {
    fake.route(QUERY, ok({
      list: [
        course(1),
        course(2, { subjectId: outsideLinkSubjectId, isExternalLink: true }),
        course(3, { subjectId: specialTopicSubjectId, type: 2, lessonCount: undefined }),
        course(4, { type: 4, watchNum: 12, startTime: '2026-03-01 14:00:00', finishTime: undefined }),
      ],
      total: 4,
    }))
    const page = await open()
    const rows = page.wrapper.findAll('.course-row').map((r) => r.text())
    expect(rows[0]).toContain('总章节数量: 2')
    expect(rows[0]).toContain('1.5学时 | 30人')
    // Outside links show no hours, although this course carries the same score of 1.5 as the
    // first.
    expect(rows[1]).not.toContain('学时')
    // The special-topic subject changes the wording, and the missing lesson count reads as 0.
    expect(rows[2]).toContain('总课程数量: 0')
    expect(rows[3]).toContain('直播预约人数: 12')
    expect(rows[3]).toContain('2026-03-01 至')
    // A live course without a finish time leaves the end of its range blank.
    expect(rows[3]).not.toContain('undefined')
  })

  it('shows the empty screen, not the footer, when nothing matches', async () => {
    fake.route(QUERY, ok({ list: [], total: 0 }))
    const page = await open()
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(page.wrapper.find('.list-footer').exists()).toBe(false)
  })

  it('shows the collection cards on the special-topic tab, asked with an empty column', async () => {
    fake.route('/learn-subject-collection/query-page', ok({ records: [{ id: 'k1', title: '合集一' }], total: 1 }))
    const page = await open()
    // Index 2 counts on one tab standing ahead of the served subjects, where the special topic
    // comes second.
    await page.wrapper.findAll('.centre__subject')[2].trigger('click')
    await flushPromises()
    const asked = fake.sent.find((r) => r.url.endsWith('/learn-subject-collection/query-page'))
    // The empty `classificationId` must really be sent: `toEqual` overlooks undefined fields, but
    // not a missing empty string.
    expect(asked?.data).toEqual({ page: 1, limit: 3, classificationId: '' })
    expect(page.wrapper.find('.categories__title').text()).toBe('合集一')
    await page.wrapper.find('.centre__more').trigger('click')
    expect(fake.getCurrentPages().at(-1)?.route).toBe('pages/categoriesList/index')
  })
})
