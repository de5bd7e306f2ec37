/*
 * Covers the my courses screen and two helpers behind it, one choosing the starting tab and one
 * opening a course. The list is answered by `serve`, which a test can replace at any moment
 * because the route looks it up at each request. The tests compare the bodies sent with the rows,
 * footer or empty screen shown. Changing tab, refreshing and reaching the bottom all go through
 * that one request, told apart by `page` and `type`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { CourseRecord } from '@/services/course'
import MyCourses from './my.vue'
import { defaultCourseImage, openMyCourse, tabFromQuery } from './parts/course-rows'
import { installLoggedInKit, ok } from '@/common/testing/session'

const ROUTE = 'pages/course/my'
const MY_COURSE = '/pc/center/my-course'

let fake: FakeKit
let serve: (body: { page: number; size: number; type: number }) => { records: CourseRecord[]; total: number | string }

/**
 * The two head counts differ, 321 learners and 45 reservations, so a row shows which of them it
 * printed.
 */
function course(fields: Partial<CourseRecord> = {}): CourseRecord {
  return {
    id: '1703100000000000001',
    type: 1,
    title: '工会干部履职能力提升',
    courseImage: '/covers/course-1.svg',
    courseTeacher: '陈建国',
    createdTime: '2026-03-01 09:30:00',
    courseScore: 2,
    courseStudyCount: 321,
    watchNum: 45,
    ...fields,
  }
}

const bodies = () =>
  fake.sent.filter((r) => r.url.includes(MY_COURSE)).map((r) => r.data as { page: number; size: number; type: number })

beforeEach(() => {
  fake = installLoggedInKit()
  serve = () => ({ records: [course()], total: 1 })
  fake.route(MY_COURSE, (req: RequestOptions) => ok(serve(req.data as never)))
})

async function open(query: Record<string, string> = {}) {
  const page = mountPage(MyCourses, { route: ROUTE, query })
  await flushPromises()
  return page
}

const activeTab = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('.my-course__tab.is-active').text()

describe('my courses', () => {
  it('starts on "在学课时" without a type and shows the learners before "人"', async () => {
    const page = await open()
    expect(activeTab(page)).toBe('在学课时')
    expect(bodies()).toEqual([{ page: 1, size: 7, type: 0 }])
    const row = page.wrapper.find('.course-row').text()
    expect(row).toContain('讲师: 陈建国')
    expect(row).toContain('2026-03-01')
    expect(row).toContain('2学时 | 321人')
  })

  it('opened with type 3 starts on "直播课" and shows the reservations before "人"', async () => {
    const page = await open({ type: '3' })
    expect(activeTab(page)).toBe('直播课')
    expect(bodies()).toEqual([{ page: 1, size: 7, type: 3 }])
    expect(page.wrapper.find('.course-row').text()).toContain('2学时 | 45人')
  })

  it('switching tabs starts again from page 1 with the new type', async () => {
    // Seven records fill a page and the total of 20 promises more, so reaching the bottom loads
    // page 2 and makes 14 rows. The page number in the id keeps rows of different pages apart.
    serve = ({ page }) => ({ records: Array.from({ length: 7 }, (_, i) => course({ id: `${page}-${i}` })), total: 20 })
    const page = await open()
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('.course-row')).toHaveLength(14)

    serve = () => ({ records: [course({ id: 'kept' })], total: 1 })
    await page.wrapper.findAll('.my-course__tab')[2].trigger('click')
    await flushPromises()
    expect(activeTab(page)).toBe('收藏课程')
    expect(bodies().at(-1)).toEqual({ page: 1, size: 7, type: 2 })
    // One row, not 15: the rows of the former tab are dropped, not added to.
    expect(page.wrapper.findAll('.course-row')).toHaveLength(1)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
    expect(page.wrapper.find('.empty').exists()).toBe(false)

    // A tab with nothing in it says so, and the next tab with courses shows them again.
    serve = () => ({ records: [], total: 0 })
    await page.wrapper.findAll('.my-course__tab')[3].trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.empty').exists()).toBe(true)
    expect(page.wrapper.find('.list-footer').exists()).toBe(false)
  })

  it('a pull-down refresh loads page 1 again and then ends the indicator', async () => {
    const page = await open({ type: '1' })
    expect(page.pullDownRefresh()).toBe(true)
    // Checked before the promises are flushed, while the refresh is still under way; afterwards
    // the indicator must be off.
    expect(page.refreshing()).toBe(true)
    await flushPromises()
    expect(bodies()).toEqual([
      { page: 1, size: 7, type: 1 },
      { page: 1, size: 7, type: 1 },
    ])
    expect(page.refreshing()).toBe(false)
  })

  it('puts the default course picture in place of a row picture that fails to load', async () => {
    const page = await open()
    // The `error` event stands in for a picture that fails. The source must then be the default
    // unchanged, which `coursePicture` ensures by not passing it through `replaceUrl`.
    await page.wrapper.find('.course-row__img').trigger('error')
    expect(page.wrapper.find('.course-row__img').attributes('src')).toBe(defaultCourseImage)
  })
})

describe('the tab my courses starts on', () => {
  // A type counts only if it names a tab: 7 matches none and `abc` becomes `NaN`, which equals
  // nothing, so both fall back to 0. Blank text is caught before the conversion.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['', 0],
    ['7', 0],
    ['abc', 0],
  ])('type %j starts on tab %i', (type, tab) => {
    expect(tabFromQuery(type)).toBe(tab)
  })
})

describe('opening a course from my courses', () => {
  // Type 4 marks a live course, unlike the live tab, whose id is 3. A missing type goes to the
  // course detail.
  it.each([
    [4, 'pages/course/liveDetail'],
    [1, 'pages/course/detail'],
    [2, 'pages/course/detail'],
    [undefined, 'pages/course/detail'],
  ])('type %j opens %s', (type, screen) => {
    openMyCourse(course({ id: '42', type }))
    const top = fake.getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/web-view/web-view')
    // The screen opens inside the web view, so its route and course id are found in `linkUrl`, not
    // in the top page's own route.
    expect(top?.options.linkUrl).toMatch(new RegExp('#/' + screen + '\\?courseId=42$'))
  })
})
