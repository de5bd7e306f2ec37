import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { CourseRecord, SpecialTopic } from '@/services/course'
import Special from './special.vue'
import { defaultCourseImage } from './parts/course-rows'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'

const ROUTE = 'pages/course/special'
const TOPIC_ID = '1703400000000000001'
const PATH = '//wap/subject/specialized/course/classificationCourse'

let fake: FakeKit
let answer: (query: { page: number }) => unknown

// Served before a failed page and again after it, so both routes answer alike.
const servePages = (req: RequestOptions) => ok(answer(req.data as { page: number }))

function course(n: number, fields: Partial<CourseRecord> = {}): CourseRecord {
  return {
    id: 'c' + n,
    type: 1,
    title: '课程' + n,
    courseImage: '/covers/course-1.svg',
    lessonCount: 3,
    createdTime: '2026-02-10 08:00:00',
    courseScore: 1.5,
    courseStudyCount: 88,
    ...fields,
  }
}

function topic(page: number, total: number | string, count = 12): SpecialTopic {
  const from = (page - 1) * 7 + 1
  const rows = Array.from({ length: Math.max(0, Math.min(7, count - from + 1)) }, (_, i) => course(from + i))
  return {
    name: '学习贯彻工会法专题',
    coverImage: '/covers/topic-1.svg',
    courseCount: 12,
    courseScore: 18,
    description: '系列课程',
    coursePages: { records: rows, total },
  }
}

// The request layer adds its own cache-busting member to every GET; what the screen asks for is the rest.
const queries = () =>
  fake.sent
    .filter((r) => r.url.includes(PATH))
    .map((r) => {
      const { _t, ...query } = r.data as Record<string, unknown>
      void _t
      return query
    })

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  answer = ({ page }) => topic(page, 12)
  fake.route(PATH, servePages)
})

async function open() {
  const page = mountPage(Special, { route: ROUTE, query: { courseId: TOPIC_ID } })
  await flushPromises()
  return page
}

describe('the special-topic list', () => {
  it('shows the topic\'s own cover once it arrives, and the default only when that address fails to load', async () => {
    let release = () => {}
    fake.route(PATH, () => new Promise((resolve) => (release = () => resolve(ok(topic(1, 12))))))
    const page = await open()
    const cover = () => page.wrapper.find('img.special__cover')
    expect(cover().exists()).toBe(false)
    release()
    await flushPromises()
    expect(cover().attributes('src')).toMatch(/\/covers\/topic-1\.svg$/)
    await cover().trigger('error')
    expect(cover().attributes('src')).toBe(defaultCourseImage)
  })

  it('asks for the topic named by the query and shows its head', async () => {
    const page = await open()
    expect(queries()).toEqual([{ page: 1, limit: 7, orderField: 'sort', order: 'desc', classificationId: TOPIC_ID }])
    const head = page.wrapper.find('.special__head').text()
    expect(head).toContain('学习贯彻工会法专题')
    expect(head).toContain('总课程数量: 12')
    expect(head).toContain('总学时数18')
    expect(head).toContain('专题说明')
  })

  it('shows no description heading for a topic without one, and 0 courses when the count is absent', async () => {
    answer = () => ({ ...topic(1, 1, 1), description: '', courseCount: undefined })
    const page = await open()
    const head = page.wrapper.find('.special__head').text()
    expect(head).not.toContain('专题说明')
    expect(head).toContain('总课程数量: 0')
  })

  it.each([
    ['the number 12', 12],
    ['the text "12"', '12'],
  ])('pages a total given as %s in pages of 7 and 5', async (_, total) => {
    answer = ({ page }) => topic(page, total)
    const page = await open()
    expect(page.wrapper.find('.list-footer').text()).toBe('上拉显示更多')
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('.course-row')).toHaveLength(12)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
    page.reachBottom()
    await flushPromises()
    expect(queries().map((q) => q.page)).toEqual([1, 2])
  })

  it('shows an ordinary row in full', async () => {
    const page = await open()
    const row = page.wrapper.find('.course-row').text()
    expect(row).toContain('课程1')
    expect(row).toContain('总章节数: 3')
    expect(row).toContain('2026-02-10')
    expect(row).toContain('1.5学时 | 88人')
  })

  it('shows a live course as its picture only and opens it in the course detail', async () => {
    answer = () => ({ ...topic(1, 1, 1), coursePages: { records: [course(9, { id: 'live-9', type: 4 })], total: 1 } })
    const page = await open()
    const row = page.wrapper.find('.course-row')
    expect(row.find('.course-row__img').exists()).toBe(true)
    expect(row.text()).toBe('')
    await row.trigger('click')
    expect(fake.getCurrentPages().at(-1)?.options.linkUrl).toMatch(/#\/pages\/course\/detail\?courseId=live-9$/)
  })

  it('keeps what it holds when a page fails, and asks for that page again', async () => {
    const page = await open()
    vi.useFakeTimers()
    fake.route(PATH, refused('服务繁忙'))
    page.reachBottom()
    // a failed GET is asked once more before the learner is told
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toasts.map((t) => t.text)).toContain('服务繁忙')
    expect(page.wrapper.findAll('.course-row')).toHaveLength(7)
    expect(page.wrapper.find('.list-footer').text()).toBe('上拉显示更多')
    expect(page.wrapper.find('.special__head').text()).toContain('学习贯彻工会法专题')

    fake.route(PATH, servePages)
    page.reachBottom()
    await flushPromises()
    expect(queries().map((q) => q.page)).toEqual([1, 2, 2, 2])
    expect(page.wrapper.findAll('.course-row')).toHaveLength(12)
  })
})
