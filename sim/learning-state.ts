import { imageHost, simSettings } from './settings'
import { createLearningSeed } from './data/learning'

// The learning side of the platform as it files things: courses, lessons, classes, papers and
// comments, plus what each learner did (keyed by user id). Wire records are built from these by
// the route files; fields named as on the wire keep their wire names.

export interface LiveInfo {
  liveLimit: number
  rebackFlag: number
  /** 0: the room is open for entering now */
  isSubscribe: number
  isAuthApply: number
  vcodeFlag: number
  /** the access code asked when `vcodeFlag` is 1 */
  accessCode: string
  roomUrl: string
  replayUrl: string
}

export interface Course {
  id: string
  /** 1 ordinary, 2 special topic (its id is the topic's classification id), 4 live */
  type: number
  title: string
  courseImage: string
  subjectId: string
  /** the column it is filed under; a column filter also takes the columns beneath */
  columnId: string
  isExternalLink: number
  externalLinkUrl: string
  courseTeacher: string
  courseTeacherId: string
  teacherRank: string
  courseTeacherDescription: string
  description: string
  startTime: string
  finishTime: string
  endTime?: string
  createdTime: string
  courseScore: number
  /** learners counted before the demo started */
  baseLearners: number
  watchNum: number
  /** 1: a branch site's copy of a head-site course */
  isCopied: number
  sort: number
  live?: LiveInfo
}

export interface LessonRecord {
  id: string
  courseId: string
  title: string
  attachment: string
  coverImage: string
  studyTime: number
}

export interface CourseFileRecord {
  id: string
  courseId: string
  fileTitle: string
  fileUrl: string
}

export interface ColumnNode {
  id: string
  name: string
  children: ColumnNode[]
}

export interface Subject {
  id: string
  name: string
}

export interface SpecialTopic {
  /** the classification id, also the id of the topic's course entry (`type` 2) */
  id: string
  name: string
  coverImage: string
  description: string
  courseIds: string[]
}

export interface SubjectCollection {
  id: string
  title: string
  courseImage: string
  createdTime: string
  description: string
  /** the column it belongs to; the course centre asks by column */
  classificationId: string
  topicIds: string[]
  sort: number
}

export interface ClassRecord {
  id: string
  classGroupName: string
  classGroupImgUrl: string
  /** "1" a long-term group, "0" a class, "2" a class inside a long-term group */
  classSource: string
  longGroupId: string
  /** the class source tab (1 head site, 2 branch site, 3 commissioned, 4 column); 4 inside a long-term group: a picture-only entry */
  type: number
  /** the training kind: a code of the "classDomain" dictionary */
  classCategory: string
  classStartTime: string
  classEndTime: string
  sponsor: string
  organizer: string
  classIntroduction: string
  requiredCourseIds: string[]
  electiveCourseIds: string[]
  mustLearnCourse: number
  optionLearnCourse: number
  mustLearnTime: number
  optionLearnTime: number
  finishExamRule: string
  finishSurvey: number
  finishImpression: number
  baseMembers: number
  /** whether learners may join it themselves: the join flag of a non-member */
  joinFlag: number
  sort: number
}

export interface ClassNotice {
  id: string
  classId: string
  createdTime: string
  classAnnounceTitle: string
  classAnnounceContent: string
  sort: number
}

/** TRUE_FALSE is a type the platform has and the app does not draw. */
export type QuestionType = 'SINGLE_CHOICE' | 'MULTI_CHOICE' | 'FILL_BLANK' | 'ANSWER_QUESTION' | 'TRUE_FALSE'

export interface Question {
  questionId: string
  questionType: QuestionType
  sortCode: number
  context: string
  questionChoiceList: { id: string; choiceContext: string }[]
  blankNum: number
  score: number
  /** choice questions: the right option ids; fill-in: one entry per blank, alternatives split by "|"; free text: key words that must all appear */
  answer: string[]
}

export interface Paper {
  id: string
  paperName: string
  totalScore: number
  passScore: number
  /** seconds; 0 no limit */
  timeLimit: number
  /** attempts allowed; 0 no limit */
  answerLimit: number
  questions: Question[]
}

/** A paper set in a course or a class. */
export interface ExamEntry {
  id: string
  paperId: string
  /** the course or class id */
  columnId: string
}

export interface QuestionResult {
  questionId: string
  sortCode: number
  response: string[]
  /** 0 unanswered, 1 right, 2 wrong; 3 a free text still waiting for a marker */
  responseFlag: number
  score: number
}

export interface Attempt {
  doPaperId: string
  userId: string
  paperId: string
  columnId: string
  startedAt: string
  committedAt?: string
  userScore?: number
  results?: QuestionResult[]
}

export type AuditStatus = 'DRAFT' | 'WAIT_AUDIT' | 'AUDIT_PASS' | 'AUDIT_REJECT'

export interface Comment {
  id: string
  commentType: 'COURSE' | 'CLASS'
  commentRelateId: string
  commentRelateName: string
  userId: string
  userName: string
  isAnonymous: boolean
  commentDate: string
  /** the five scores of a course comment; empty for a class comment */
  scores: number[]
  commentContent: string
  auditStatus: AuditStatus
  /** epoch ms after which a waiting comment counts as approved */
  approveAt?: number
}

export interface Certificate {
  id: string
  userId: string
  classId: string
  title: string
  certificateNumber: string
  graduateTime: string
  groupCertificateName: string
  certificateSigning: string
  certificateBackGround: string
  sealUrl: string
  excellentStudentSeal: number
}

export interface Acquaintance {
  id: string
  userId: string
  classId: string
  acquaintance: string
  /** 0 under review, 1 approved, 2 rejected */
  acquaintanceStatus: number
  acquaintanceTime: string
}

export interface Questionnaire {
  id: string
  name: string
  /** the class it belongs to */
  relBizId: string
  /** the smart form that holds it */
  relPaperId: string
}

export interface LessonProgress {
  /** the resume point in whole seconds */
  startStudyTime: number
  /** percent, one decimal */
  percent: number
  complete: boolean
}

export interface Learner {
  chosen: Set<string>
  collected: Set<string>
  reserved: Set<string>
  classes: Set<string>
  /** lesson id → progress */
  lessons: Map<string, LessonProgress>
  /** questionnaire ids filled in */
  surveyed: Set<string>
}

export interface LearningState {
  host: string
  subjects: Subject[]
  columns: ColumnNode[]
  courses: Course[]
  lessons: LessonRecord[]
  files: CourseFileRecord[]
  topics: SpecialTopic[]
  collections: SubjectCollection[]
  classes: ClassRecord[]
  notices: ClassNotice[]
  papers: Paper[]
  exams: ExamEntry[]
  attempts: Attempt[]
  comments: Comment[]
  certificates: Certificate[]
  acquaintances: Acquaintance[]
  questionnaires: Questionnaire[]
  learners: Map<string, Learner>
  nextId: number
}

export type LearningSeed = Omit<LearningState, 'nextId'>

export function createLearningState(host = imageHost(simSettings)): LearningState {
  return { ...createLearningSeed(host), nextId: 0 }
}

/** How long a new comment waits for the (simulated) reviewer. */
export const COMMENT_AUDIT_MS = 60_000

export function emptyLearner(): Learner {
  return { chosen: new Set(), collected: new Set(), reserved: new Set(), classes: new Set(), lessons: new Map(), surveyed: new Set() }
}

/** A learner's own state, made on first use. */
export function learnerOf(state: LearningState, userId: string): Learner {
  let found = state.learners.get(userId)
  if (!found) {
    found = emptyLearner()
    state.learners.set(userId, found)
  }
  return found
}

export function newLearningId(state: LearningState): string {
  state.nextId += 1
  return '178' + String(state.nextId).padStart(16, '0')
}

/** A waiting comment counts as approved once its review time has passed. */
export function auditStatusOf(comment: Comment, now = Date.now()): AuditStatus {
  if (comment.auditStatus === 'WAIT_AUDIT' && comment.approveAt !== undefined && comment.approveAt <= now) {
    comment.auditStatus = 'AUDIT_PASS'
  }
  return comment.auditStatus
}

/** The learner's committed attempts at one paper set in one course or class. */
export function committedAttempts(state: LearningState, userId: string | null, paperId: string, columnId: string): Attempt[] {
  return state.attempts.filter((a) => a.userId === userId && a.paperId === paperId && a.columnId === columnId && a.committedAt)
}

export function lessonsOf(state: LearningState, courseId: string): LessonRecord[] {
  return state.lessons.filter((l) => l.courseId === courseId)
}

/** How far `seconds` reach into a lesson of `studyTime` seconds: a percent, one decimal, rounded down. */
export function lessonPercent(seconds: number, studyTime: number): number {
  return Math.floor((seconds / studyTime) * 1000) / 10
}

/** Percent of a course's lessons the learner completed, lesson by lesson, one decimal. */
export function courseProgress(state: LearningState, userId: string, courseId: string): number {
  const lessons = lessonsOf(state, courseId)
  if (lessons.length === 0) return 0
  const mine = learnerOf(state, userId).lessons
  const sum = lessons.reduce((acc, l) => {
    const p = mine.get(l.id)
    return acc + (p ? (p.complete ? 100 : p.percent) : 0)
  }, 0)
  return Math.floor((sum / lessons.length) * 10) / 10
}

export function courseCompleted(state: LearningState, userId: string, courseId: string): boolean {
  const lessons = lessonsOf(state, courseId)
  const mine = learnerOf(state, userId).lessons
  return lessons.length > 0 && lessons.every((l) => mine.get(l.id)?.complete === true)
}
