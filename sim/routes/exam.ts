/*
 * Runs exam papers from start to result and adds two small lookups, for an access token and a
 * questionnaire's paper. Starting stores an open attempt and hands out its doPaperId, which the
 * later calls must send back. Committing scores the answers with judge and closes the attempt by
 * setting committedAt; the result can be read only after that. Attempts live in the shared
 * learning state and are looked up together with the user's id, so learners reach only their own.
 */
import { randomBytes } from 'node:crypto'
import { findOr404, need, requireUser, SimError, text, type Call, type Sim } from '../core'
import { committedAttempts, newLearningId, type Attempt, type Question, type QuestionResult } from '../learning-state'
import { dateTime } from '../data/learning-time'
import { LP } from './course'

const QS = '/gateway/question-service'
const session = { key: 'study', auth: 'required' } as const

/**
 * Removes whitespace inside the text too, so "New York" equals "NewYork"; upper and lower case
 * still differ.
 */
function normal(value: string): string {
  return value.trim().replace(/\s+/g, '')
}

/** Scores one answer: 0 unanswered, 1 right, 2 wrong. */
export function judge(question: Question, response: string[]): { responseFlag: number; score: number } {
  const given = response.map((r) => r.trim())
  // An empty list also passes this test, so a question missing from the submission counts as
  // unanswered, not wrong.
  if (given.every((r) => r === '')) return { responseFlag: 0, score: 0 }
  let right: boolean
  switch (question.questionType) {
    case 'SINGLE_CHOICE':
    case 'MULTI_CHOICE':
    case 'TRUE_FALSE': {
      // Order and repeats do not matter, but the choice must be exact: for A and C, "C, A" is
      // right, while A alone or A, B, C scores 0.
      const chosen = new Set(given.filter((r) => r !== ''))
      right = chosen.size === question.answer.length && question.answer.every((a) => chosen.has(a))
      break
    }
    case 'FILL_BLANK':
      // Blanks are compared by position, and "|" separates accepted alternatives. A blank left out
      // is compared as empty text.
      right = question.answer.every((alternatives, i) => alternatives.split('|').some((a) => normal(a) === normal(given[i] ?? '')))
      break
    case 'ANSWER_QUESTION':
      // Free text is right when it contains each of the expected words, in whatever order.
      right = question.answer.every((word) => given.join('').includes(word))
      break
  }
  return right ? { responseFlag: 1, score: question.score } : { responseFlag: 2, score: 0 }
}

function committedCount(call: Call, attempt: Pick<Attempt, 'userId' | 'paperId' | 'columnId'>): number {
  return committedAttempts(call.state.learning, attempt.userId, attempt.paperId, attempt.columnId).length
}

function start(call: Call, sim: Sim): Record<string, unknown> {
  const user = requireUser(call)
  const state = call.state.learning
  const columnId = need(call.query, 'testColumnId')
  const paperId = need(call.query, 'paperId')
  findOr404(state.exams, (e) => e.columnId === columnId && e.paperId === paperId, '考试')
  const paper = findOr404(state.papers, (p) => p.id === paperId, '试卷')
  // The attempt is stored even when the limit is used up; canAnswer tells the client, and commit
  // enforces the limit.
  const attempt: Attempt = { doPaperId: newLearningId(state), userId: user.id, paperId, columnId, startedAt: dateTime(new Date()) }
  state.attempts.push(attempt)
  sim.record('exam', { event: 'start', doPaperId: attempt.doPaperId, userId: user.id, paperId, columnId })
  // The learner's answers of the last committed attempt come back with each question.
  const earlier = committedAttempts(state, user.id, paperId, columnId).at(-1)?.results ?? []
  const earlierAnswer = (q: Question) => earlier.find((r) => r.questionId === q.questionId)?.response ?? []
  // An answerLimit of 0 means unlimited. Question fields are picked one by one, which keeps the
  // stored answer out of the reply.
  return {
    doPaperId: attempt.doPaperId,
    timeLimit: paper.timeLimit,
    canAnswer: paper.answerLimit === 0 || committedCount(call, attempt) < paper.answerLimit,
    questionList: paper.questions.map((q) => ({
      questionId: q.questionId,
      questionType: q.questionType,
      sortCode: q.sortCode,
      context: q.context,
      questionChoiceList: q.questionChoiceList,
      blankNum: q.blankNum,
      userAnswer: earlierAnswer(q),
    })),
  }
}

function commit(call: Call, sim: Sim): boolean {
  const user = requireUser(call)
  const state = call.state.learning
  const attempt = findOr404(state.attempts, (a) => a.doPaperId === text(call.body.doPaperId) && a.userId === user.id, '答题记录')
  if (attempt.committedAt) throw new SimError('试卷已提交', 400)
  const paper = findOr404(state.papers, (p) => p.id === attempt.paperId, '试卷')
  // This attempt is not committed yet and so is not in the count: with a limit of 3, two earlier
  // commits let it through and three refuse it.
  if (paper.answerLimit > 0 && committedCount(call, attempt) >= paper.answerLimit) throw new SimError('答题次数已用完', 400)
  const answers: unknown[] = Array.isArray(call.body.questionAnswerStateVos) ? call.body.questionAnswerStateVos : []
  // If a question is sent twice, the later entry replaces the earlier one. Ids that are not on the
  // paper are ignored, since the results are built from the paper's questions.
  const byId = new Map<string, string[]>()
  for (const a of answers) {
    if (a && typeof a === 'object') {
      const entry = a as Record<string, unknown>
      byId.set(text(entry.questionId), Array.isArray(entry.response) ? entry.response.map(text) : [])
    }
  }
  // The copy keeps the sort from reordering the stored paper.
  const results: QuestionResult[] = paper.questions
    .slice()
    .sort((a, b) => a.sortCode - b.sortCode)
    .map((q) => {
      const response = byId.get(q.questionId) ?? []
      return { questionId: q.questionId, sortCode: q.sortCode, response, ...judge(q, response) }
    })
  attempt.results = results
  attempt.userScore = results.reduce((sum, r) => sum + r.score, 0)
  attempt.committedAt = dateTime(new Date())
  sim.record('exam', { event: 'commit', doPaperId: attempt.doPaperId, userId: user.id, paperId: paper.id, columnId: attempt.columnId, userScore: attempt.userScore, results })
  return true
}

function result(call: Call): Record<string, unknown> {
  const user = requireUser(call)
  const attempt = findOr404(call.state.learning.attempts, (a) => a.doPaperId === need(call.query, 'doPaperId') && a.userId === user.id, '答题记录')
  // Results exist only once commit has stored them, so their absence marks an open attempt.
  if (!attempt.results) throw new SimError('试卷尚未提交', 400)
  return {
    rightQuestionNum: attempt.results.filter((r) => r.responseFlag === 1).length,
    totalQuestionNum: attempt.results.length,
    answerNum: attempt.results.filter((r) => r.responseFlag !== 0).length,
    userScore: attempt.userScore ?? 0,
    questionAnswerRecord: JSON.stringify(attempt.results),
  }
}

export function register(sim: Sim): void {
  sim.route('GET', QS + '/pc/exam/start', session, (call) => start(call, sim))
  sim.route('POST', QS + '/pc/exam/push/v2/paper', session, (call) => commit(call, sim))
  sim.route('GET', QS + '/pc/exam-result/answer', session, result)

  sim.route('GET', LP + '/pc/dynamicform/authorize/access-token', { key: 'learning', auth: 'required' }, (call) => {
    if (call.headers['accesskey'] !== sim.settings.accessKey) throw new SimError('accessKey无效', 403)
    return { accessToken: randomBytes(16).toString('hex'), tenantId: call.tenantId, expiresIn: 7200 }
  })

  sim.route('GET', LP + '/web/questionnaire/get-rel-paper-id', { key: 'learning', auth: 'optional' }, (call) => {
    const id = need(call.query, 'questionnaireId')
    return findOr404(call.state.learning.questionnaires, (q) => q.id === id, '问卷').relPaperId
  })
}
