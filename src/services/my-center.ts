import http, { getAuthorization } from '@/common/request'
import { settings } from '@/config/settings'
import { keyOptions, pathId } from './options'
import type { AcquaintanceRecord, CertificateRecord } from './class'
import type { UserInfo } from './common'
import type { CommentRecord, CommentType } from './comment'
import type { AnyParams, Id, PageResult } from './types'

const options = keyOptions(settings.learningKey)

export type ApproveState = 'DRAFT' | 'AUDIT' | 'PASS' | 'REJECT'

/** A training declaration; the same shape goes back to the platform when saving. */
export interface TrainingDeclaration {
  /** Absent for a new one. */
  id?: Id
  name?: string
  /** A `dictValue` of the dictionary "classDomain". */
  type?: string
  trainingClassId?: Id
  /** A `dictValue` of the dictionary "trainForm"; older declarations hold a number of a fixed list. */
  form?: string | number
  channel?: string
  trainingUnit?: string
  beginTime?: string
  endTime?: string
  durationDay?: number
  classHour?: number
  /** "1" yes, "2" no. */
  aboardFlag?: string | number
  remark?: string
  /**
   * The union with `string` collapses to plain string, so the compiler neither rejects an unknown
   * state nor checks that a switch covers the four; give unknown values a fallback.
   */
  approveState?: ApproveState | string
  busiType?: number
  createdTime?: string
}

export interface LearningOverview {
  courseCount?: number
  classCount?: number
  liveCount?: number
  /** Collected courses. */
  storeCount?: number
  examCount?: number
  certificateCount?: number
  /** Likes of the learner's contributions; the platform does not send it yet. */
  likeCount?: number
}

export interface ExamRecordItem {
  id?: Id
  /** The paper name. */
  sortTitle?: string
  totalScore?: number
  /** Empty or absent when the paper sets no pass mark. */
  passScore?: number | string | null
  userScore?: number
  createdTime?: string
}

export interface QuestionnaireRecord {
  /** HTML text: the title. */
  name?: string
  className?: string
}

/** Filters of the learner's assessment lists. */
export interface AssessmentListParams {
  page?: number
  size?: number
  year?: string | number
  type?: string | number
  commentType?: string | number
}

export interface MyCommentParams {
  page?: number
  size?: number
  commentType?: CommentType
  year?: string | number
  userId?: Id
}

export interface MyStatisticsParams {
  year?: string | number
  sort?: { orders: { direction: string; property: string }[] }
}

/** The learner's number of comments. */
export function commentList() {
  // The answer is a bare number, and 0 is a real count, so compare with undefined rather than
  // testing for truth.
  return http.get<number>('/gateway/learn-platform-service/wap/comments/mycomment/count', {}, options)
}

/**
 * `learnTime` may come as text: '5' + 3 gives '53', so convert it with Number before adding.
 */
export function courseStatistics(params: { page?: number; size?: number; type?: number; year?: string | number } = {}) {
  return http.post<{ learnTime?: number | string }>(
    '/gateway/learn-platform-service/pc/center/my-course-statistics',
    params,
    options,
  )
}

/**
 * Same path as examRecord in exam.ts, but sent with the learning key instead of the study key, so
 * swapping the import changes the header.
 */
export function examRecord(params: AssessmentListParams = {}) {
  return http.post<PageResult<ExamRecordItem>>('/gateway/question-service/pc/exam-result/getExamRecord', params, options)
}

/**
 * Takes the same filters as examRecord and questionRecord but sends them by GET, not POST.
 */
export function experienceRecord(params: AssessmentListParams = {}) {
  return http.get<PageResult<AcquaintanceRecord>>('/gateway/learn-platform-service/pc/center/my-acquaintance', params, options)
}

/** Asks the platform to settle graduations; with nobody logged in there is nothing to settle. */
export function graduate() {
  // The resolved promise lets callers await the result either way; on this path undefined means
  // nothing was sent, not that a request failed.
  if (!getAuthorization()) return Promise.resolve(undefined)
  return http.post('/gateway/learn-platform-service/pc/lesson/learn/user/graduate', undefined, options)
}

export function myCert(params: { page?: number; size?: number; year?: string | number } = {}) {
  return http.post<PageResult<CertificateRecord>>('/gateway/learn-platform-service/pc/certificate/page', params, options)
}

export function myComment(params: MyCommentParams = {}) {
  return http.post<PageResult<CommentRecord>>('/gateway/learn-platform-service/wap/comments/list/find', params, options)
}

export function myLesson() {
  return http.get<number>('/gateway/learn-platform-service/wap/lesson/learn/my/lesson/count', {}, options)
}

export function myStatistics(params: MyStatisticsParams = {}) {
  return http.post<{ totalLearnHour?: number | string }>('/gateway/statistics-center/pc/learn/hour/page', params, options)
}

export function mystudy() {
  return http.get<number>('/gateway/learn-platform-service/wap/lesson/learn/mystudy/sum', {}, options)
}

export function overlook() {
  return http.post<LearningOverview>('/gateway/learn-platform-service/wap/center/overlook', {}, options)
}

export function questionRecord(params: AssessmentListParams = {}) {
  return http.post<PageResult<QuestionnaireRecord>>('/gateway/learn-platform-service/pc/questionnaire/user-query', params, options)
}

/**
 * Sends only the id and changes no local record, so a declaration already loaded keeps its old
 * `approveState` until it is fetched again.
 */
export function retractTrain(id: Id) {
  return http.post('/gateway/learn-platform-service/wap/training/retract/' + pathId(id), {}, options)
}

export function trainDetail(id: Id) {
  return http.get<TrainingDeclaration>('/gateway/learn-platform-service/wap/training/' + pathId(id), {}, options)
}

/**
 * Rows are under `list` here, while the exam, certificate and comment pages use `records`.
 */
export function trainList(params: { page?: number; size?: number; year?: string | number } = {}) {
  return http.get<PageResult<TrainingDeclaration, 'list'>>('/gateway/learn-platform-service/wap/training/query', params, options)
}

export function userInfo() {
  return http.get<UserInfo>('/gateway/mobile-center/mobile/user/info/detail', {}, options)
}

export function myClassCount(params: AnyParams = {}) {
  return http.post('/gateway/learn-platform-service/wap/classMember/myclass/count', params, options)
}

export function mycomplete(params: AnyParams = {}) {
  return http.get('/gateway/learn-platform-service/wap/lesson/learn/mycomplete/sum', params, options)
}

/** Saved only when the answer is exactly "保存成功". */
export function trainingReport(params: TrainingDeclaration = {}) {
  // The answer is text, and any non-empty string is truthy, so compare it with the exact success
  // text; a plain truth test would count a refusal message as saved.
  return http.post<string>('/gateway/learn-platform-service/wap/training/save', params, options)
}
