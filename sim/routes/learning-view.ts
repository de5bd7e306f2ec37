import { courseCompleted, learnerOf, type Acquaintance, type Certificate, type ClassRecord, type Course } from '../learning-state'
import type { State } from '../state'
import { courseRecord } from './course'

// The personal centre's figures are read from the learning records; this is the one place that
// knows how the personal centre reads them.

export interface CertificateRow {
  id: string
  title: string
  classGroupName: string
  classGroupCover: string
  certificateNumber: string
  startTime: string
  endTime: string
  graduateTime: string
  groupCertificateName: string
  userName: string
  certificateSigning: string
  certificateBackGround: string
  sealUrl: string
  excellentStudentSeal: boolean
}
export interface ExamRow {
  id: string
  sortTitle: string
  totalScore: number
  passScore: number
  userScore: number
  createdTime: string
}
export interface ExperienceRow {
  acquaintance: string
  groupName: string
  acquaintanceStatus: number
  acquaintanceTime: string
}
export interface QuestionnaireRow {
  name: string
  className: string
  createdTime: string
}

/** A year filter as sent: a text or a number; anything else (missing included) is "every year". */
export function year(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The course of a course banner, as the course operations answer it. */
export function bannerCourse(state: State, courseId: string, userId: string | null): Record<string, unknown> | null {
  const course = state.learning.courses.find((x) => x.id === courseId)
  return course ? courseRecord(state.learning, course, userId) : null
}

function chosenCourses(state: State, userId: string): Course[] {
  const mine = learnerOf(state.learning, userId)
  return state.learning.courses.filter((c) => mine.chosen.has(c.id) && c.type !== 4)
}

export function overview(state: State, userId: string) {
  const mine = learnerOf(state.learning, userId)
  const live = state.learning.courses.filter((c) => c.type === 4 && mine.reserved.has(c.id))
  const papers = new Set(state.learning.attempts.filter((a) => a.userId === userId && a.committedAt).map((a) => a.paperId))
  return {
    courseCount: chosenCourses(state, userId).length,
    classCount: mine.classes.size,
    liveCount: live.length,
    storeCount: mine.collected.size,
    examCount: papers.size,
    certificateCount: state.learning.certificates.filter((c) => c.userId === userId).length,
  }
}

/** Chosen courses not completed yet. */
export function studyingCount(state: State, userId: string): number {
  return chosenCourses(state, userId).filter((c) => !courseCompleted(state.learning, userId, c.id)).length
}

/** Lessons the learner has begun. */
export function lessonCount(state: State, userId: string): number {
  return learnerOf(state.learning, userId).lessons.size
}

export function commentCount(state: State, userId: string): number {
  return state.learning.comments.filter((c) => c.userId === userId).length
}

/** The hours of chosen courses (of a year, when one is given), completed ones or the others. */
function chosenHours(state: State, userId: string, of: unknown, completed: boolean): number {
  const y = year(of)
  const hours = chosenCourses(state, userId)
    .filter((c) => courseCompleted(state.learning, userId, c.id) === completed && (y === '' || c.startTime.startsWith(y)))
    .reduce((sum, c) => sum + c.courseScore, 0)
  return Math.round(hours * 10) / 10
}

/** Study hours credited: the hours of every completed chosen course (of a year, when one is given). */
export function learnHours(state: State, userId: string, of: unknown): number {
  return chosenHours(state, userId, of, true)
}

/** Hours still to study: the hours of chosen courses not completed. */
export function pendingHours(state: State, userId: string, of: unknown): number {
  return chosenHours(state, userId, of, false)
}

/** A certificate as the certificate lists answer it; a class that is gone leaves its fields empty. */
export function certificateRow(c: Certificate, cls: ClassRecord | undefined, userName: string): CertificateRow {
  return {
    id: c.id,
    title: c.title,
    classGroupName: cls?.classGroupName ?? '',
    classGroupCover: cls?.classGroupImgUrl ?? '',
    certificateNumber: c.certificateNumber,
    startTime: cls?.classStartTime ?? '',
    endTime: cls?.classEndTime ?? '',
    graduateTime: c.graduateTime,
    groupCertificateName: c.groupCertificateName,
    userName,
    certificateSigning: c.certificateSigning,
    certificateBackGround: c.certificateBackGround,
    sealUrl: c.sealUrl,
    excellentStudentSeal: c.excellentStudentSeal === 1,
  }
}

export function certificates(state: State, userId: string): CertificateRow[] {
  const user = state.users.find((u) => u.id === userId)
  return state.learning.certificates
    .filter((c) => c.userId === userId)
    .map((c) => certificateRow(c, state.learning.classes.find((k) => k.id === c.classId), user?.name ?? ''))
    .sort((a, b) => b.graduateTime.localeCompare(a.graduateTime))
}

export function examRecords(state: State, userId: string): ExamRow[] {
  return state.learning.attempts
    .filter((a) => a.userId === userId && a.committedAt)
    .map((a) => {
      const paper = state.learning.papers.find((p) => p.id === a.paperId)
      return {
        id: a.doPaperId,
        sortTitle: paper?.paperName ?? '',
        totalScore: paper?.totalScore ?? 0,
        passScore: paper?.passScore ?? 0,
        userScore: a.userScore ?? 0,
        createdTime: a.committedAt ?? a.startedAt,
      }
    })
    .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
}

/** An experience report as the report lists answer it; a class that is gone leaves its name empty. */
export function experienceRow(a: Acquaintance, cls: ClassRecord | undefined): ExperienceRow {
  return { acquaintance: a.acquaintance, groupName: cls?.classGroupName ?? '', acquaintanceStatus: a.acquaintanceStatus, acquaintanceTime: a.acquaintanceTime }
}

export function experienceReports(state: State, userId: string): ExperienceRow[] {
  return state.learning.acquaintances
    .filter((a) => a.userId === userId)
    .map((a) => experienceRow(a, state.learning.classes.find((k) => k.id === a.classId)))
    .sort((a, b) => b.acquaintanceTime.localeCompare(a.acquaintanceTime))
}

/** Questionnaires of the learner's classes. */
export function questionnaires(state: State, userId: string): QuestionnaireRow[] {
  const mine = learnerOf(state.learning, userId)
  return state.learning.questionnaires
    .filter((q) => mine.classes.has(q.relBizId))
    .map((q) => {
      const cls = state.learning.classes.find((k) => k.id === q.relBizId)
      return { name: q.name, className: cls?.classGroupName ?? '', createdTime: cls?.classStartTime ?? '' }
    })
}
