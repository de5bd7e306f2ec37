/*
 * Serves the course side of a simulated learning platform: browsing the catalogue, choosing and
 * collecting courses, reporting lesson playback, reserving and entering live courses, and
 * searching. The handlers read and change the learning state carried by the call, and register
 * binds them to their paths. Course lists are filtered and sorted first, then cut to a page by
 * slice, and the rows of that page are turned into wire records by courseRecord. That record joins
 * the course with the learner's own marks, which stay at zero for a guest. Playback reports update
 * the lesson progress that lesson records read back.
 */
import { findOr404, need, nowText, requireUser, SimError, slice, text, type Call, type Sim } from '../core'
import {
  auditStatusOf,
  committedAttempts,
  courseProgress,
  learnerOf,
  lessonPercent,
  lessonsOf,
  type ColumnNode,
  type Course,
  type LearningState,
  type LessonRecord,
} from '../learning-state'
import type { State } from '../state'
import { wireTeacher } from './content'

export const LP = '/gateway/learn-platform-service'

/**
 * Routes with this setting can run without a user, so their handlers must cope with a null id, as
 * courseRecord and lessonRecord do.
 */
const open = { key: 'learning', auth: 'optional' } as const
const session = { key: 'learning', auth: 'required' } as const

/**
 * Marks such as isChoose travel as 1 or 0, while isExternalLink goes out as a boolean, so a field
 * has to keep the kind it has now.
 */
export function flag(value: boolean): number {
  return value ? 1 : 0
}

/** Query and body values arrive as texts, numbers or booleans: true, 1, "1" and "true" count as set. */
export function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** Date-time texts are local and year first, so they compare as texts. */
export function hasPassed(when: string | undefined, now = nowText()): boolean {
  // An unset or empty time does not count as passed, and the comparison is strict, so a time equal
  // to now has not passed yet.
  return when !== undefined && when !== '' && when < now
}

/**
 * Turns seconds into padded hours, minutes and seconds: 3725 is 1 hour, 2 minutes and 5 seconds,
 * so 01:02:05. Negative input gives 00:00:00, and hours are not wrapped into days, so 100 hours
 * reads 100:00:00.
 */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.round(seconds))
  const p = (n: number) => String(n).padStart(2, '0')
  return `${p(Math.floor(s / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}`
}

/**
 * Counted afresh from the learners' chosen sets on each call, so a cancelled choice lowers the
 * number at once.
 */
function learnerCount(state: LearningState, courseId: string): number {
  let n = 0
  for (const learner of state.learners.values()) if (learner.chosen.has(courseId)) n += 1
  return n
}

/** Learners counted before the demo started plus those who chose the course since. */
function popularity(state: LearningState, course: Course): number {
  return course.baseLearners + learnerCount(state, course.id)
}

/**
 * Averages the scores within each approved course comment first, then across comments, so a
 * comment with many scores weighs no more than one with a single score. Scores of 5 and 4 in one
 * comment and 3 in another give 4.5 and 3, then 3.75, sent as 3.8. Without approved, scored
 * comments the result is 0.
 */
function averageScore(state: LearningState, courseId: string): number {
  const passed = state.comments.filter((c) => c.commentType === 'COURSE' && c.commentRelateId === courseId && c.scores.length > 0 && auditStatusOf(c) === 'AUDIT_PASS')
  if (passed.length === 0) return 0
  const sum = passed.reduce((acc, c) => acc + c.scores.reduce((a, b) => a + b, 0) / c.scores.length, 0)
  return Math.round((sum / passed.length) * 10) / 10
}

/** The live room opens once its start has come, or earlier when the platform opened it by hand. */
export function liveOpen(course: Course): boolean {
  // A stored isSubscribe of 0 wins over the start time. Otherwise the start time decides alone,
  // and an empty one keeps the room closed.
  return course.live?.isSubscribe === 0 || hasPassed(course.startTime)
}

/** A course as the learner sees it, on a list or as a detail. */
export function courseRecord(state: LearningState, course: Course, userId: string | null): Record<string, unknown> {
  const mine = userId ? learnerOf(state, userId) : null
  const lessons = lessonsOf(state, course.id)
  // A type 2 course stands for the topic with the same id, and its lessonCount is then the number
  // of courses in that topic. If no such topic exists, its own lessons are counted.
  const topic = course.type === 2 ? state.topics.find((t) => t.id === course.id) : undefined
  // Goes out under two names below and is also what queryCourses sorts by, so the order of a list
  // agrees with the numbers shown in it.
  const learners = popularity(state, course)
  const record: Record<string, unknown> = {
    id: course.id,
    type: course.type,
    title: course.title,
    courseImage: course.courseImage,
    subjectId: course.subjectId,
    isExternalLink: course.isExternalLink === 1,
    externalLinkUrl: course.externalLinkUrl,
    courseTeacher: course.courseTeacher,
    teacherRank: course.teacherRank,
    courseTeacherDescription: course.courseTeacherDescription,
    description: course.description,
    startTime: course.startTime,
    finishTime: course.finishTime,
    createdTime: course.createdTime,
    lessonCount: topic ? topic.courseIds.length : lessons.length,
    courseScore: course.courseScore,
    courseStudyCount: learners,
    countChoose: learners,
    watchNum: course.watchNum,
    commentsAvgScore: averageScore(state, course.id),
    formatLessonStudyTime: clock(lessons.reduce((sum, l) => sum + l.studyTime, 0)),
    isChoose: flag(mine?.chosen.has(course.id) ?? false),
    isCollect: flag(mine?.collected.has(course.id) ?? false),
    progress: userId ? courseProgress(state, userId, course.id) : 0,
  }
  if (course.endTime !== undefined) record.endTime = course.endTime
  // Courses without live data get none of these fields. isSubscribe is worked out anew here: once
  // the start time has passed it is sent as 0, whatever value is stored.
  if (course.live) {
    record.liveLimit = course.live.liveLimit
    record.rebackFlag = course.live.rebackFlag
    record.isSubscribe = liveOpen(course) ? 0 : 1
    record.appointmentStatus = flag(mine?.reserved.has(course.id) ?? false)
    record.isAuthApply = course.live.isAuthApply
    record.vcodeFlag = course.live.vcodeFlag
  }
  return record
}

export function lessonRecord(state: LearningState, lesson: LessonRecord, userId: string | null): Record<string, unknown> {
  // Guests and learners who have not played the lesson have no entry, so both get position 0 and
  // "0%". A complete lesson is sent as "100%" whatever percent is stored.
  const progress = userId ? learnerOf(state, userId).lessons.get(lesson.id) : undefined
  return {
    id: lesson.id,
    title: lesson.title,
    attachment: lesson.attachment,
    coverImage: lesson.coverImage,
    studyTime: lesson.studyTime,
    startStudyTime: progress?.startStudyTime ?? 0,
    lessonLearnComplete: progress?.complete ?? false,
    lessonLearnProgress: `${progress ? (progress.complete ? 100 : progress.percent) : 0}%`,
  }
}

export function findCourse(state: LearningState, id: string): Course {
  return findOr404(state.courses, (c) => c.id === id, '课程')
}

/**
 * Searches the tree depth first for the column and collects its id with those of its descendants.
 * Null means the id is not in this branch, which lets the recursion go on to the next sibling.
 */
function columnAndBelow(nodes: ColumnNode[], id: string): Set<string> | null {
  for (const node of nodes) {
    if (node.id === id) {
      const ids = new Set<string>()
      const walk = (n: ColumnNode) => {
        ids.add(n.id)
        n.children.forEach(walk)
      }
      walk(node)
      return ids
    }
    const below = columnAndBelow(node.children, id)
    if (below) return below
  }
  return null
}

/** The course catalogue query, shared by the course centre, the home sections and the teacher pages. */
function queryCourses(state: LearningState, q: Record<string, string>): Course[] {
  // The copy matters because sort works in place; sorting state.courses itself would reorder the
  // shared state for later calls.
  let list = state.courses.slice()
  if (q.subjectId) list = list.filter((c) => c.subjectId === q.subjectId)
  if (q.columnId) {
    // An id that is not in the tree still matches courses that carry it directly, instead of
    // making the query fail.
    const ids = columnAndBelow(state.columns, q.columnId) ?? new Set([q.columnId])
    list = list.filter((c) => ids.has(c.columnId))
  }
  if (q.courseTeacherId) list = list.filter((c) => c.courseTeacherId === q.courseTeacherId)
  if (q.isCopied === '1' || q.isCopied === '0') list = list.filter((c) => String(c.isCopied) === q.isCopied)
  if (q.type) list = list.filter((c) => String(c.type) === q.type)
  if (isSet(q.filterLive)) list = list.filter((c) => c.type !== 4)
  const name = (q.courseName ?? '').trim()
  if (name) list = list.filter((c) => c.title.includes(name))
  const desc = (q.order ?? 'desc').toLowerCase() !== 'asc'
  // sortType takes precedence over orderField and ignores order. With popularities of 120 and 80,
  // "1" puts 80 first and "0" puts 120 first.
  if (q.sortType === '0' || q.sortType === '1') {
    const sign = q.sortType === '1' ? 1 : -1
    list.sort((a, b) => sign * (popularity(state, a) - popularity(state, b)))
  } else if (q.orderField === 'start_time') {
    list.sort((a, b) => (desc ? b.startTime.localeCompare(a.startTime) : a.startTime.localeCompare(b.startTime)))
  } else {
    // By default a higher sort value comes first, and courses with equal values are ordered by the
    // latest start.
    list.sort((a, b) => b.sort - a.sort || b.startTime.localeCompare(a.startTime))
  }
  return list
}

/**
 * Takes one playback report and moves the learner's progress in that lesson forward. Refused and
 * accepted reports are both recorded through sim.record, so the log also shows what was turned
 * down and why.
 */
function studyRecord(call: Call, sim: Sim): null {
  const user = requireUser(call)
  const state = call.state.learning
  const body = call.body
  const entry = { userId: user.id, time: new Date().toISOString(), ...(typeof body === 'object' ? body : { body }) }
  // Records the refusal before throwing, since nothing after the throw would run. Callers return
  // its result so that the compiler knows the code below them is reached only with valid values.
  const refuse = (msg: string): never => {
    sim.record('study', { ...entry, accepted: false, reason: msg })
    throw new SimError(msg, 400)
  }
  const courseId = text(body.courseId)
  const lessonId = text(body.lessonId)
  // Both ids must match, so a lesson reported under another course is refused as missing.
  const lesson = state.lessons.find((l) => l.id === lessonId && l.courseId === courseId)
  if (!lesson) return refuse('课时不存在')
  const startPoint = Number(body.startPoint)
  const endPoint = Number(body.endPoint)
  // Points must be whole seconds in order. A missing value becomes NaN and is refused, and so is
  // 12.5, while equal start and end points pass.
  if (!Number.isInteger(startPoint) || !Number.isInteger(endPoint) || startPoint < 0 || endPoint < startPoint) {
    return refuse('学习记录参数错误')
  }
  const mine = learnerOf(state, user.id)
  const before = mine.lessons.get(lesson.id) ?? { startStudyTime: 0, percent: 0, complete: false }
  // A finished lesson is left as it is, so replaying it cannot lower its progress. The report is
  // still recorded below.
  if (!before.complete) {
    // Positions past the end are cut to the lesson's length, and the resume point moves only
    // forward: after 300, a report ending at 200 keeps 300. For a lesson of 600 seconds,
    // isComplete counts from 597 on.
    const reached = Math.min(endPoint, lesson.studyTime)
    const resume = Math.max(before.startStudyTime, reached)
    // A completion counts only when play reached the last seconds of the video.
    const complete = body.isComplete === true && reached >= lesson.studyTime - 3
    const percent = complete ? 100 : Math.max(before.percent, lessonPercent(resume, lesson.studyTime))
    mine.lessons.set(lesson.id, { startStudyTime: resume, percent, complete })
  }
  sim.record('study', { ...entry, accepted: true })
  return null
}

function checkLiveLink(call: Call): string {
  const course = findCourse(call.state.learning, need(call.body, 'id'))
  const live = course.live
  if (!live) throw new SimError('该课程不是直播课程', 400)
  if (!live.isAuthApply) throw new SimError('非公开直播', 403)
  // The finish time is tested before the opening, because a finished course would also pass
  // liveOpen and lead to the live room instead of the replay.
  if (hasPassed(course.finishTime)) {
    if (live.rebackFlag === 1) return live.replayUrl
    throw new SimError('本课程限定时间及范围直播，不支持回放', 400)
  }
  if (!liveOpen(course)) throw new SimError('直播尚未开始', 400)
  if (live.vcodeFlag === 1 && text(call.body.vcode).trim() !== live.accessCode) throw new SimError('验证码不正确', 400)
  return live.roomUrl
}

function reserve(call: Call): null {
  const user = requireUser(call)
  // The course id may come in the query or as the bare body; an empty query value falls through to
  // the body.
  const id = call.query.id || text(call.body)
  const course = findCourse(call.state.learning, id)
  if (!course.live) throw new SimError('该课程不是直播课程', 400)
  if (!course.live.isAuthApply) throw new SimError('当前暂不可预约', 403)
  const mine = learnerOf(call.state.learning, user.id)
  // Checking the set first keeps watchNum from rising again when the same learner repeats the
  // reservation.
  if (!mine.reserved.has(course.id)) {
    mine.reserved.add(course.id)
    course.watchNum += 1
  }
  return null
}

function myCourses(call: Call): { records: unknown[]; total: number } {
  const user = requireUser(call)
  const state = call.state.learning
  const mine = learnerOf(state, user.id)
  const type = text(call.body.type) || '0'
  // A course without lessons is not treated as done, so it stays in list "0" however its progress
  // is worked out.
  const done = (c: Course) => lessonsOf(state, c.id).length > 0 && courseProgress(state, user.id, c.id) >= 100
  // Type 4 courses appear under "3" once reserved or chosen and are kept out of "0" and "1".
  // Collected courses of whatever type appear under "2", so one course can be in two lists.
  const pick: Record<string, (c: Course) => boolean> = {
    '0': (c) => c.type !== 4 && mine.chosen.has(c.id) && !done(c),
    '1': (c) => c.type !== 4 && mine.chosen.has(c.id) && done(c),
    '2': (c) => mine.collected.has(c.id),
    '3': (c) => c.type === 4 && (mine.reserved.has(c.id) || mine.chosen.has(c.id)),
  }
  const test = pick[type]
  if (!test) throw new SimError('课程类型不正确', 400)
  const list = state.courses.filter(test).sort((a, b) => b.sort - a.sort)
  const { rows, total } = slice(list, call.body.page, call.body.size, 7)
  return { records: rows.map((c) => courseRecord(state, c, user.id)), total }
}

/**
 * One shape for four kinds of hit, told apart by resourceType: 1 article, 2 course, 3 class, 4
 * teacher. Only course hits carry learnCourseEntity.
 */
interface SearchHit {
  id: string
  itemId: string
  resourceType: number
  resourceContent: string
  openStyle: string
  extLinkUrl: string
  createdTime: string
  learnCourseEntity?: Record<string, unknown>
}

function search(call: Call): { list: SearchHit[]; total: number } {
  const state: State = call.state
  const keyword = text(call.body.content).trim()
  const type = text(call.body.type)
  // An empty keyword matches everything, so a search without content lists the items of the
  // requested kind.
  const match = (t: string) => keyword === '' || t.includes(keyword)
  const hits: SearchHit[] = []
  for (const a of state.content.articles) {
    if (match(a.title)) hits.push({ id: 'n' + a.id, itemId: a.id, resourceType: 1, resourceContent: a.title, openStyle: a.openStyle, extLinkUrl: a.extLinkUrl, createdTime: a.createdTime })
  }
  for (const c of state.learning.courses) {
    if (c.isCopied || !match(c.title)) continue
    // The letter before the id keeps hits of different kinds distinct when their items share an
    // id; itemId keeps the plain one.
    hits.push({
      id: 'c' + c.id,
      itemId: c.id,
      resourceType: 2,
      resourceContent: c.title,
      openStyle: '0',
      extLinkUrl: '',
      createdTime: c.createdTime,
      learnCourseEntity: { type: c.type, externalLinkUrl: c.externalLinkUrl, isExternalLink: c.isExternalLink === 1, subjectId: c.subjectId },
    })
  }
  for (const k of state.learning.classes) {
    if (k.classSource !== '2' && match(k.classGroupName)) {
      hits.push({ id: 'k' + k.id, itemId: k.id, resourceType: 3, resourceContent: k.classGroupName, openStyle: '0', extLinkUrl: '', createdTime: k.classStartTime })
    }
  }
  for (const t of state.content.teachers) {
    if (match(t.name)) hits.push({ id: 't' + t.id, itemId: t.id, resourceType: 4, resourceContent: t.name, openStyle: '0', extLinkUrl: '', createdTime: '' })
  }
  // Filtering by kind comes before slice so that total counts the requested kind alone. Hits are
  // grouped by kind, newest first; teachers have no time and keep their stored order.
  const list = hits
    .filter((h) => type === '' || String(h.resourceType) === type)
    .sort((a, b) => a.resourceType - b.resourceType || b.createdTime.localeCompare(a.createdTime))
  const { rows, total } = slice(list, call.body.page, call.body.size, 20)
  return { list: rows, total }
}

export function register(sim: Sim): void {
  const L = (call: Call) => call.state.learning
  const uid = (call: Call) => call.user?.id ?? null

  sim.route('GET', LP + '/wap/subject/query', open, (call) => L(call).subjects)
  // The full tree serves the course centre's picker; the home sections read its top level.
  sim.route('GET', LP + '/wap/columns/allTree', open, (call) => L(call).columns)
  sim.route('GET', LP + '/wap/columns/tree', open, (call) => L(call).columns)

  sim.route('GET', LP + '/wap/course/query', open, (call) => {
    const list = queryCourses(L(call), call.query)
    const { rows, total } = slice(list, call.query.page, call.query.limit, 10)
    return { list: rows.map((c) => courseRecord(L(call), c, uid(call))), total }
  })

  sim.route('GET', LP + '/wap/course/details', open, (call) => courseRecord(L(call), findCourse(L(call), need(call.query, 'id')), uid(call)))

  sim.route('GET', LP + '/wap/course/course-lesson-file', open, (call) => {
    const course = findCourse(L(call), need(call.query, 'courseId'))
    return {
      lessons: lessonsOf(L(call), course.id).map((l) => lessonRecord(L(call), l, uid(call))),
      courseFiles: L(call)
        .files.filter((f) => f.courseId === course.id)
        .map((f) => ({ id: f.id, fileTitle: f.fileTitle, fileUrl: f.fileUrl })),
    }
  })

  sim.route('POST', LP + '/wap/lesson/choose-learn', session, (call) => {
    const user = requireUser(call)
    const course = findCourse(L(call), need(call.body, 'courseId'))
    if (course.type === 2 || course.isExternalLink) throw new SimError('该课程不支持选课', 400)
    learnerOf(L(call), user.id).chosen.add(course.id)
    return null
  })

  sim.route('POST', LP + '/wap/lesson/cancel-choose', session, (call) => {
    const user = requireUser(call)
    const course = findCourse(L(call), need(call.body, 'courseId'))
    const mine = learnerOf(L(call), user.id)
    if (!mine.chosen.has(course.id)) throw new SimError('尚未选择该课程', 400)
    // Lesson progress is kept apart from the chosen set and is not touched, so it is still there
    // if the learner chooses the course again.
    mine.chosen.delete(course.id)
    return null
  })

  sim.route('POST', LP + '/wap/collect-api/course/collect', session, (call) => {
    const user = requireUser(call)
    const course = findCourse(L(call), need(call.body, 'collectObjectId'))
    const mine = learnerOf(L(call), user.id)
    if (isSet(call.body.collectFlag)) mine.collected.add(course.id)
    else mine.collected.delete(course.id)
    return null
  })

  sim.route('POST', LP + '/pc/lesson/learn/study-learn-record', session, (call) => studyRecord(call, sim))

  sim.route('GET', LP + '/pc/course/get-exam', open, (call) => {
    const course = findCourse(L(call), need(call.query, 'id'))
    return examPapers(L(call), course.id, uid(call))
  })

  sim.route('POST', LP + '/pc/center/my-course', session, myCourses)

  sim.route('GET', LP + '//wap/subject/specialized/course/classificationCourse', open, (call) => {
    const topic = findOr404(L(call).topics, (t) => t.id === need(call.query, 'classificationId'), '专题')
    // Ids without a matching course are dropped here, so courseCount and the pages cover only
    // courses that exist.
    const courses = topic.courseIds.map((id) => L(call).courses.find((c) => c.id === id)).filter((c): c is Course => c !== undefined)
    const { rows, total } = slice(courses, call.query.page, call.query.limit, 7)
    // The course entry sharing the topic's id supplies the score, even when that is 0; the sum
    // over the courses is used only if there is no entry.
    const entry = L(call).courses.find((c) => c.id === topic.id)
    return {
      name: topic.name,
      coverImage: topic.coverImage,
      courseCount: courses.length,
      courseScore: entry?.courseScore ?? courses.reduce((sum, c) => sum + c.courseScore, 0),
      description: topic.description,
      coursePages: { records: rows.map((c) => courseRecord(L(call), c, uid(call))), total: String(total) },
    }
  })

  sim.route('POST', LP + '/pc/course/reserve', session, reserve)
  sim.route('POST', LP + '/web/live-course/intoLive', session, checkLiveLink)

  sim.route('GET', LP + '/wap/teacher/:id', open, (call) => wireTeacher(findOr404(call.state.content.teachers, (x) => x.id === call.params.id, '讲师')))

  sim.route('GET', LP + '/pc/course/query/course-score', open, (call) => {
    const teacherId = call.query.courseTeacherId ?? ''
    const year = call.query.year ?? ''
    const hours = L(call)
      .courses.filter((c) => c.courseTeacherId === teacherId && c.type !== 2 && (year === '' || c.startTime.startsWith(year)))
      .reduce((sum, c) => sum + c.courseScore, 0)
    // Rounding to one decimal also removes floating-point residue: 0.1 and 0.2 add up to
    // 0.30000000000000004 and go out as 0.3.
    return Math.round(hours * 10) / 10
  })

  sim.route('POST', LP + '/pc/learnsearch/resource', open, search)
}

/** The papers of a course or a class, with this learner's attempts. */
export function examPapers(state: LearningState, columnId: string, userId: string | null): Record<string, unknown>[] {
  return state.exams
    .filter((e) => e.columnId === columnId)
    .map((e) => {
      // An exam that names an unknown paper makes the whole list fail, so exams and papers must be
      // kept in step.
      const paper = findOr404(state.papers, (p) => p.id === e.paperId, '试卷')
      const done = committedAttempts(state, userId, paper.id, columnId)
      return {
        id: e.id,
        paperId: paper.id,
        paperName: paper.paperName,
        maxScore: done.reduce((best, a) => Math.max(best, a.userScore ?? 0), 0),
        totalScore: paper.totalScore,
        passScore: paper.passScore,
        questionsTotal: paper.questions.length,
        committedTotal: done.length,
        answerLimit: paper.answerLimit,
      }
    })
}
