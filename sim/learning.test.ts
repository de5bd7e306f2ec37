// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED } from './data/learning'
import type { Question } from './learning-state'
import { judge } from './routes/exam'
import { platform, type Platform } from './test-helpers'

const LP = '/gateway/learn-platform-service'
const QS = '/gateway/question-service'
/**
 * Ids are strings: at 19 digits they exceed what a JavaScript number holds exactly, so converting
 * one would change its last digits.
 */
const LESSON_1 = '1703200000000000001' // 24 s, resume point 10 s in the seed
const LESSON_2 = '1703200000000000002' // 20 s, not started

let p: Platform
let token: string
let learning: Record<string, string>
let study: Record<string, string>

// Builds a new platform before each test, so the seeded figures hold again after an earlier test
// moved them. The login must come after the platform and before the two header sets, which share
// one token and differ in their app key.
beforeEach(async () => {
  p = platform({ quiet: true })
  token = await p.login()
  learning = { appkey: p.settings.learningKey, token }
  study = { appkey: p.settings.studyKey, token }
})

// The comment test that replaces `Date` must not leave its shifted clock to the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Reads progress through the same endpoint a client would use, so the study record tests check
 * what is reported, not internal state.
 */
async function lessons(courseId: string = SEED.chosenCourse) {
  const res = await p.get(`${LP}/wap/course/course-lesson-file?courseId=${courseId}`, learning)
  return res.json.data.lessons as { id: string; startStudyTime: number; lessonLearnProgress: string; lessonLearnComplete: boolean }[]
}

async function lesson(id: string) {
  // Fits lessons of the default course alone. For another id `find` gives undefined, which the `!`
  // hides from the type checker until an assertion fails.
  return (await lessons()).find((l) => l.id === id)!
}

/**
 * Posts one watched span and hands back the reply unchecked, so callers can use it for refused
 * records too. `lessonStudyTime` follows from the two points: 10 to 14 sends 4.
 */
function record(lessonId: string, startPoint: number, endPoint: number, isComplete = false, courseId: string = SEED.chosenCourse) {
  return p.post(`${LP}/pc/lesson/learn/study-learn-record`, { courseId, lessonId, startPoint, endPoint, isComplete, lessonStudyTime: endPoint - startPoint }, learning)
}

describe('study records', () => {
  it('moves the resume point and percent forward, never back', async () => {
    // The percent is the resume point over the length, cut to one decimal and not rounded: 10 / 24
    // is 41.66…, shown as 41.6%.
    expect(await lesson(LESSON_1)).toMatchObject({ startStudyTime: 10, lessonLearnProgress: '41.6%', lessonLearnComplete: false })

    // The end point becomes the new resume point: 17 / 24 is 70.83…, shown as 70.8%.
    expect((await record(LESSON_1, 10, 17)).json.code).toBe(0)
    expect(await lesson(LESSON_1)).toMatchObject({ startStudyTime: 17, lessonLearnProgress: '70.8%', lessonLearnComplete: false })

    // A later record of an earlier span (seeking back) leaves the furthest point.
    await record(LESSON_1, 10, 12)
    // Had the last record simply replaced the stored point, this would read 12 and 50%.
    expect(await lesson(LESSON_1)).toMatchObject({ startStudyTime: 17, lessonLearnProgress: '70.8%' })
  })

  it('clamps a point beyond the video to its length without completing the lesson', async () => {
    // 90 is cut to the 20 s length, which makes the percent 100%. `record` sends `isComplete` as
    // false by default, and reaching the end without that flag does not complete a lesson.
    await record(LESSON_2, 0, 90)
    expect(await lesson(LESSON_2)).toMatchObject({ startStudyTime: 20, lessonLearnProgress: '100%', lessonLearnComplete: false })
  })

  // The lesson lasts 24 s, so 21 sits exactly 3 s before the end and still counts, while 15 is 9 s
  // short. The flag is true in all three rows, which leaves the end point to decide.
  it.each([
    ['at the end', 24, true],
    ['within the last 3 s', 21, true],
    ['well before the end', 15, false],
  ])('a completion record %s completes the lesson: %s', async (_label, endPoint, completes) => {
    await record(LESSON_1, 10, endPoint, true)
    const after = await lesson(LESSON_1)
    expect(after.lessonLearnComplete).toBe(completes)
    // Completion overrides the ratio: for the row ending at 21 the plain figure would be 87.5%.
    if (completes) expect(after.lessonLearnProgress).toBe('100%')
  })

  it('keeps a completed lesson completed whatever comes later', async () => {
    await record(LESSON_1, 10, 24, true)
    // This later record carries both a lower point and `isComplete` false; neither may undo the
    // completion.
    await record(LESSON_1, 10, 11)
    expect(await lesson(LESSON_1)).toMatchObject({ lessonLearnComplete: true, lessonLearnProgress: '100%' })
  })

  it('keeps every record, accepted or refused, for the test controls', async () => {
    await record(LESSON_1, 10, 14)
    await record(LESSON_1, 10, 24, true)
    await record('1703200000000000099', 0, 5)
    // The control endpoint answers with a bare array instead of the usual code and data envelope,
    // hence the cast through `unknown`.
    const kept = (await p.get('/__sim/records?kind=study')).json as unknown as Record<string, unknown>[]
    // `toEqual` on the array fixes the number and order of the records, while `objectContaining`
    // leaves their other fields open. The third one names a lesson the platform refuses, yet it is
    // still kept with `accepted` false.
    expect(kept).toEqual([
      expect.objectContaining({ userId: SEED.learner, lessonId: LESSON_1, startPoint: 10, endPoint: 14, isComplete: false, lessonStudyTime: 4, accepted: true }),
      expect.objectContaining({ lessonId: LESSON_1, endPoint: 24, isComplete: true, accepted: true }),
      expect.objectContaining({ lessonId: '1703200000000000099', accepted: false }),
    ])
  })

  // Each row breaks one rule while naming the same lesson, so a single check of that lesson
  // afterwards covers the whole table. The first row has valid points and fails on the course
  // alone.
  it.each([
    ['a lesson of another course', { lessonId: LESSON_1, courseId: SEED.unchosenCourse, startPoint: 0, endPoint: 5 }],
    ['an end before the start', { lessonId: LESSON_1, courseId: SEED.chosenCourse, startPoint: 10, endPoint: 5 }],
    ['a negative start', { lessonId: LESSON_1, courseId: SEED.chosenCourse, startPoint: -1, endPoint: 5 }],
    ['points that are not numbers', { lessonId: LESSON_1, courseId: SEED.chosenCourse, startPoint: 'a', endPoint: 'b' }],
  ])('refuses %s and leaves the lesson as it was', async (_label, body) => {
    // Posts directly instead of through `record`, whose number parameters would not take the row
    // with text points.
    const res = await p.post(`${LP}/pc/lesson/learn/study-learn-record`, { isComplete: false, ...body }, learning)
    expect(res.json.code).not.toBe(0)
    expect(await lesson(LESSON_1)).toMatchObject({ startStudyTime: 10, lessonLearnProgress: '41.6%' })
  })

  it('needs a session', async () => {
    // A valid app key without a token gets the session code 10401. The refusals above are checked
    // just for being non-zero, but this code is pinned.
    const res = await p.post(`${LP}/pc/lesson/learn/study-learn-record`, { courseId: SEED.chosenCourse, lessonId: LESSON_1, startPoint: 10, endPoint: 20 }, { appkey: p.settings.learningKey })
    expect(res.json.code).toBe(10401)
  })
})

describe('choosing, cancelling and collecting courses', () => {
  async function detail(id: string) {
    return (await p.get(`${LP}/wap/course/details?id=${id}`, learning)).json.data as { isChoose: number; isCollect: number; courseStudyCount: number }
  }
  // `type: 0` asks for courses being studied, and `type: 1` further down asks for completed ones.
  // The helper looks at the first page of 7.
  async function studying() {
    const res = await p.post(`${LP}/pc/center/my-course`, { page: 1, size: 7, type: 0 }, learning)
    return (res.json.data.records as { id: string }[]).map((c) => c.id)
  }

  it('chooses a course, lists it as studying and cancels it again', async () => {
    // The earlier count is kept so that the later check is relative, independent of the seeded
    // number of students.
    const before = await detail(SEED.unchosenCourse)
    expect(before.isChoose).toBe(0)

    expect((await p.post(`${LP}/wap/lesson/choose-learn`, { courseId: SEED.unchosenCourse }, learning)).json.code).toBe(0)
    const chosen = await detail(SEED.unchosenCourse)
    expect(chosen.isChoose).toBe(1)
    expect(chosen.courseStudyCount).toBe(before.courseStudyCount + 1)
    expect(await studying()).toContain(SEED.unchosenCourse)

    expect((await p.post(`${LP}/wap/lesson/cancel-choose`, { courseId: SEED.unchosenCourse }, learning)).json.code).toBe(0)
    // Cancelling has to undo both views of the choice: the flag in the details and the entry in
    // the studying list.
    expect((await detail(SEED.unchosenCourse)).isChoose).toBe(0)
    expect(await studying()).not.toContain(SEED.unchosenCourse)
  })

  it('refuses to cancel a course that was never chosen', async () => {
    // No test state carries over, so the course is still unchosen here and there is nothing to
    // cancel.
    const res = await p.post(`${LP}/wap/lesson/cancel-choose`, { courseId: SEED.unchosenCourse }, learning)
    expect(res.json.code).not.toBe(0)
  })

  it('lists a course whose lessons are all completed as completed, not studying', async () => {
    const completed = await p.post(`${LP}/pc/center/my-course`, { page: 1, size: 7, type: 1 }, learning)
    // Exact equality: the seeded learner has one completed course and no other may appear in this
    // list.
    expect((completed.json.data.records as { id: string }[]).map((c) => c.id)).toEqual([SEED.completedCourse])
    expect(await studying()).not.toContain(SEED.completedCourse)
  })

  it('collects and withdraws', async () => {
    // The same endpoint sets and withdraws the mark; `collectFlag` decides which.
    await p.post(`${LP}/wap/collect-api/course/collect`, { collectFlag: true, collectObjectId: SEED.unchosenCourse }, learning)
    expect((await detail(SEED.unchosenCourse)).isCollect).toBe(1)
    await p.post(`${LP}/wap/collect-api/course/collect`, { collectFlag: false, collectObjectId: SEED.unchosenCourse }, learning)
    expect((await detail(SEED.unchosenCourse)).isCollect).toBe(0)
  })

  it('answers a course read without a session as not chosen', async () => {
    // Unlike posting a study record, reading the details needs no token. Without a learner the
    // personal flags fall back to 0, even for a course the seeded learner has chosen.
    const res = await p.get(`${LP}/wap/course/details?id=${SEED.chosenCourse}`, { appkey: p.settings.learningKey })
    expect(res.json.data).toMatchObject({ isChoose: 0, isCollect: 0 })
  })
})

describe('exam attempts', () => {
  // Starting is a GET that creates an attempt, so each call yields a new `doPaperId` to commit.
  // The column may be a class or a course, as callers pass both. The code check also holds once
  // the attempts are used up, because such a start still succeeds and merely reports `canAnswer`
  // false.
  async function startAttempt(paperId: string = SEED.classPaper, columnId: string = SEED.runningClass) {
    const res = await p.get(`${QS}/pc/exam/start?testColumnId=${columnId}&paperId=${paperId}`, study)
    expect(res.json.code).toBe(0)
    return res.json.data as { doPaperId: string; timeLimit: number; canAnswer: boolean; questionList: { questionId: string; sortCode: number; questionType: string; userAnswer: string[] }[] }
  }
  // Responses pair with questions by position, and a missing one is sent as an empty list. Passing
  // `[]` therefore submits the whole paper unanswered.
  function commit(doPaperId: string, questions: { questionId: string; sortCode: number }[], responses: string[][]) {
    const questionAnswerStateVos = questions.map((q, i) => ({ questionId: q.questionId, sortCode: q.sortCode, response: responses[i] ?? [] }))
    return p.post(`${QS}/pc/exam/push/v2/paper`, { doPaperId, questionAnswerStateVos, type: 2 }, study)
  }

  it('starts an attempt with every question type and no answers shown', async () => {
    const attempt = await startAttempt()
    expect(attempt).toMatchObject({ timeLimit: 600, canAnswer: true })
    // The order matters beyond this test: the response lists given to `commit` below rely on it,
    // for example two blanks in third place.
    expect(attempt.questionList.map((q) => q.questionType)).toEqual(['SINGLE_CHOICE', 'MULTI_CHOICE', 'FILL_BLANK', 'ANSWER_QUESTION'])
    // The search includes the quotes, so the key `"userAnswer"` does not match while a key named
    // exactly `answer` would.
    expect(JSON.stringify(attempt)).not.toContain('"answer"')
  })

  it('scores a submitted attempt and reports it', async () => {
    const attempt = await startAttempt()
    // right, wrong, right (blank alternatives and blanks trimmed), unanswered
    const res = await commit(attempt.doPaperId, attempt.questionList, [['2'], ['1'], [' 2% ', '三'], []])
    expect(res.json).toMatchObject({ code: 0, data: true })

    const report = (await p.get(`${QS}/pc/exam-result/answer?doPaperId=${attempt.doPaperId}`, study)).json.data
    // Two of four answers are right, giving 50. `answerNum` is 3 because a wrong answer counts as
    // answered and an empty one does not.
    expect(report).toMatchObject({ rightQuestionNum: 2, totalQuestionNum: 4, answerNum: 3, userScore: 50 })
    // The record is a JSON string inside the JSON reply and needs a second parse. Its flags are 1
    // for right, 2 for wrong and 0 for unanswered, in question order.
    expect((JSON.parse(report.questionAnswerRecord) as { responseFlag: number }[]).map((r) => r.responseFlag)).toEqual([1, 2, 1, 0])

    // The commit must also reach the class's paper list, which is served under the other service
    // path but read with the study key.
    const papers = (await p.get(`${LP}/wap/class-group/get-exam?id=${SEED.runningClass}`, study)).json.data as { paperId: string; maxScore: number; committedTotal: number }[]
    expect(papers.find((x) => x.paperId === SEED.classPaper)).toMatchObject({ maxScore: 50, committedTotal: 1 })

    const kept = (await p.get('/__sim/records?kind=exam')).json as unknown as { event: string; userScore?: number }[]
    // Starting and committing each leave one record in that order; fetching the report in between
    // adds none.
    expect(kept.map((e) => e.event)).toEqual(['start', 'commit'])
    expect(kept[1]?.userScore).toBe(50)
  })

  it('refuses a second submission of the same attempt', async () => {
    const attempt = await startAttempt(SEED.coursePaper, SEED.chosenCourse)
    // Even a commit without answers closes the attempt, so the second one is refused although it
    // brings an answer.
    await commit(attempt.doPaperId, attempt.questionList, [])
    const again = await commit(attempt.doPaperId, attempt.questionList, [['3']])
    expect(again.json.code).not.toBe(0)
  })

  it('stops offering attempts once the limit is used up', async () => {
    // The class paper allows three attempts. Each round asserts that its commit was accepted, so
    // the limit is known to be reached when the loop ends.
    for (let i = 0; i < 3; i += 1) {
      const attempt = await startAttempt()
      expect(attempt.canAnswer).toBe(true)
      expect((await commit(attempt.doPaperId, attempt.questionList, [])).json.code).toBe(0)
    }
    // Starting a fourth time still answers code 0 and hands out an attempt id, with `canAnswer`
    // false. The refusal comes at the commit, with a message saying that the attempts are used up.
    const fourth = await startAttempt()
    expect(fourth.canAnswer).toBe(false)
    expect((await commit(fourth.doPaperId, fourth.questionList, [])).json.msg).toBe('答题次数已用完')
  })

  it('starts a one-question paper and a paper with a type the app does not draw', async () => {
    expect((await startAttempt(SEED.oneQuestionPaper, SEED.chosenCourse)).questionList).toHaveLength(1)
    const practice = await startAttempt(SEED.practicePaper, SEED.chosenCourse)
    expect(practice.questionList.map((q) => q.questionType)).toEqual(['TRUE_FALSE', 'ANSWER_QUESTION'])
  })

  it('hands the answers of the last committed attempt back with a new one', async () => {
    const first = await startAttempt()
    // Nothing has been committed for this paper yet, so there is an empty list for each of the
    // four questions.
    expect(first.questionList.map((q) => q.userAnswer)).toEqual([[], [], [], []])
    await commit(first.doPaperId, first.questionList, [['2'], [], ['2', '3'], ['先写的']])
    // The questions of the first attempt serve again, since both attempts are of the same paper;
    // only the attempt id must be the new one.
    await commit((await startAttempt()).doPaperId, first.questionList, [['1'], [], [], ['后写的']])
    // The last commit replaces the earlier one as a whole. The third question goes from two blanks
    // back to an empty list instead of keeping `['2', '3']`.
    expect((await startAttempt()).questionList.map((q) => q.userAnswer)).toEqual([['1'], [], [], ['后写的']])
  })

  it('reports a free text waiting for a marker with a flag of its own', async () => {
    const report = (await p.get(`${QS}/pc/exam-result/answer?doPaperId=${SEED.practiceAttempt}`, study)).json.data
    expect(report).toMatchObject({ rightQuestionNum: 0, totalQuestionNum: 2, answerNum: 1, userScore: 0 })
    // Flag 3 marks a text that has been handed in but not marked. It counts in `answerNum`, yet
    // adds neither a right answer nor points.
    expect((JSON.parse(report.questionAnswerRecord) as { responseFlag: number }[]).map((r) => r.responseFlag)).toEqual([0, 3])
  })

  it("does not show one learner another's result", async () => {
    const attempt = await startAttempt()
    await commit(attempt.doPaperId, attempt.questionList, [])
    const other = await p.login('wangfang', 'Wang2026abc')
    // Token and key are both valid here, so the refusal can only come from the attempt belonging
    // to someone else.
    const res = await p.get(`${QS}/pc/exam-result/answer?doPaperId=${attempt.doPaperId}`, { appkey: p.settings.studyKey, token: other })
    expect(res.json.code).not.toBe(0)
  })
})

describe('judging one answer', () => {
  // Builds a question with just what judging needs: one `answer` entry per blank, choice or key
  // word, and a score of 10 so that points are easy to recognise.
  const q = (questionType: Question['questionType'], answer: string[]): Question => ({
    questionId: '1',
    questionType,
    sortCode: 1,
    context: '',
    questionChoiceList: [],
    blankNum: answer.length,
    score: 10,
    answer,
  })
  // Choices compare without regard to order but must match in full. In a fill-in, `|` separates
  // accepted alternatives for one blank, and spaces inside a response are ignored. Free text must
  // contain all the key words. One empty blank among filled ones makes the answer wrong (2),
  // whereas all blanks empty means unanswered (0).
  it.each([
    ['single choice right', q('SINGLE_CHOICE', ['2']), ['2'], 1],
    ['single choice wrong', q('SINGLE_CHOICE', ['2']), ['3'], 2],
    ['multiple choice in any order', q('MULTI_CHOICE', ['10', '2']), ['2', '10'], 1],
    ['multiple choice with one missing', q('MULTI_CHOICE', ['10', '2']), ['10'], 2],
    ['multiple choice with one too many', q('MULTI_CHOICE', ['10', '2']), ['10', '2', '3'], 2],
    ['fill-in with an alternative', q('FILL_BLANK', ['2|2%', '3|三']), ['2%', '三'], 1],
    ['fill-in with inner blanks', q('FILL_BLANK', ['职工代表']), ['职工 代表'], 1],
    ['fill-in with one blank empty', q('FILL_BLANK', ['2', '3']), ['2', ''], 2],
    ['fill-in with every blank empty', q('FILL_BLANK', ['2', '3']), ['', ''], 0],
    ['free text with every key word', q('ANSWER_QUESTION', ['审议', '监督']), ['审议决定并监督执行'], 1],
    ['free text missing a key word', q('ANSWER_QUESTION', ['审议', '监督']), ['审议决定'], 2],
    ['nothing at all', q('SINGLE_CHOICE', ['2']), [], 0],
  ])('%s', (_label, question, response, responseFlag) => {
    // Scoring is all or nothing: flag 1 earns the full 10, and flags 0 and 2 earn nothing.
    expect(judge(question, response)).toEqual({ responseFlag, score: responseFlag === 1 ? 10 : 0 })
  })
})

describe('app keys', () => {
  // The words `study` and `learning` stand for keys looked up inside the test. The table is built
  // while tests are collected, before `beforeEach` has assigned `p`, so it cannot read the
  // settings itself.
  it.each([
    ['no key', `${LP}/wap/course/details?id=${SEED.chosenCourse}`, undefined],
    ['a made-up key', `${LP}/wap/course/details?id=${SEED.chosenCourse}`, '1234567890123456789'],
    ['the study key on a learning call', `${LP}/wap/course/details?id=${SEED.chosenCourse}`, 'study'],
    ['the learning key on a study call', `${LP}/wap/class-group/detail/get?id=${SEED.runningClass}`, 'learning'],
  ])('refuses %s', async (_label, url, key) => {
    const appkey = key === 'study' ? p.settings.studyKey : key === 'learning' ? p.settings.learningKey : key
    // An undefined key leaves the header out altogether. The token is valid in all rows, so the
    // key alone causes the refusal.
    const res = await p.get(url, appkey === undefined ? { token } : { token, appkey })
    expect(res.json).toMatchObject({ msg: 'appkey无效', data: null })
    expect(res.json.code).not.toBe(0)
  })

  it('accepts either key on a path two modules share', async () => {
    // Keys are bound to individual paths, not to a common prefix: the class list takes both, while
    // the class detail in the table above refuses the learning key.
    for (const appkey of [p.settings.studyKey, p.settings.learningKey]) {
      const res = await p.post(`${LP}/wap/class-group/query`, { page: 1, size: 10 }, { appkey, token })
      expect(res.json.code).toBe(0)
    }
  })
})

describe('live courses', () => {
  // Leaves `vcode` out of the body when none is given, so a missing code and a wrong one are
  // separate cases.
  const enter = (id: string, vcode?: string) => p.post(`${LP}/web/live-course/intoLive`, vcode === undefined ? { id } : { id, vcode }, learning)

  // Blanks around the code are trimmed before comparing. A wrong and a missing code get the same
  // message, and the open course and the replay open without one.
  it.each([
    ['the right code', SEED.liveWithCode, SEED.liveAccessCode, true],
    ['the right code with blanks around it', SEED.liveWithCode, ` ${SEED.liveAccessCode} `, true],
    ['a wrong code', SEED.liveWithCode, '0000', false],
    ['no code', SEED.liveWithCode, undefined, false],
    ['no code where none is asked', SEED.liveOpen, undefined, true],
    ['a replay, which asks no code', SEED.liveReplay, undefined, true],
  ])('answers the room address for %s: %s', async (_label, id, code, opens) => {
    const res = await enter(id, code)
    if (opens) {
      expect(res.json.code).toBe(0)
      expect(res.json.data).toMatch(/live-room\.html\?room=/)
    } else {
      expect(res.json).toMatchObject({ msg: '验证码不正确', data: null })
    }
  })

  // These courses are refused for their own state, each with its own message, not with the one
  // about a wrong code.
  it.each([
    ['a restricted course', SEED.liveRestricted, '非公开直播'],
    ['a course not begun', SEED.liveUpcoming, '直播尚未开始'],
    ['a finished course without replay', SEED.liveNoReplay, '本课程限定时间及范围直播，不支持回放'],
  ])('refuses %s', async (_label, id, msg) => {
    expect((await enter(id)).json.msg).toBe(msg)
  })

  it('reserves once, counting the reservation', async () => {
    const read = async () => (await p.get(`${LP}/wap/course/details?id=${SEED.liveUpcoming}`, learning)).json.data as { appointmentStatus: number; watchNum: number; isSubscribe: number }
    const before = await read()
    expect(before).toMatchObject({ appointmentStatus: 0, isSubscribe: 1 })
    // Reserving twice succeeds both times, but the number of watchers rises by one in total, so a
    // repeated request does no harm.
    for (let i = 0; i < 2; i += 1) {
      // The body is the id as a bare JSON string, not an object, so the request is sent raw with
      // its content type set by hand.
      const res = await p.send('POST', `${LP}/pc/course/reserve?id=${SEED.liveUpcoming}`, JSON.stringify(SEED.liveUpcoming), { ...learning, 'content-type': 'application/json' })
      expect(res.json.code).toBe(0)
    }
    expect(await read()).toMatchObject({ appointmentStatus: 1, watchNum: before.watchNum + 1 })
  })
})

describe('comments', () => {
  // `extra` is spread last and can override any default, such as the page. Newest first matters
  // below: a comment just added would show on the first page of 4 if it were visible.
  const list = (extra: Record<string, unknown> = {}) =>
    p.post(`${LP}/wap/comments/list/find`, { commentRelateId: SEED.chosenCourse, page: 1, size: 4, commentType: 'COURSE', auditStatus: 'AUDIT_PASS', sort: 'created_time', order: 'desc', ...extra }, study)
  const add = () =>
    p.post(`${LP}/wap/comments/insert`, { commentRelateId: SEED.chosenCourse, commentType: 'COURSE', commentContent: '新评论', isAnonymous: false, score1: 5, score2: 4, score3: 5, score4: 4, score5: 5 }, study)
  const texts = (res: Awaited<ReturnType<typeof list>>) => (res.json.data.records as { commentContent: string }[]).map((c) => c.commentContent)

  it('pages the approved comments of a course', async () => {
    const pages = [await list(), await list({ page: 2 }), await list({ page: 3 })]
    // Ten approved comments split into 4, 4 and 2, with the total counting all pages.
    expect(pages.map((r) => r.json.data.records.length)).toEqual([4, 4, 2])
    expect(pages[0]?.json.data.total).toBe(10)
  })

  it('keeps a new comment waiting until it is approved', async () => {
    await add()
    expect(texts(await list())).not.toContain('新评论')
    // The author asks by user id without naming a course, and sees the comment while the course
    // list still hides it.
    const mine = await p.post(`${LP}/wap/comments/list/find`, { page: 1, size: 10, commentType: 'COURSE', year: '', userId: SEED.learner }, learning)
    expect(mine.json.data.records).toContainEqual(expect.objectContaining({ commentContent: '新评论', auditStatus: 'WAIT_AUDIT' }))

    await p.post('/__sim/comments/approve', {})
    expect(texts(await list())).toContain('新评论')
  })

  it('approves a waiting comment by itself after the review time', async () => {
    // Replaces `Date` alone, so promises and real timers behind the requests keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    await add()
    // Moves the clock 61 s ahead without firing a timer, so approval must follow from comparing
    // times, not from a scheduled job.
    vi.setSystemTime(Date.now() + 61_000)
    expect(texts(await list())).toContain('新评论')
  })

  it("shows a learner's own comments in every review state, and nobody else's unapproved ones", async () => {
    const mine = await p.post(`${LP}/wap/comments/list/find`, { page: 1, size: 10, commentType: 'COURSE', userId: SEED.learner }, learning)
    const states = new Set((mine.json.data.records as { auditStatus: string }[]).map((c) => c.auditStatus))
    // Comparing sets asks for each of the four states at least once, whatever the order or number
    // of comments.
    expect(states).toEqual(new Set(['DRAFT', 'WAIT_AUDIT', 'AUDIT_PASS', 'AUDIT_REJECT']))

    const other = await p.login('wangfang', 'Wang2026abc')
    // The request names no `auditStatus`, so the server itself has to hold back what is not
    // approved.
    const theirs = await p.post(`${LP}/wap/comments/list/find`, { commentRelateId: SEED.chosenCourse, page: 1, size: 50, commentType: 'COURSE' }, { appkey: p.settings.studyKey, token: other })
    expect((theirs.json.data.records as { auditStatus: string }[]).every((c) => c.auditStatus === 'AUDIT_PASS')).toBe(true)
  })
})

describe('catalogue answers', () => {
  it('sends the total of a special topic as numeric text and pages its courses', async () => {
    const url = (page: number) => `${LP}//wap/subject/specialized/course/classificationCourse?page=${page}&limit=7&orderField=sort&order=desc&classificationId=${SEED.specialTopic}`
    const first = (await p.get(url(1), learning)).json.data
    const second = (await p.get(url(2), learning)).json.data
    // The total is text here, unlike the numeric totals elsewhere in these tests. Nine courses at
    // 7 a page leave 2 for the second.
    expect(first.coursePages.total).toBe('9')
    expect([first.coursePages.records.length, second.coursePages.records.length]).toEqual([7, 2])
  })

  it('filters by a parent column including the columns beneath it', async () => {
    const res = await p.get(`${LP}/wap/course/query?page=1&limit=50&columnId=1632918741667995612&isCopied=0`, learning)
    const titles = (res.json.data.list as { title: string }[]).map((c) => c.title)
    // Other titles may come along, so the check asks just for these three. The next line rules out
    // titles containing 分站.
    expect(titles).toEqual(expect.arrayContaining(['集体协商实务与技巧', '基层工会组织建设规范', '职代会制度与厂务公开']))
    expect(titles.some((t) => t.includes('分站'))).toBe(false)
  })

  it('keeps live courses out of a list that asks to filter them', async () => {
    // The limit of 100 asks for a large page, so live courses, type 4, have little room to hide on
    // a later one.
    const res = await p.get(`${LP}/wap/course/query?page=1&limit=100&filterLive=true`, learning)
    expect((res.json.data.list as { type: number }[]).some((c) => c.type === 4)).toBe(false)
  })
})
