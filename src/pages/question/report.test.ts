import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage, type MountedPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import { token } from '@/common/storage'
import Report from './report.vue'

const RESULT = '/pc/exam-result/answer'
let fake: FakeKit

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
})

async function open(answer: unknown, query: Record<string, string> = { id: 'attempt-9', columnId: 'course-7', courseDetail: 'courseDetail' }) {
  fake.route(RESULT, typeof answer === 'function' ? (answer as () => ReturnType<typeof ok>) : ok(answer))
  const page = mountPage(Report, { route: 'pages/question/report', query })
  await flushPromises()
  return page
}

const summary = (page: MountedPage) => page.wrapper.findAll('.report__summary span').map((s) => s.text())
const cells = (page: MountedPage) => page.wrapper.findAll('.report__cell').map((c) => `${c.text()} ${c.classes().find((k) => k.startsWith('report__cell--'))}`)

describe('the exam report', () => {
  it('asks for the attempt and shows its figures and one coloured cell per question, numbered by position', async () => {
    const record = [{ responseFlag: 1, sortCode: 7 }, { responseFlag: 2 }, { responseFlag: 0 }, { responseFlag: 5 }, { responseFlag: '1' }, {}]
    const page = await open({ rightQuestionNum: 2, totalQuestionNum: 10, answerNum: '7', userScore: 45, questionAnswerRecord: JSON.stringify(record) })
    expect(fake.sent.find((r) => r.url.includes(RESULT))?.data).toMatchObject({ doPaperId: 'attempt-9' })
    expect(page.wrapper.find('.report__title').text()).toBe('答题报告')
    expect(summary(page)).toEqual(['答对试题 2/10', '未作答 3', '得分 45'])
    expect(page.wrapper.findAll('.report__legend li').map((l) => l.text())).toEqual(['正确', '错误', '未作答'])
    expect(cells(page)).toEqual([
      '1 report__cell--correct',
      '2 report__cell--wrong',
      '3 report__cell--white',
      '4 report__cell--white',
      '5 report__cell--correct',
      '6 report__cell--white',
    ])
  })

  it.each([
    ['counts that are missing', { userScore: 0, questionAnswerRecord: '[]' }, ['答对试题 0/0', '未作答 0', '得分 0'], 0],
    ['counts that are not numbers', { rightQuestionNum: 'x', totalQuestionNum: 4, answerNum: null, userScore: null }, ['答对试题 0/4', '未作答 4', '得分'], 0],
    ['a record that is not JSON', { rightQuestionNum: 1, totalQuestionNum: 2, answerNum: 2, userScore: 50, questionAnswerRecord: '[{"responseFlag":1' }, ['答对试题 1/2', '未作答 0', '得分 50'], 0],
    ['a record that is not a list', { totalQuestionNum: 1, answerNum: 1, questionAnswerRecord: '{"responseFlag":1}' }, ['答对试题 0/1', '未作答 0', '得分'], 0],
    ['a record with entries that are not records', { totalQuestionNum: 2, answerNum: 0, questionAnswerRecord: '[null, 2]' }, ['答对试题 0/2', '未作答 2', '得分'], 2],
    ['an answer that is not a record', 'oops', ['答对试题 0/0', '未作答 0', '得分'], 0],
    ['an empty answer', null, ['答对试题 0/0', '未作答 0', '得分'], 0],
  ])('shows readable figures for %s', async (_, answer, figures, cellCount) => {
    const page = await open(answer)
    expect(summary(page)).toEqual(figures)
    expect(page.wrapper.text()).not.toMatch(/NaN|undefined|null/)
    expect(page.wrapper.findAll('.report__cell')).toHaveLength(cellCount)
  })

  it('keeps its zeros when the result cannot be fetched', async () => {
    vi.useFakeTimers()
    const page = await open(() => refused('试卷尚未提交', 400))
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.toasts.map((t) => t.text)).toEqual(['试卷尚未提交'])
    expect(summary(page)).toEqual(['答对试题 0/0', '未作答 0', '得分'])
  })
})

describe('the way back from the report', () => {
  it('opens the course detail of the web build for an exam of a course', async () => {
    const page = await open(null)
    await page.wrapper.get('.report__back').trigger('click')
    expect(page.wrapper.get('.report__back').text()).toBe('返回课程')
    const top = fake.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/web-view/web-view')
    expect(top.options.linkUrl).toMatch(/token=session-1&.*\/#\/pages\/course\/detail\?courseId=course-7$/)
  })

  it('asks a learner without a session to log in instead', async () => {
    token.set('')
    fake.modalAnswers.push({ confirm: false, cancel: true })
    const page = await open(null)
    await page.wrapper.get('.report__back').trigger('click')
    expect(fake.modals.map((m) => m.content)).toEqual(['您尚未登录，请前往登录'])
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/question/report'])
  })

  it('replaces itself with the class detail for an exam of a class', async () => {
    const page = await open(null, { id: 'attempt-9', columnId: 'class-3' })
    expect(page.wrapper.get('.report__back').text()).toBe('返回班级')
    await page.wrapper.get('.report__back').trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/online-class/detail', { classGroupId: 'class-3' }]])
  })

  it('offers no way back when opened to look at a result', async () => {
    const page = await open(null, { id: 'attempt-9', columnId: 'class-3', isCheck: '1' })
    expect(page.wrapper.find('.report__back').exists()).toBe(false)
  })
})
