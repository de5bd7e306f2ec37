/*
 * Serves the personal centre: training declarations, which live in the shared content, and figures
 * and lists that the learning view computes from the learning records. List routes follow one
 * path: collect the user's own rows, narrow them by year, cut out a page, and report the total of
 * the narrowed rows. Retracting a declaration is the one route here that changes a stored entry;
 * the graduation request adds only a log record.
 */
import { findOr404, omit, requireUser, SimError, slice, type Call, type Sim } from '../core'
import type { Declaration } from '../data/content'
import * as view from './learning-view'

const LP = '/gateway/learn-platform-service'

/**
 * Another user's declaration is answered exactly like a missing one, because the owner is part of
 * the search. The result is the stored object itself, so a change to it lasts.
 */
function ownDeclaration(call: Call, id: string): Declaration {
  const user = requireUser(call)
  return findOr404(call.state.content.declarations, (d) => d.id === id && d.userId === user.id, '培训申报')
}

function wire(d: Declaration) {
  return omit(d, 'userId')
}

/** Entries of a year ("" or missing: every year), by a date-time text's first four characters. */
function ofYear<T>(rows: T[], year: unknown, date: (row: T) => string): T[] {
  // Both 2024 and "2024" become "2024", so a year from a query text and one from a JSON body
  // filter alike. A row with an empty date passes only when no year is given.
  const y = view.year(year)
  return y === '' ? rows : rows.filter((r) => date(r).slice(0, 4) === y)
}

export function register(sim: Sim): void {
  const session = { key: 'learning', auth: 'required' } as const

  // ----- training declarations

  sim.route('GET', LP + '/wap/training/query', session, (call) => {
    const user = requireUser(call)
    // The year is judged by the begin time, or by the creation time when that is empty, while the
    // order always follows the creation time. A declaration created in December for a January
    // training is therefore found under the new year.
    const rows = ofYear(
      call.state.content.declarations.filter((d) => d.userId === user.id),
      call.query.year,
      (d) => d.beginTime || d.createdTime,
    ).sort((a, b) => b.createdTime.localeCompare(a.createdTime))
    const page = slice(rows, call.query.page, call.query.size, 7)
    return { list: page.rows.map(wire), total: page.total }
  })

  sim.route('GET', LP + '/wap/training/:id', session, (call) => wire(ownDeclaration(call, call.params.id ?? '')))

  sim.route('POST', LP + '/wap/training/retract/:id', session, (call) => {
    const d = ownDeclaration(call, call.params.id ?? '')
    // Only a declaration in the AUDIT state can go back to DRAFT, so repeating a retraction is
    // refused.
    if (d.approveState !== 'AUDIT') throw new SimError('只有审核中的申报可以撤回', 500)
    d.approveState = 'DRAFT'
    return null
  })

  // ----- the learner's figures and lists, read from the learning records

  sim.route('POST', LP + '/wap/center/overlook', session, (call) => view.overview(call.state, requireUser(call).id))
  sim.route('GET', LP + '/wap/lesson/learn/mystudy/sum', session, (call) => view.studyingCount(call.state, requireUser(call).id))
  sim.route('GET', LP + '/wap/lesson/learn/my/lesson/count', session, (call) => view.lessonCount(call.state, requireUser(call).id))
  sim.route('GET', LP + '/wap/comments/mycomment/count', session, (call) => view.commentCount(call.state, requireUser(call).id))

  sim.route('POST', '/gateway/statistics-center/pc/learn/hour/page', session, (call) => {
    const hours = view.learnHours(call.state, requireUser(call).id, call.body.year)
    return { totalLearnHour: hours, records: [] }
  })

  // Despite its name, learnTime holds the hours of chosen courses that are not completed yet; the
  // completed hours come from the hour page route above.
  sim.route('POST', LP + '/pc/center/my-course-statistics', session, (call) => ({
    learnTime: view.pendingHours(call.state, requireUser(call).id, call.body.year),
  }))

  sim.route('POST', LP + '/pc/lesson/learn/user/graduate', session, (call) => {
    // Graduations are filed with the certificates in the learning records; a request only logs it.
    sim.record('graduate', { userId: requireUser(call).id, time: new Date().toISOString() })
    return null
  })

  sim.route('POST', LP + '/pc/certificate/page', session, (call) => {
    // The view already sorts newest first and filtering keeps that order, so the rows need no
    // second sort before paging.
    const rows = ofYear(view.certificates(call.state, requireUser(call).id), call.body.year, (c) => c.graduateTime)
    const page = slice(rows, call.body.page, call.body.size, 7)
    return { records: page.rows, total: page.total }
  })

  // The same path is called with the study key by the exam module's namesake.
  sim.route('POST', '/gateway/question-service/pc/exam-result/getExamRecord', { key: ['learning', 'study'], auth: 'required' }, (call) => {
    const rows = ofYear(view.examRecords(call.state, requireUser(call).id), call.body.year, (r) => r.createdTime)
    const page = slice(rows, call.body.page, call.body.size)
    return { records: page.rows, total: page.total }
  })

  sim.route('GET', LP + '/pc/center/my-acquaintance', session, (call) => {
    const rows = ofYear(view.experienceReports(call.state, requireUser(call).id), call.query.year, (r) => r.acquaintanceTime)
    const page = slice(rows, call.query.page, call.query.size)
    return { records: page.rows, total: page.total }
  })

  sim.route('POST', LP + '/pc/questionnaire/user-query', session, (call) => {
    // The creation time of these rows is the start time of the class, and it is needed here only
    // to filter by year. It must stay on the rows until then and is dropped when the page is
    // answered.
    const rows = ofYear(view.questionnaires(call.state, requireUser(call).id), call.body.year, (r) => r.createdTime)
    const page = slice(rows, call.body.page, call.body.size)
    return { records: page.rows.map((r) => omit(r, 'createdTime')), total: page.total }
  })
}
