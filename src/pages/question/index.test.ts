import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage, type MountedPage } from '@/kit/testing/mount-page'
import type { CommitExamParams, ExamQuestion, ExamStart } from '@/services/exam'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import Exam from './index.vue'

const START = '/pc/exam/start'
const COMMIT = '/pc/exam/push/v2/paper'
const choices = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), choiceContext: '选项' + (i + 1) }))

function question(n: number, fields: ExamQuestion = {}): ExamQuestion {
  return { questionId: 'q' + n, questionType: 'SINGLE_CHOICE', sortCode: n, context: `<p>第${n}题</p>`, questionChoiceList: choices(4), ...fields }
}

const mixedPaper = (): ExamQuestion[] => [
  question(1),
  question(2, { questionType: 'MULTI_CHOICE', questionChoiceList: choices(12) }),
  question(3, { questionType: 'FILL_BLANK', blankNum: 2, questionChoiceList: [] }),
  question(4, { questionType: 'ANSWER_QUESTION', questionChoiceList: [], userAnswer: ['上次写的'] }),
  question(5, { questionType: 'JUDGE' }),
]

let fake: FakeKit
let start: ExamStart

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  start = { doPaperId: 'attempt-9', timeLimit: 0, canAnswer: true, questionList: mixedPaper() }
  fake.route(START, () => ok(start))
  fake.route(COMMIT, ok(true))
})

const commits = () => fake.sent.filter((r) => r.url.includes(COMMIT)).map((r) => r.data as CommitExamParams)
const text = (page: MountedPage, selector: string) => page.wrapper.find(selector).text()
// Shown, the dialog is the only one not hidden.
const timeUpDialog = (page: MountedPage) => page.wrapper.find('.van-dialog:not([style*="display: none"])')
const rightButton = (page: MountedPage) => page.wrapper.findAll('.exam__button').at(-1)!
// Every question stays mounted; the one shown is the one not hidden.
const visibleQuestion = (page: MountedPage) => page.wrapper.find('.exam__question:not([style*="display: none"])')

async function open(query: Record<string, string> = { id: 'paper-1', columnId: 'course-7', courseDetail: 'courseDetail' }) {
  const page = mountPage(Exam, { route: 'pages/question/index', query })
  await flushPromises()
  return page
}

async function next(page: MountedPage) {
  await rightButton(page).trigger('click')
  await flushPromises()
}

describe('the exam screen', () => {
  it('starts an attempt and steps through the questions with their type names and counter', async () => {
    const page = await open()
    const sent = fake.sent.find((r) => r.url.includes(START))!.data as Record<string, unknown>
    expect(sent).toMatchObject({ testColumnId: 'course-7', paperId: 'paper-1' })

    const seen: string[] = []
    for (let i = 0; i < 5; i++) {
      const buttons = page.wrapper.findAll('.exam__button').map((b) => b.text())
      seen.push(`${text(page, '.exam__type')} ${text(page, '.exam__count')} ${buttons.join(',')}`)
      if (i < 4) await next(page)
    }
    expect(seen).toEqual([
      '单选题 1/5 下一题',
      '多选题 2/5 上一题,下一题',
      '填空题 3/5 上一题,下一题',
      '选择题 4/5 上一题,下一题',
      '选择题 5/5 上一题,提交',
    ])
    // a type the app does not know is counted but draws nothing
    expect(visibleQuestion(page).element.children).toHaveLength(0)
    expect(commits()).toEqual([])
  })

  it('keeps each answer while the learner pages back and forth, and sends every question in order', async () => {
    const page = await open()
    await visibleQuestion(page).findAll('.options__row')[1].trigger('click')
    await next(page)
    for (const i of [9, 1]) await visibleQuestion(page).findAll('.options__row')[i].trigger('click')
    await next(page)
    await visibleQuestion(page).findAll('input')[1].setValue('三')
    await page.wrapper.findAll('.exam__button')[0].trigger('click')
    await page.wrapper.findAll('.exam__button')[0].trigger('click')
    expect(text(page, '.exam__count')).toBe('1/5')
    expect(visibleQuestion(page).find('.options__row--chosen').text()).toContain('选项2')
    for (let i = 0; i < 4; i++) await next(page)
    await next(page)

    expect(commits()).toEqual([
      {
        doPaperId: 'attempt-9',
        type: 2,
        questionAnswerStateVos: [
          { questionId: 'q1', sortCode: 1, response: ['2'] },
          { questionId: 'q2', sortCode: 2, response: ['10', '2'] },
          { questionId: 'q3', sortCode: 3, response: ['', '三'] },
          { questionId: 'q4', sortCode: 4, response: ['上次写的'] },
          { questionId: 'q5', sortCode: 5, response: [] },
        ],
      },
    ])
    expect(fake.toasts.map((t) => t.text)).toEqual(['提交成功'])
  })

  it.each([
    ['a course', { id: 'p', columnId: 'course-7', courseDetail: 'courseDetail' }, { id: 'attempt-9', columnId: 'course-7', courseDetail: 'courseDetail' }],
    ['a class', { id: 'p', columnId: 'class 3&x' }, { id: 'attempt-9', columnId: 'class 3&x' }],
  ])('after an accepted paper of %s, replaces itself with the report', async (_, query, reportQuery) => {
    start.questionList = [question(1)]
    const page = await open(query)
    expect(page.wrapper.findAll('.exam__button').map((b) => b.text())).toEqual(['提交'])
    await next(page)
    expect(fake.getCurrentPages().map((p) => [p.route, p.options])).toEqual([['pages/question/report', reportQuery]])
  })

  it('commits once however often 提交 is tapped while the commit is under way', async () => {
    let accept!: (answer: ReturnType<typeof ok>) => void
    fake.route(COMMIT, () => new Promise((resolve) => (accept = resolve)))
    start.questionList = [question(1)]
    const page = await open()
    await rightButton(page).trigger('click')
    await rightButton(page).trigger('click')
    await rightButton(page).trigger('click')
    expect(commits()).toHaveLength(1)
    accept(ok(true))
    await flushPromises()
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/question/report'])
    expect(commits()).toHaveLength(1)
  })

  it.each([
    ['answers nothing usable', ok(false), '提交失败，请重试'],
    ['is refused', refused('答题次数已用完'), '答题次数已用完'],
  ])('stays with its answers when the commit %s, and may submit again', async (_, answer, told) => {
    start.questionList = [question(1)]
    fake.route(COMMIT, answer)
    const page = await open()
    await visibleQuestion(page).findAll('.options__row')[2].trigger('click')
    await next(page)
    expect(fake.toasts.map((t) => t.text)).toEqual([told])
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/question/index'])

    fake.route(COMMIT, ok(true))
    await next(page)
    expect(commits().map((c) => c.questionAnswerStateVos?.[0].response)).toEqual([['3'], ['3']])
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/question/report'])
  })

  it.each([
    ['without questions', () => ok({ doPaperId: 'a', timeLimit: 60, questionList: [] })],
    ['with an empty start answer', () => ok(null)],
    ['when the start fails', () => refused('试卷不存在')],
  ])('shows 暂无试题 and no pager %s', async (_, answer) => {
    vi.useFakeTimers()
    fake.route(START, answer)
    const page = await open()
    // a failed GET is asked once more before the learner is told
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.wrapper.text()).toContain('暂无试题')
    expect(page.wrapper.find('.exam__pager').exists()).toBe(false)
    expect(page.wrapper.find('.van-count-down').exists()).toBe(false)
  })
})

describe('the exam time limit', () => {
  it('shows no countdown without a limit', async () => {
    const page = await open()
    expect(page.wrapper.find('.van-count-down').exists()).toBe(false)
  })

  it('counts hours, minutes and seconds down and, at zero, asks for the paper once, on whatever question is shown', async () => {
    vi.useFakeTimers()
    start = { doPaperId: 'attempt-9', timeLimit: 90061, questionList: Array.from({ length: 10 }, (_, i) => question(i + 1)) }
    const page = await open()
    expect(text(page, '.van-count-down')).toBe('25:01:01')
    await next(page)
    expect(text(page, '.exam__count')).toBe('2/10')

    // The countdown reads the clock each frame: the clock jumps, a few frames follow.
    vi.setSystemTime(Date.now() + 90059_000)
    await vi.advanceTimersByTimeAsync(100)
    expect(timeUpDialog(page).exists()).toBe(false)
    expect(text(page, '.van-count-down')).toBe('00:00:01')
    vi.setSystemTime(Date.now() + 2000)
    await vi.advanceTimersByTimeAsync(100)
    const dialog = timeUpDialog(page)
    expect(dialog.attributes('aria-label')).toBe('温馨提示')
    expect(dialog.find('.van-dialog__header').text()).toBe('温馨提示')
    expect(dialog.find('.van-dialog__message').text()).toBe('考试时间到，请提交试卷...')
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['确认'])
    // the time-up alone sends nothing, and Escape does not put the paper aside
    await dialog.trigger('keydown', { key: 'Escape' })
    expect(commits()).toEqual([])
    expect(timeUpDialog(page).exists()).toBe(true)

    await dialog.get('button').trigger('click')
    await flushPromises()
    const sent = commits()
    expect(sent).toHaveLength(1)
    expect(sent[0].questionAnswerStateVos?.map((a) => [a.questionId, a.response])).toEqual(
      Array.from({ length: 10 }, (_, i) => ['q' + (i + 1), []]),
    )
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/question/report'])
  })

  it('sends nothing more when time runs out while 提交 is being committed', async () => {
    vi.useFakeTimers()
    let accept!: (answer: ReturnType<typeof ok>) => void
    fake.route(COMMIT, () => new Promise((resolve) => (accept = resolve)))
    start = { doPaperId: 'attempt-9', timeLimit: 2, questionList: [question(1)] }
    const page = await open()
    await rightButton(page).trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(timeUpDialog(page).exists()).toBe(false)
    accept(ok(true))
    await flushPromises()
    expect(commits()).toHaveLength(1)
  })
})
