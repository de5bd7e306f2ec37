import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { CourseRecord } from '@/services/course'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import TeacherDetail from './detail.vue'
import { defaultHead } from './parts/teachers'

const TEACHER = '1700500000000000001'
const COURSES = '/wap/course/query'
const SCORE = '/course/query/course-score'
const CARD = '/wap/teacher/' + TEACHER

let fake: FakeKit

function course(n: number, fields: Partial<CourseRecord> = {}): CourseRecord {
  return { id: 'c' + n, type: 1, title: '课程' + n, lessonCount: 4, createdTime: '2026-02-10 08:00:00', courseScore: 2, courseStudyCount: 9, ...fields }
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  fake.route(COURSES, (req: RequestOptions) => {
    const { page, limit } = req.data as { page: number; limit: number }
    const all = Array.from({ length: 12 }, (_, i) => course(i + 1, i === 0 ? { lessonCount: undefined } : {}))
    return ok({ list: all.slice((page - 1) * limit, page * limit), total: '12' })
  })
  fake.route(SCORE, ok(31.5))
  fake.route(CARD, ok({ id: TEACHER, name: '陈建国', headUrl: 'http://h/missing.svg', teachRank: '部长', teachDesc: '主讲组织建设' }))
})

const dataOf = (path: string) =>
  fake.sent
    .filter((r) => r.url.includes(path))
    .map((r) => {
      const { _t, ...query } = r.data as Record<string, unknown>
      void _t
      return query
    })

async function open() {
  const page = mountPage(TeacherDetail, { route: 'pages/teacher/detail', query: { teacherId: TEACHER } })
  await flushPromises()
  return page
}

describe('the teacher detail', () => {
  it('asks for the teacher\'s courses, 7 a page, and the study hours of all years', async () => {
    const page = await open()
    expect(dataOf(COURSES)).toEqual([{ page: 1, limit: 7, orderField: 'sort', order: 'desc', type: 1, courseTeacherId: TEACHER }])
    expect(dataOf(SCORE)).toEqual([{ year: '', type: 1, courseTeacherId: TEACHER }])
    expect(page.wrapper.find('.teacher-detail__totals').text()).toBe('共12门课程共31.5学时')
    expect(page.wrapper.find('.teacher-info__name').text()).toBe('授课人:陈建国')
  })

  it('counts a total given as text, showing "more" at 7 of 12 and "noMore" after the second page', async () => {
    const page = await open()
    expect(page.wrapper.findAll('.course-row')).toHaveLength(7)
    expect(page.wrapper.find('.list-footer').text()).toBe('上拉显示更多')
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('.course-row')).toHaveLength(12)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
  })

  it('shows 0 chapters for a course without a count', async () => {
    const page = await open()
    expect(page.wrapper.find('.course-row').text()).toContain('总章节数: 0')
  })

  it('shows a live course as its picture and still opens the course detail', async () => {
    fake.route(COURSES, ok({ list: [course(1, { type: 4 })], total: 1 }))
    const page = await open()
    const row = page.wrapper.find('.course-row')
    expect(row.text()).toBe('')
    await row.trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().at(-1)?.options.linkUrl).toMatch(/#\/pages\/course\/detail\?courseId=c1$/)
  })

  it('falls back to the default head for a broken picture and to empty totals for a failed count', async () => {
    fake.route(SCORE, refused('统计失败'))
    const page = await open()
    await page.wrapper.find('.teacher-info__head').trigger('error')
    expect(page.wrapper.find('.teacher-info__head').attributes('src')).toBe(defaultHead)
    expect(page.wrapper.find('.teacher-detail__totals').text()).toBe('共12门课程共学时')
  })

  it('reloads only the courses on pull-down and ends the indicator', async () => {
    const page = await open()
    page.reachBottom()
    await flushPromises()
    page.pullDownRefresh()
    await flushPromises()
    expect(page.refreshing()).toBe(false)
    expect(dataOf(COURSES).map((q) => q.page)).toEqual([1, 2, 1])
    expect(page.wrapper.findAll('.course-row')).toHaveLength(7)
    expect(dataOf(SCORE)).toHaveLength(1)
    expect(dataOf(CARD)).toHaveLength(1)
  })
})
