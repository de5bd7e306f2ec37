/*
 * Takes exam papers from the first question to the report in a browser, against a simulated
 * platform. The tests page through questions, submit, and compare what the report shows with the
 * commit requests and exam records the simulator kept. They cover a paper of four question types,
 * a single question, a time limit, an earlier practice answer and a failed commit. The small
 * locator functions are looked up on each use, so they follow the app from one question or page to
 * the next. The simulator is reset before each test, because commits are counted from zero.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { requestsTo, stack, toast, topPage } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'
import { expectAccessible } from './axe'

// Seed of the demo platform (sim/data/learning.ts, sim/data/learning-exams.ts).
const COURSE = '1703100000000000001'
const RUNNING_CLASS = '1703600000000000001'
const TIMED_PAPER = '1703800000000000001'
const PRACTICE_PAPER = '1703800000000000006'
/**
 * An attempt, not a paper: the report page takes this kind of id, while the question page takes a
 * paper's id.
 */
const PRACTICE_ATTEMPT = '1703910000000000002'
const COMMIT = '/gateway/question-service/pc/exam/push/v2/paper'

/**
 * The simulator's list mixes both events, so a test has to filter by event before it looks at
 * scores.
 */
interface ExamRecord {
  event: 'start' | 'commit'
  doPaperId: string
  userScore?: number
  results?: { questionId: string; response: string[]; responseFlag: number }[]
}

async function examRecords(request: APIRequestContext): Promise<ExamRecord[]> {
  return (await (await request.get('/__sim/records?kind=exam')).json()) as ExamRecord[]
}

const exam = (page: Page) => topPage(page).locator('.exam')
/**
 * Narrowed to the visible question, so that a lookup by role or label can't match one that is in
 * the document but hidden.
 */
const shown = (page: Page) => exam(page).locator('.exam__question:visible')
const counter = (page: Page) => exam(page).locator('.exam__count')
/**
 * The exact name keeps a longer label that merely contains this one from matching.
 */
const pagerButton = (page: Page, name: string) => exam(page).locator('.exam__pager').getByRole('button', { name, exact: true })
const report = (page: Page) => topPage(page).locator('.report')

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

/** The course detail's exam tab, with the learner's course chosen. */
async function openCourseExams(page: Page, session: string) {
  await openWebBuild(page, session, '/pages/course/detail?courseId=' + COURSE)
  // The title is filled in once the course has arrived; the tab is tapped only after that.
  await expect(topPage(page).locator('.summary__title')).not.toBeEmpty()
  await topPage(page).getByRole('tab', { name: '课程测验' }).click()
}

test('a learner answers a paper of all four types from the course detail and sees the platform’s score', async ({ page, request }) => {
  const session = await logIn(page)
  await openCourseExams(page, session)
  await topPage(page).locator('.exams__paper').filter({ hasText: '履职能力课后测验' }).getByText('去测试').click()

  await expect(counter(page)).toHaveText('1/4')
  // A single route here means that the question page replaced the course detail instead of being
  // pushed on top of it.
  expect(await stack(page)).toEqual(['pages/question/index'])
  await expect(exam(page).locator('.exam__type')).toHaveText('单选题')
  // The first question has no way back, so the button must be absent, not just disabled.
  await expect(pagerButton(page, '上一题')).toHaveCount(0)
  await expect(exam(page).locator('.van-count-down')).toHaveCount(0)
  await expectAccessible(page, 'exam, single choice')
  await shown(page).getByRole('button', { name: /深入一线走访/ }).click()
  await pagerButton(page, '下一题').click()

  await expect(exam(page).locator('.exam__type')).toHaveText('多选题')
  for (const option of ['依法维权能力', '政治能力', '群众工作能力']) await shown(page).getByRole('button', { name: new RegExp(option) }).click()
  // Three pressed options at once show that a tap adds to the selection here and does not replace
  // the one before.
  await expect(shown(page).locator('[aria-pressed="true"]')).toHaveCount(3)
  await pagerButton(page, '下一题').click()

  await expect(exam(page).locator('.exam__type')).toHaveText('填空题')
  await shown(page).getByLabel('填空1').fill('工人')
  await expectAccessible(page, 'exam, fill in the blanks')
  await pagerButton(page, '下一题').click()

  await expect(exam(page).locator('.exam__type')).toHaveText('选择题')
  await shown(page).getByPlaceholder('在此输入答案').fill('深入车间，倾听职工心声，为职工办实事。')
  await expectAccessible(page, 'exam, free text')
  // the first answer is still there after paging back
  for (let i = 0; i < 3; i++) await pagerButton(page, '上一题').click()
  await expect(shown(page).locator('[aria-pressed="true"]')).toHaveText(/深入一线走访/)
  for (let i = 0; i < 3; i++) await pagerButton(page, '下一题').click()
  await pagerButton(page, '提交').click()

  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(report(page).locator('.report__summary')).toContainText('答对试题 4/4')
  await expect(report(page).locator('.report__summary')).toContainText('得分 100')
  expect(await stack(page)).toEqual(['pages/question/report'])

  const commits = await requestsTo(request, COMMIT)
  expect(commits).toHaveLength(1)
  const body = commits[0].body as { type: number; questionAnswerStateVos: { sortCode: number; response: string[] }[] }
  expect(body.type).toBe(2)
  // Pairs each question's position with its answer. Every answer is a list of strings: option ids
  // for the two choice questions, the typed text for the other two.
  expect(body.questionAnswerStateVos.map((a) => [a.sortCode, a.response])).toEqual([
    [1, ['3']],
    [2, ['1', '2', '3']],
    [3, ['工人']],
    [4, ['深入车间，倾听职工心声，为职工办实事。']],
  ])
  const committed = (await examRecords(request)).filter((r) => r.event === 'commit')
  expect(committed.map((r) => r.userScore)).toEqual([100])
  await expect(report(page).locator('.report__cell--correct')).toHaveCount(4)
  // The toast has to be gone before the scan, or it would be checked as part of the report.
  await expect(toast(page, '提交成功')).toBeHidden()
  await expectAccessible(page, 'exam report')
  await expect(report(page).getByRole('button', { name: '返回课程' })).toBeVisible()
})

test('a one-question paper is submitted with its first tap', async ({ page, request }) => {
  const session = await logIn(page)
  await openCourseExams(page, session)
  await topPage(page).locator('.exams__paper').filter({ hasText: '随堂一题' }).getByText('去测试').click()
  await expect(counter(page)).toHaveText('1/1')
  // Given a list, toHaveText also checks the number of buttons: the only question is both first
  // and last, so submitting is the sole choice.
  await expect(exam(page).locator('.exam__pager button')).toHaveText(['提交'])
  await pagerButton(page, '提交').click()
  // Nothing was answered before the tap, so the one question is reported as unanswered and its
  // cell is white.
  await expect(report(page).locator('.report__summary')).toContainText('未作答 1')
  await expect(report(page).locator('.report__cell--white')).toHaveCount(1)
  expect(await requestsTo(request, COMMIT)).toHaveLength(1)
})

test('a timed paper asks for the paper when time is up and submits every question once', async ({ page, request }) => {
  const session = await logIn(page)
  // The fake clock must be in place before the question page loads, so that the countdown is built
  // on it.
  await page.clock.install()
  await openWebBuild(page, session, `/pages/question/index?id=${TIMED_PAPER}&columnId=${RUNNING_CLASS}`)
  await expect(counter(page)).toHaveText('1/4')
  // Held still from here on, the countdown moves only as far as the clock is moved.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  // A second may have passed before the pause, so both readings are accepted.
  await expect(exam(page).locator('.van-count-down')).toHaveText(/^00:(10:00|09:59)$/)
  await pagerButton(page, '下一题').click()

  // This is minutes and seconds. From 10:00 it leaves 00:10, from 09:59 it leaves 00:09, so the
  // dialog must not be there yet.
  await page.clock.fastForward('09:50')
  await expect(exam(page).locator('.van-count-down')).toHaveText(/^00:00:[01]\d$/)
  await expect(page.locator('.van-dialog')).toBeHidden()
  // At most about 10 seconds are left, so 15 run the countdown out.
  await page.clock.fastForward(15_000)
  const dialog = page.getByRole('dialog', { name: '温馨提示' })
  await expect(dialog).toContainText('考试时间到，请提交试卷...')
  // One button only: the learner can confirm but not decline. Nothing has been committed at this
  // point; the commit waits for the confirmation.
  await expect(dialog.getByRole('button')).toHaveText(['确认'])
  expect(await requestsTo(request, COMMIT)).toHaveLength(0)
  // the checker waits on timers of its own
  await page.clock.resume()
  await expectAccessible(page, 'exam, time up')
  // Escape must not dismiss the dialog, or the learner could go on after time is up.
  await page.keyboard.press('Escape')
  await expect(dialog).toBeVisible()
  // the dialog has the focus: Enter submits
  await page.keyboard.press('Enter')
  await expect(report(page).locator('.report__summary')).toContainText('未作答 4')
  const commits = await requestsTo(request, COMMIT)
  expect(commits).toHaveLength(1)
  const body = commits[0].body as { questionAnswerStateVos: { response: string[] }[] }
  // Unanswered questions are sent too, in paper order. Three go as empty lists, while the third
  // keeps two empty strings.
  expect(body.questionAnswerStateVos.map((a) => a.response)).toEqual([[], [], ['', ''], []])
  // This paper was opened with a class as its column and without the courseDetail parameter, so
  // the way back names the class and not the course.
  await expect(report(page).getByRole('button', { name: '返回班级' })).toBeVisible()
})

test('a practice paper starts from the earlier free-text answer and passes over a type the app cannot draw', async ({ page }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, `/pages/question/report?id=${PRACTICE_ATTEMPT}&columnId=${COURSE}&courseDetail=courseDetail`)
  // the platform's "waiting for a marker" flag is neither right nor wrong
  await expect(report(page).locator('.report__summary')).toContainText('答对试题 0/2')
  await expect(report(page).locator('.report__cell--white')).toHaveCount(2)

  await openWebBuild(page, session, `/pages/question/index?id=${PRACTICE_PAPER}&columnId=${COURSE}&courseDetail=courseDetail`)
  await expect(counter(page)).toHaveText('1/2')
  await expect(exam(page).locator('.exam__type')).toHaveText('选择题')
  // the question of that type draws nothing
  await expect(exam(page).locator('.exam__body')).toHaveText('', { useInnerText: true })
  await pagerButton(page, '下一题').click()
  // Nothing was typed in this test, so the text can only come from the earlier attempt.
  await expect(shown(page).getByPlaceholder('在此输入答案')).toHaveValue('通过职工代表大会参与')
})

test('a failed commit keeps the answers for another try', async ({ page, request }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, `/pages/question/index?id=1703800000000000005&columnId=${COURSE}&courseDetail=courseDetail`)
  await shown(page).getByRole('button', { name: /表决权/ }).click()
  // Set just before the tap and for one request: the first commit gets the error, the second goes
  // through.
  await request.post('/__sim/fault', { data: { path: COMMIT, count: 1, kind: 'http500' } })
  await pagerButton(page, '提交').click()
  await expect(toast(page, '系统异常,请稍后再试!')).toBeVisible()
  // The question page must still be on top; leaving it would lose the answer that the next tap
  // sends again.
  expect(await stack(page)).toEqual(['pages/question/index'])

  await pagerButton(page, '提交').click()
  await expect(report(page).locator('.report__summary')).toContainText('答对试题 1/1')
  const commits = await requestsTo(request, COMMIT)
  // The failed request is logged as well, which makes two. They come oldest first, so index 1 is
  // the retry, and it must carry the option chosen before the failure.
  expect(commits).toHaveLength(2)
  expect((commits[1].body as { questionAnswerStateVos: { response: string[] }[] }).questionAnswerStateVos[0].response).toEqual(['1'])
})
