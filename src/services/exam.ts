import http from '@/common/request'
import { settings } from '@/config/settings'
import { keyOptions } from './options'
import type { AnyParams, Flag, Id } from './types'

const learning = keyOptions(settings.learningKey)
const formAccess = keyOptions(settings.learningKey, { accessKey: settings.accessKey })
const study = keyOptions(settings.studyKey)

export type QuestionType = 'SINGLE_CHOICE' | 'MULTI_CHOICE' | 'FILL_BLANK' | 'ANSWER_QUESTION'

export interface QuestionChoice {
  id?: Id
  choiceContext?: string
}

export interface ExamQuestion {
  questionId?: Id
  questionType?: QuestionType | string
  sortCode?: number
  /** HTML text: the stem. */
  context?: string
  questionChoiceList?: QuestionChoice[]
  blankNum?: number
  userAnswer?: string[]
}

/** One attempt, started by `queryStartExam`. */
export interface ExamStart {
  doPaperId?: Id
  /** Seconds; 0 = no limit. */
  timeLimit?: number
  canAnswer?: Flag
  questionList?: ExamQuestion[]
}

export interface QuestionAnswerState {
  /** The chosen option ids or the typed texts. */
  response: string[]
  questionId: Id
  sortCode: number
}

export interface ExamResult {
  rightQuestionNum?: number
  totalQuestionNum?: number
  answerNum?: number
  userScore?: number
  /** JSON text of a list in paper order; each entry's `responseFlag` is 0 unanswered, 1 right, 2 wrong. */
  questionAnswerRecord?: string
}

export interface CommitExamParams {
  doPaperId?: Id
  questionAnswerStateVos?: QuestionAnswerState[]
  type?: number
}

/** Members become the query string of the embedded smart form. */
export function getAccessToken() {
  return http.get<Record<string, unknown>>(
    '/gateway/learn-platform-service/pc/dynamicform/authorize/access-token',
    {},
    formAccess,
  )
}

/** The id of the smart form related to a questionnaire. */
export function getQuestionZnbd(questionnaireId: Id) {
  return http.get<Id>('/gateway/learn-platform-service/web/questionnaire/get-rel-paper-id', { questionnaireId }, learning)
}

/** Truthy when the paper was accepted. */
export function queryCommitExam(params: CommitExamParams = {}) {
  return http.post<unknown>('/gateway/question-service/pc/exam/push/v2/paper', params, study)
}

export function queryExamRecord(params: { doPaperId?: Id } = {}) {
  return http.get<ExamResult>('/gateway/question-service/pc/exam-result/answer', params, study)
}

/** Every call starts a new attempt. `testColumnId` is the class or course id. */
export function queryStartExam(params: { testColumnId?: Id; paperId?: Id } = {}) {
  return http.get<ExamStart>('/gateway/question-service/pc/exam/start', params, study)
}

export function examRecord(params: AnyParams = {}) {
  return http.post('/gateway/question-service/pc/exam-result/getExamRecord', params, study)
}
