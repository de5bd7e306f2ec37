import http from '@/common/request'
import { settings } from '@/config/settings'
import { keyOptions } from './options'
import type { CourseRecord, ExamPaper } from './course'
import type { Flag, Id, PageResult } from './types'

const PREFIX = '/gateway/learn-platform-service'
const options = keyOptions(settings.studyKey)

/** One class, as list entry (`classGroupId`) or detail (`id`). */
export interface ClassGroup {
  id?: Id
  classGroupId?: Id
  classGroupName?: string
  classGroupImgUrl?: string
  /** "1" = a long-term class group. */
  classSource?: string
  /** 4 = a picture-only entry inside a long-term group. */
  type?: number
  classStartTime?: string
  classEndTime?: string
  courseTotal?: number
  classGroupMemberTotal?: number
  totalLearnTime?: number
  sponsor?: string
  organizer?: string
  classIntroduction?: string
  mustLearnCourse?: number
  optionLearnCourse?: number
  mustLearnTime?: number
  optionLearnTime?: number
  /** "PASS_ALL_EXAM" = every exam must be passed to graduate. */
  finishExamRule?: string
  finishSurvey?: Flag
  finishImpression?: Flag
  /** 1 = this learner is a member. */
  joinFlag?: number
  isChoose?: Flag
}

export interface ClassAnnounce {
  id?: Id
  createdTime?: string
  classAnnounceTitle?: string
  classAnnounceContent?: string
}

export interface ClassQuestionnaire {
  id?: Id
  /** HTML text: the title. */
  name?: string
  relPaperId?: Id
}

/** The learner's experience report on a class. */
export interface AcquaintanceRecord {
  acquaintance?: string
  groupName?: string
  /** 0 under review, 1 approved, 2 rejected. */
  acquaintanceStatus?: number
  acquaintanceTime?: string
}

export interface CertificateRecord {
  id?: Id
  title?: string
  classGroupName?: string
  classGroupCover?: string
  certificateNumber?: string
  startTime?: string
  endTime?: string
  graduateTime?: string
  groupCertificateName?: string
  userName?: string
  certificateSigning?: string
  certificateBackGround?: string
  sealUrl?: string
  excellentStudentSeal?: Flag
}

/** A class course list entry carries the learner's `progress`. */
export type ClassCourse = CourseRecord

export interface ClassListParams {
  page?: number
  limit?: number
  order?: string
  // the class list
  classSourceList?: string[]
  sort?: string
  name?: string
  type?: string | number
  classCategory?: string | number
  year?: string | number
  // one long-term group
  classSource?: number
  orderField?: string
  classificationId?: Id
  longGroupId?: Id
}

export interface MyClassParams {
  page?: number
  size?: number
  orderField?: string
  order?: string
  /** "0" not graduated, "1" graduated, "2" ended; the number 0 before any tab was chosen. */
  type?: string | number
  year?: string | number
}

export function acquaintanceList(params: { classGroupId?: Id } = {}) {
  return http.post<{ records: AcquaintanceRecord[] }>(PREFIX + '/pc/class-group/acquaintance/list', params, options)
}

export function certificate(params: { groupId?: Id } = {}) {
  return http.get<CertificateRecord[]>(PREFIX + '/wap/class-group/graduate/certificate', params, options)
}

export function classAnnounce(params: { page?: number; limit?: number; groupId?: Id; order?: string; orderField?: string } = {}) {
  return http.get<{ list: ClassAnnounce[] }>(PREFIX + '/wap/class-announce/query', params, options)
}

/** `required`: 1 required courses, 0 electives. */
export function classCourse(params: { limit?: number; page?: number; classGroupId?: Id; required?: number } = {}) {
  return http.get<{ list: ClassCourse[] }>(PREFIX + '/wap/class-group/get-course', params, options)
}

export function classDetail(params: { id?: Id } = {}) {
  return http.get<ClassGroup>(PREFIX + '/wap/class-group/detail/get', params, options)
}

export function classList(params: ClassListParams = {}) {
  return http.post<PageResult<ClassGroup>>(PREFIX + '/wap/class-group/query', params, options)
}

export function examList(params: { id?: Id } = {}) {
  return http.get<ExamPaper[]>(PREFIX + '/wap/class-group/get-exam', params, options)
}

/** 1 member, 2 cannot join, -1 and 0 not open for joining. */
export function isJoinClass(params: { id?: Id } = {}) {
  return http.get<number>(PREFIX + '/wap/class-group/join-flag', params, options)
}

export function joinClass(params: { id?: Id } = {}) {
  return http.post(PREFIX + '/wap/class-group/apply', params, options)
}

export function myClass(params: MyClassParams = {}) {
  return http.post<PageResult<ClassGroup>>(PREFIX + '/wap/center/my-class', params, options)
}

export function questionCourse(params: { relBizId?: Id } = {}) {
  return http.post<{ records: ClassQuestionnaire[] }>(PREFIX + '/wap/class/questionnaire/page', params, options)
}

/** `id` is the form key that the questionnaire's return page receives. */
export function questionSurveyed(params: { id?: string } = {}) {
  return http.post(PREFIX + '/wap/class/questionnaire/surveyed', params, options)
}
