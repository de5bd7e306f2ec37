/*
 * Answers class queries and takes the learner's class actions: joining, handing in a report and
 * marking a questionnaire as surveyed. Handlers look the class up with findClass, then combine the
 * shared class data with the learner's own sets from learnerOf, so membership lives with the
 * learner and not in the class record. Joining must come before a report, which is refused to
 * non-members. Reports and surveys are also passed to sim.record, while a join changes only the
 * learner's set.
 */
import { findOr404, need, requireUser, SimError, slice, text, type Call, type Sim } from '../core'
import { learnerOf, newLearningId, type ClassRecord, type Course, type LearningState } from '../learning-state'
import { dateTime, localDate } from '../data/learning-time'
import { courseRecord, examPapers, LP } from './course'
import { certificateRow, experienceRow } from './learning-view'

const open = { key: 'study', auth: 'optional' } as const
const session = { key: 'study', auth: 'required' } as const

/**
 * Compares dates as text, which works only while both sides put the year first, then month and
 * day. The test is strict, so a class whose end date equals today's has not ended yet.
 */
export function classEnded(k: ClassRecord): boolean {
  return k.classEndTime < localDate()
}

function isMember(state: LearningState, userId: string | null, classId: string): boolean {
  return userId !== null && learnerOf(state, userId).classes.has(classId)
}

/**
 * Adds the learners in the state who joined to the fixed baseMembers: a base of 120 with 3 joined
 * learners gives 123. The sum is worked out on each call, so joining needs no counter update.
 */
function memberCount(state: LearningState, k: ClassRecord): number {
  let n = k.baseMembers
  for (const learner of state.learners.values()) if (learner.classes.has(k.id)) n += 1
  return n
}

function membersOfGroup(state: LearningState, groupId: string): ClassRecord[] {
  return state.classes.filter((k) => k.classSource === '2' && k.longGroupId === groupId)
}

/** The join flag of the learner: 1 member, 2 may not join, -1 and 0 not open; anything else may join. */
function joinFlagOf(state: LearningState, k: ClassRecord, userId: string | null): number {
  if (isMember(state, userId, k.id)) return 1
  if (classEnded(k)) return -1
  return k.joinFlag
}

/**
 * Builds the class as the client sees it, for one viewer; a null userId gives a non-member view.
 * Its joinFlag says only member or not (1 or 0), unlike joinFlagOf, which also reports ended
 * classes and the stored flag.
 */
export function classRecord(state: LearningState, k: ClassRecord, userId: string | null): Record<string, unknown> {
  const group = k.classSource === '1' ? membersOfGroup(state, k.id) : []
  // A class with source '1' counts the courses of the classes grouped under it, not its own. Two
  // of them with 3+1 and 2+0 courses give 6, and a course listed in both counts twice.
  const courseTotal =
    k.classSource === '1'
      ? group.reduce((sum, m) => sum + m.requiredCourseIds.length + m.electiveCourseIds.length, 0)
      : k.requiredCourseIds.length + k.electiveCourseIds.length
  const member = isMember(state, userId, k.id)
  return {
    id: k.id,
    classGroupId: k.id,
    classGroupName: k.classGroupName,
    classGroupImgUrl: k.classGroupImgUrl,
    classSource: k.classSource,
    type: k.type,
    classStartTime: k.classStartTime,
    classEndTime: k.classEndTime,
    courseTotal,
    classGroupMemberTotal: memberCount(state, k),
    totalLearnTime: k.mustLearnTime + k.optionLearnTime,
    sponsor: k.sponsor,
    organizer: k.organizer,
    classIntroduction: k.classIntroduction,
    mustLearnCourse: k.mustLearnCourse,
    optionLearnCourse: k.optionLearnCourse,
    mustLearnTime: k.mustLearnTime,
    optionLearnTime: k.optionLearnTime,
    finishExamRule: k.finishExamRule,
    finishSurvey: k.finishSurvey,
    finishImpression: k.finishImpression,
    joinFlag: member ? 1 : 0,
    isChoose: member,
  }
}

function findClass(state: LearningState, id: string): ClassRecord {
  return findOr404(state.classes, (k) => k.id === id, '班级')
}

function list(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : []
}

/** The class list, the long-term group page and the home's class section share this query. */
function queryClasses(call: Call): { records: unknown[]; total: number } {
  const state = call.state.learning
  const b = call.body
  let rows = state.classes.slice()
  // Either a longGroupId or classSource '2' switches to the classes inside a long-term group, and
  // classSourceList is then ignored.
  if (text(b.longGroupId) || text(b.classSource) === '2') {
    rows = rows.filter((k) => k.classSource === '2' && k.longGroupId === text(b.longGroupId))
  } else {
    const sources = list(b.classSourceList)
    // Without a source list the classes inside groups stay out; they appear here only if the list
    // names '2'.
    rows = rows.filter((k) => (sources.length > 0 ? sources.includes(k.classSource) : k.classSource !== '2'))
  }
  const type = text(b.type)
  // The stored type is turned into text because the request value is text as well; a strict
  // comparison of a number with text would never match.
  if (type) rows = rows.filter((k) => String(k.type) === type)
  if (text(b.classCategory)) rows = rows.filter((k) => k.classCategory === text(b.classCategory))
  if (text(b.year)) rows = rows.filter((k) => k.classStartTime.startsWith(text(b.year)))
  const name = text(b.name).trim()
  if (name) rows = rows.filter((k) => k.classGroupName.includes(name))
  // One of the two branches above has already filtered into a new array, so this in-place sort
  // does not reorder state.classes.
  rows.sort((a, c) => c.sort - a.sort)
  const page = slice(rows, b.page, b.limit ?? b.size, 7)
  return { records: page.rows.map((k) => classRecord(state, k, call.user?.id ?? null)), total: page.total }
}

/**
 * Lists the classes the learner joined, in the order of state.classes, for one status tab.
 * Graduation is not stored on the class: it means that a certificate exists for this user and
 * class.
 */
function myClasses(call: Call): { records: unknown[]; total: number } {
  const user = requireUser(call)
  const state = call.state.learning
  const mine = learnerOf(state, user.id)
  const graduated = (k: ClassRecord) => state.certificates.some((c) => c.userId === user.id && c.classId === k.id)
  const type = text(call.body.type) || '0'
  // The three tests exclude each other and together cover each joined class. A certificate wins
  // over the end date, so a graduated class stays under '1' after it ends, while '2' holds those
  // that ended without one. A missing type counts as '0'.
  const pick: Record<string, (k: ClassRecord) => boolean> = {
    '0': (k) => !graduated(k) && !classEnded(k),
    '1': (k) => graduated(k),
    '2': (k) => !graduated(k) && classEnded(k),
  }
  const test = pick[type]
  if (!test) throw new SimError('班级状态不正确', 400)
  const year = text(call.body.year)
  const rows = state.classes.filter((k) => mine.classes.has(k.id) && test(k) && (year === '' || k.classStartTime.startsWith(year)))
  const page = slice(rows, call.body.page, call.body.size, 7)
  return { records: page.rows.map((k) => classRecord(state, k, user.id)), total: page.total }
}

export function register(sim: Sim): void {
  const L = (call: Call) => call.state.learning
  // Gives null for a guest, which isMember treats as not a member, so the open routes work without
  // a login.
  const uid = (call: Call) => call.user?.id ?? null

  // The class list (study key) and the home's class section (learning key) call the same path.
  sim.route('POST', LP + '/wap/class-group/query', { key: ['study', 'learning'], auth: 'optional' }, queryClasses)

  sim.route('GET', LP + '/wap/class-group/detail/get', open, (call) => classRecord(L(call), findClass(L(call), need(call.query, 'id')), uid(call)))

  sim.route('GET', LP + '/wap/class-announce/query', open, (call) => {
    const k = findClass(L(call), need(call.query, 'groupId'))
    const rows = L(call)
      .notices.filter((n) => n.classId === k.id)
      .sort((a, b) => b.sort - a.sort)
      .map(({ id, createdTime, classAnnounceTitle, classAnnounceContent }) => ({ id, createdTime, classAnnounceTitle, classAnnounceContent }))
    const page = slice(rows, call.query.page, call.query.limit, 10)
    return { list: page.rows, total: page.total }
  })

  sim.route('GET', LP + '/wap/class-group/get-course', open, (call) => {
    const k = findClass(L(call), need(call.query, 'classGroupId'))
    // Only the exact text '0' selects the elective courses; a missing or different value gives the
    // required ones.
    const ids = call.query.required === '0' ? k.electiveCourseIds : k.requiredCourseIds
    // Course ids without a course are dropped before paging, and the rest keep the order set by
    // the class.
    const courses = ids.map((id) => L(call).courses.find((c) => c.id === id)).filter((c): c is Course => c !== undefined)
    const page = slice(courses, call.query.page, call.query.limit, 10)
    return { list: page.rows.map((c) => courseRecord(L(call), c, uid(call))), total: page.total }
  })

  sim.route('GET', LP + '/wap/class-group/get-exam', open, (call) => examPapers(L(call), findClass(L(call), need(call.query, 'id')).id, uid(call)))

  sim.route('GET', LP + '/wap/class-group/join-flag', session, (call) => joinFlagOf(L(call), findClass(L(call), need(call.query, 'id')), uid(call)))

  sim.route('POST', LP + '/wap/class-group/apply', session, (call) => {
    const user = requireUser(call)
    const k = findClass(L(call), need(call.body, 'id'))
    const flag = joinFlagOf(L(call), k, user.id)
    // Joining again succeeds without any change, so a repeated request does no harm. This must
    // stand before the refusals below, and it also covers members of a class that has ended.
    if (flag === 1) return null
    if (flag === 2 || flag === 0 || flag === -1) throw new SimError('该班级不可加入', 400)
    learnerOf(L(call), user.id).classes.add(k.id)
    return null
  })

  sim.route('POST', LP + '/wap/center/my-class', session, myClasses)

  // Returns a plain array without paging, empty while the learner has no certificate for this
  // class.
  sim.route('GET', LP + '/wap/class-group/graduate/certificate', session, (call) => {
    const user = requireUser(call)
    const k = findClass(L(call), need(call.query, 'groupId'))
    return L(call)
      .certificates.filter((c) => c.userId === user.id && c.classId === k.id)
      .map((c) => certificateRow(c, k, user.name))
  })

  // Only the learner's own reports: the class detail reads the first one as "already written".
  sim.route('POST', LP + '/pc/class-group/acquaintance/list', session, (call) => {
    const user = requireUser(call)
    const k = findClass(L(call), need(call.body, 'classGroupId'))
    const records = L(call)
      .acquaintances.filter((a) => a.userId === user.id && a.classId === k.id)
      .sort((a, b) => b.acquaintanceTime.localeCompare(a.acquaintanceTime))
      .map((a) => experienceRow(a, k))
    return { records, total: records.length }
  })

  sim.route('POST', LP + '/pc/class-group/complete-acquaintance', session, (call) => {
    const user = requireUser(call)
    const k = findClass(L(call), need(call.body, 'classGroupId'))
    // The text may arrive under three names; the first that is not null or undefined is used. An
    // empty string counts as present, so it does not fall through to the next name.
    const report = text(call.body.acquaintance ?? call.body.comment ?? call.body.content).trim()
    if (report === '') throw new SimError('请输入心得', 400)
    // Runs after the text check, so an empty report gets the 400 even from someone who is not a
    // member.
    if (!isMember(L(call), user.id, k.id)) throw new SimError('请先加入班级', 403)
    const entry = { id: newLearningId(L(call)), userId: user.id, classId: k.id, acquaintance: report, acquaintanceStatus: 0, acquaintanceTime: dateTime(new Date()) }
    L(call).acquaintances.push(entry)
    sim.record('experience', entry)
    return null
  })

  sim.route('POST', LP + '/wap/class/questionnaire/page', open, (call) => {
    const k = findClass(L(call), need(call.body, 'relBizId'))
    const records = L(call)
      .questionnaires.filter((q) => q.relBizId === k.id)
      .map(({ id, name, relPaperId }) => ({ id, name, relPaperId }))
    return { records, total: records.length }
  })

  sim.route('POST', LP + '/wap/class/questionnaire/surveyed', session, (call) => {
    const user = requireUser(call)
    const key = need(call.body, 'id')
    // Accepts the questionnaire's own id or its relPaperId. The learner's set stores q.id in both
    // cases, so the two forms mark the same questionnaire.
    const q = findOr404(L(call).questionnaires, (x) => x.id === key || x.relPaperId === key, '问卷')
    learnerOf(L(call), user.id).surveyed.add(q.id)
    // Runs on each call, so a repeated survey is recorded again although the learner's set stays
    // the same.
    sim.record('questionnaire', { userId: user.id, questionnaireId: q.id, time: new Date().toISOString() })
    return null
  })
}
