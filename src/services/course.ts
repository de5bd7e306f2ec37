import http, { type HttpOptions } from '@/common/request'
import { settings } from '@/config/settings'
import { keyOptions, pathId } from './options'
import type { AnyParams, Flag, Id, PageResult } from './types'

const PREFIX = '/gateway/learn-platform-service'
const options = keyOptions(settings.learningKey)

/** One course, as list entry or detail. */
export interface CourseRecord {
  /** For a special topic (`type` 2): the id of its classification. */
  id?: Id
  /** 2 special topic, 4 live course, anything else an ordinary course. */
  type?: number
  title?: string
  courseImage?: string
  subjectId?: Id
  isExternalLink?: Flag
  externalLinkUrl?: string
  courseTeacher?: string
  teacherRank?: string
  courseTeacherDescription?: string
  description?: string
  startTime?: string
  finishTime?: string
  endTime?: string
  createdTime?: string
  lessonCount?: number
  courseScore?: number
  courseStudyCount?: number
  watchNum?: number
  countChoose?: number
  commentsAvgScore?: number
  formatLessonStudyTime?: string
  isChoose?: Flag
  isCollect?: Flag
  /** Percent done in class course lists; 100 = done. */
  progress?: number | string
  liveLimit?: Flag
  /** 1 = a replay is offered. */
  rebackFlag?: number
  /** 0 = the live room can be entered now. */
  isSubscribe?: number
  /** 1 = reserved by this learner, 0 = not. */
  appointmentStatus?: number
  isAuthApply?: Flag
  /** 1 = an access code is asked before entering the live room. */
  vcodeFlag?: number
}

export interface Lesson {
  id?: Id
  title?: string
  attachment?: string
  coverImage?: string
  /** Length of the video in seconds. */
  studyTime?: number
  /** Seconds already studied: where playback resumes. */
  startStudyTime?: number
  lessonLearnComplete?: Flag
  /** Percent as text ending in "%". */
  lessonLearnProgress?: string
}

export interface CourseFile {
  id?: Id
  fileTitle?: string
  fileUrl?: string
}

export interface CourseLessonFiles {
  lessons?: Lesson[]
  courseFiles?: CourseFile[]
}

/** What the player reports about one lesson. */
export interface StudyProgressRecord {
  courseId: Id
  lessonId: Id
  startPoint: number
  endPoint: number
  isComplete: boolean
  lessonStudyTime: number
}

export interface CourseColumn {
  id?: Id
  name?: string
  children?: CourseColumn[]
}

export interface CourseSubject {
  id?: Id
  name?: string
}

export interface Teacher {
  id?: Id
  name?: string
  headUrl?: string
  teachRank?: string
  teachDesc?: string
}

export interface SpecialTopic {
  name?: string
  coverImage?: string
  courseCount?: number
  courseScore?: number
  description?: string
  coursePages?: PageResult<CourseRecord>
}

export interface SearchResource {
  id?: Id
  itemId?: Id
  /** 1 news, 2 course, 3 special-topic class, 4 teacher. */
  resourceType?: number
  resourceContent?: string
  /** "1": opens `extLinkUrl` as an outside link, whatever the type. */
  openStyle?: string
  extLinkUrl?: string
  learnCourseEntity?: Pick<CourseRecord, 'type' | 'externalLinkUrl' | 'isExternalLink' | 'subjectId'>
}

/** An exam of a course or of a class. */
export interface ExamPaper {
  id?: Id
  paperId?: Id
  paperName?: string
  maxScore?: number
  totalScore?: number
  passScore?: number
  questionsTotal?: number
  committedTotal?: number
  /** 0 = no limit. */
  answerLimit?: number
}

export interface CourseListParams {
  page?: number
  limit?: number
  orderField?: string
  order?: string
  subjectId?: Id
  columnId?: Id
  courseTeacherId?: Id
  courseName?: string
  isCopied?: string
  isSite?: boolean | string
  sortType?: string | number
  type?: string | number
}

export interface CollectParams {
  collectFlag?: boolean
  collectObjectId?: Id
}

export interface ResourceParams {
  page?: number
  size?: number
  sort?: string
  order?: string
  /** The keyword. */
  content?: string
  /** A resource type, or "" for all. */
  type?: number | string
}

export interface SpecializedCourseParams {
  page: number
  limit: number
  orderField: string
  order: string
  classificationId: Id
}

export function cancelCourse(params: { courseId?: Id } = {}) {
  return http.post(PREFIX + '/wap/lesson/cancel-choose', params, options)
}

/** `vcode` is the access code the learner typed, when the room asks for one. */
export function checkLiveLink(params: { id?: Id; vcode?: string } = {}) {
  return http.post<string>(PREFIX + '/web/live-course/intoLive', params, options)
}

export function courseCollect(params: CollectParams = {}) {
  return http.post(PREFIX + '/wap/collect-api/course/collect', params, options)
}

export function courseColumnsAllTree() {
  return http.get<CourseColumn[]>(PREFIX + '/wap/columns/allTree', {}, options)
}

export function courseDetail(params: { id?: Id } = {}) {
  return http.get<CourseRecord>(PREFIX + '/wap/course/details', params, options)
}

export function courseLessonFile(params: { courseId?: Id } = {}) {
  return http.get<CourseLessonFiles>(PREFIX + '/wap/course/course-lesson-file', params, options)
}

export function courseList(params: CourseListParams = {}) {
  return http.get<PageResult<CourseRecord, 'list'>>(PREFIX + '/wap/course/query', params, options)
}

/** The teacher's total study hours of a year. */
export function courseScore(params: { year?: string | number; type?: number; courseTeacherId?: Id } = {}) {
  return http.get<number>(PREFIX + '/pc/course/query/course-score', params, options)
}

export function examList(params: { id?: Id } = {}) {
  return http.get<ExamPaper[]>(PREFIX + '/pc/course/get-exam', params, options)
}

export function getTeacherDetail(params: { teacherId: Id }) {
  return http.get<Teacher>(PREFIX + '/wap/teacher/' + pathId(params.teacherId), {}, options)
}

/** `type`: 0 studying, 1 completed, 2 collected, 3 live. */
export function myCourse(params: { page?: number; size?: number; type?: number } = {}) {
  return http.post<PageResult<CourseRecord>>(PREFIX + '/pc/center/my-course', params, options)
}

export function resource(params: ResourceParams = {}) {
  return http.post<PageResult<SearchResource, 'list'>>(PREFIX + '/pc/learnsearch/resource', params, options)
}

export function selectCourse(params: { courseId?: Id } = {}) {
  return http.post(PREFIX + '/wap/lesson/choose-learn', params, options)
}

export function specializedCourseList(params: SpecializedCourseParams) {
  return http.get<SpecialTopic>(PREFIX + '//wap/subject/specialized/course/classificationCourse', params, options)
}

// A record may be sent as the page goes away, so it must outlive the page; the course detail tells
// the learner of failed records itself, once for a run of them, as it sends them again.
const recordOptions: HttpOptions = Object.freeze({ ...options, keepalive: true, quiet: true })

export function startRecord(params: Partial<StudyProgressRecord> = {}) {
  return http.post(PREFIX + '/pc/lesson/learn/study-learn-record', params, recordOptions)
}

export function subjectList() {
  return http.get<CourseSubject[]>(PREFIX + '/wap/subject/query', {}, options)
}

/** The platform reads the id from the query and takes the bare id as the whole body too. */
export function toReserve(id: Id) {
  return http.post(PREFIX + '/pc/course/reserve?id=' + pathId(id), id, options)
}

export function columnTree(params: AnyParams = {}) {
  return http.get(PREFIX + '/pc/columns/tree', params, options)
}

export function courseColumnsTree(params: AnyParams = {}) {
  return http.get<CourseColumn[]>(PREFIX + '/wap/columns/tree', params, options)
}

export function courseSaveHistory(params: AnyParams) {
  return http.post(PREFIX + '/wap/course/lesson/progress/record', params, options)
}

export function learnComplete(params: AnyParams = {}) {
  return http.get(PREFIX + '/pc/lesson/learn/learn-complete', params, options)
}

export function studyRecord(params: AnyParams = {}) {
  return http.get(PREFIX + '/pc/lesson/learn/study-learn-record', params, options)
}
