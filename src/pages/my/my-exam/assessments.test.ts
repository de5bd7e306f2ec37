import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok } from '@/common/testing/session'
import type { ExamRecordItem } from '@/services/my-center'
import List from './index.vue'
import Detail from './detail.vue'
import Reflection from './acquaintance.vue'
import { delHtmlTag, scoreName, tabFromQuery, transferVer } from './parts/assessments'

const EXAMS = '/exam-result/getExamRecord'
const REFLECTIONS = '/center/my-acquaintance'
let fake: FakeKit

const exam = (id: string, year: string, fields: Partial<ExamRecordItem> = {}): ExamRecordItem => ({
  id,
  sortTitle: '测验' + id,
  totalScore: 100,
  passScore: 60,
  userScore: 75,
  createdTime: year + '-05-01 10:00:00',
  ...fields,
})
// Thirteen results, newest first: the ones of 2023 lie beyond the unfiltered first page of 10.
const ALL = [...Array.from({ length: 10 }, (_, i) => exam('n' + i, '2025')), exam('old1', '2023', { userScore: 59 }), exam('old2', '2023'), exam('old3', '2023')]

function serveExams(req: RequestOptions) {
  const body = req.data as { year?: number; size?: number }
  const rows = body.year ? ALL.filter((r) => r.createdTime?.startsWith(String(body.year))) : ALL
  return ok({ records: rows.slice(0, body.size ?? 10), total: rows.length })
}

beforeEach(() => {
  fake = installLoggedInKit()
  fake.route(EXAMS, serveExams)
})

async function openList(query: Record<string, string> = {}) {
  const page = mountPage(List, { route: 'pages/my/my-exam/index', query })
  await flushPromises()
  return page
}

describe('assessment rules', () => {
  it.each([
    ['3', 3],
    ['2', 2],
    [undefined, 1],
    ['0', 1],
    ['7', 1],
    ['abc', 1],
  ])('the query tabId %s opens tab %d', (query, tab) => {
    expect(tabFromQuery(query)).toBe(tab)
  })

  it.each([
    [{ passScore: undefined, userScore: 0 }, '及格'],
    [{ passScore: 60, userScore: 60 }, '及格'],
    [{ passScore: 60, userScore: 59 }, '不及格'],
  ])('a result %j is "%s"', (fields, name) => {
    expect(scoreName(fields)).toBe(name)
  })

  it.each([
    ['empty', 0, 0, '及格', ''],
    ['absent', 0, 0, '及格', undefined],
    ['null', 0, 40, '及格', null],
    ['60', 60, 59, '不及格', 60],
  ])('a pass mark %s shows "及格分" %s, and a score of %i is "%s"', async (_name, shown, userScore, grade, passScore) => {
    fake.route(EXAMS, ok({ records: [exam('e1', '2025', { passScore, userScore })], total: 1 }))
    const page = mountPage(Detail, { route: 'pages/my/my-exam/detail', query: { id: 'e1' } })
    await flushPromises()
    const rows = Object.fromEntries(page.wrapper.findAll('.my-exam-detail__row').map((row) => [row.find('dt').text(), row.find('dd').text()]))
    expect([rows['及格分'], rows['考核结果']]).toEqual([String(shown), grade])
  })

  it('names the reflection states and strips tags from questionnaire names', () => {
    expect([0, 1, 2, 3, '1'].map(transferVer)).toEqual(['审核中', '通过', '拒绝', '', ''])
    expect(delHtmlTag('<b>满意度</b>调查<>')).toBe('满意度调查<>')
  })
})

describe('my exams', () => {
  it('opened on the reflections tab asks only for reflections, without a type', async () => {
    fake.route(REFLECTIONS, ok({ records: [{ acquaintance: '收获很大', groupName: '专题班', acquaintanceStatus: 2, acquaintanceTime: '2025-06-01' }], total: 1 }))
    const page = await openList({ tabId: '3' })
    expect(fake.sent.map((r) => r.url.includes(REFLECTIONS))).toEqual([true])
    expect(fake.sent[0]?.data).not.toHaveProperty('type')
    expect(page.wrapper.text()).toContain('体会数 1')
    expect(page.wrapper.text()).toContain('审核状态：拒绝')
  })

  it('after a year filter the detail shows the result that was tapped, not the one at its place in another list', async () => {
    const page = await openList()
    expect(page.wrapper.text()).toContain('考核数 13')
    page.wrapper.findComponent({ name: 'ListHeader' }).vm.$emit('pick', 3, '2023')
    await flushPromises()
    expect(fake.sent.at(-1)?.data).toMatchObject({ year: 2023, page: 1, size: 10, commentType: 1 })
    await page.wrapper.findAll('.my-exam__row')[0]!.trigger('click')
    const top = fake.getCurrentPages().at(-1)
    expect(top).toMatchObject({ route: 'pages/my/my-exam/detail', options: { id: 'old1' } })

    const detail = mountPage(Detail, { route: top!.route, query: top!.options })
    await flushPromises()
    expect(detail.wrapper.text()).toContain('测验old1')
    expect(detail.wrapper.text()).toContain('不及格')
  })

  it('a detail opened by its address alone looks its result up, and shows the empty state when it is not there', async () => {
    const found = mountPage(Detail, { route: 'pages/my/my-exam/detail', query: { id: 'n4' } })
    await flushPromises()
    expect(found.wrapper.text()).toContain('测验n4')

    const lost = mountPage(Detail, { route: 'pages/my/my-exam/detail', query: { id: 'old3' } })
    await flushPromises()
    expect(lost.wrapper.find('.empty').exists()).toBe(true)
  })

  it('keeps the rows and the count of the tab left, as they were, until the next tab\'s answer arrives', async () => {
    let release = () => {}
    fake.route('/questionnaire', () => new Promise((resolve) => (release = () => resolve(ok({ records: [{ name: '<b>满意度</b>调查', className: '专题班' }], total: 1 })))))
    const page = await openList()
    const shown = () => [page.wrapper.find('.list-header').text(), page.wrapper.findAll('.my-exam__title').map((t) => t.text()).slice(0, 2)]
    await page.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(shown()).toEqual([expect.stringContaining('考核数 13'), ['测验n0', '测验n1']])
    release()
    await flushPromises()
    expect(shown()).toEqual([expect.stringContaining('问卷数 1'), ['满意度调查']])
  })

  it('"全部" after a year sends no year and shows "年度" again', async () => {
    const page = await openList()
    const header = page.wrapper.findComponent({ name: 'ListHeader' })
    header.vm.$emit('pick', 1, '2025')
    await flushPromises()
    header.vm.$emit('pick', 0, '全部')
    await flushPromises()
    expect(fake.sent.at(-1)?.data).not.toHaveProperty('year')
    expect(page.wrapper.find('.year-picker').text()).toBe('年度')
  })

  it('a reflection opened by its address finds its row in the same year\'s page', async () => {
    fake.route(REFLECTIONS, (req) => ok({ records: (req.data as { year: string }).year === '2024' ? [{ acquaintance: '第一篇' }, { acquaintance: '第二篇' }] : [], total: 2 }))
    const page = mountPage(Reflection, { route: 'pages/my/my-exam/acquaintance', query: { id: '1', year: '2024' } })
    await flushPromises()
    expect(page.wrapper.text()).toContain('第二篇')
  })
})
