/*
 * Stores learners' comments on courses and classes, lists them, and passes help centre messages to
 * sim.record. A new comment enters the shared state.comments as WAIT_AUDIT with an approveAt time.
 * Lists take the current status from auditStatusOf and not from the stored field, so whether a
 * comment shows is decided at reading time. A test route can settle waiting comments without the
 * delay.
 */
import { need, requireUser, SimError, slice, text, type Call, type Sim } from '../core'
import { auditStatusOf, COMMENT_AUDIT_MS, newLearningId, type AuditStatus, type Comment } from '../learning-state'
import { dateTime } from '../data/learning-time'
import { isSet, LP } from './course'

const AUDIT_STATES: readonly AuditStatus[] = ['DRAFT', 'WAIT_AUDIT', 'AUDIT_PASS', 'AUDIT_REJECT']

export function commentRecord(c: Comment): Record<string, unknown> {
  // The mean is rounded to one decimal: 5, 4, 4, 5, 4 sum to 22 and give 4.4. Class comments carry
  // no scores, and the length check gives them 0 instead of a division by zero.
  const scoreAvg = c.scores.length > 0 ? Math.round((c.scores.reduce((a, b) => a + b, 0) / c.scores.length) * 10) / 10 : 0
  return {
    id: c.id,
    commentUserName: c.isAnonymous ? '匿名用户' : c.userName,
    commentDate: c.commentDate,
    scoreAvg,
    commentContent: c.commentContent,
    auditStatus: auditStatusOf(c),
    commentRelateId: c.commentRelateId,
    commentType: c.commentType,
  }
}

/**
 * One path serves two lists: a course's or class's approved comments, and (with `userId`) the
 * learner's own comments in every review state. Nobody sees another learner's unapproved comment.
 */
function listComments(call: Call): { records: unknown[]; total: number } {
  const b = call.body
  const me = call.user?.id ?? null
  // A userId in the body only switches to the own list; its value is never compared. The rows come
  // from the logged-in user, so sending someone else's id still returns the caller's comments.
  const own = text(b.userId) !== ''
  if (own && me === null) return { records: [], total: 0 }
  // The public list also holds the caller's own comments that are not approved yet, so writers see
  // what they just sent. For a guest, me is null and matches no comment's author, which leaves the
  // approved ones.
  let rows = call.state.learning.comments.filter((c) => (own ? c.userId === me : auditStatusOf(c) === 'AUDIT_PASS' || c.userId === me))
  if (text(b.commentRelateId)) rows = rows.filter((c) => c.commentRelateId === text(b.commentRelateId))
  if (text(b.commentType)) rows = rows.filter((c) => c.commentType === text(b.commentType))
  if (text(b.auditStatus)) rows = rows.filter((c) => auditStatusOf(c) === text(b.auditStatus))
  if (text(b.year)) rows = rows.filter((c) => c.commentDate.startsWith(text(b.year)))
  const asc = text(b.order).toLowerCase() === 'asc'
  rows.sort((x, y) => (asc ? x.commentDate.localeCompare(y.commentDate) : y.commentDate.localeCompare(x.commentDate)))
  const page = slice(rows, b.page, b.size, 10)
  return { records: page.rows.map(commentRecord), total: page.total }
}

function addComment(call: Call, sim: Sim): null {
  const user = requireUser(call)
  const b = call.body
  const relateId = need(b, 'commentRelateId')
  const type = text(b.commentType)
  if (type !== 'COURSE' && type !== 'CLASS') throw new SimError('评论类型不正确', 400)
  const state = call.state.learning
  // The lookup does two jobs: undefined means the target does not exist, and a found title becomes
  // commentRelateName when the request brings none.
  const target =
    type === 'COURSE' ? state.courses.find((c) => c.id === relateId)?.title : state.classes.find((k) => k.id === relateId)?.classGroupName
  if (target === undefined) throw new SimError(type === 'COURSE' ? '课程不存在' : '班级不存在', 404)
  // Reads score1 to score5 and holds each between 0 and 5: 7 becomes 5, -2 becomes 0, and a
  // missing or non-numeric value becomes 0. A course comment therefore always has five scores.
  const scores = type === 'COURSE' ? [1, 2, 3, 4, 5].map((i) => Math.max(0, Math.min(5, Number(b['score' + i]) || 0))) : []
  const comment: Comment = {
    id: newLearningId(state),
    commentType: type,
    commentRelateId: relateId,
    commentRelateName: text(b.commentRelateName) || target,
    userId: user.id,
    userName: user.name,
    isAnonymous: isSet(b.isAnonymous),
    commentDate: dateTime(new Date()),
    scores,
    commentContent: text(b.commentContent),
    auditStatus: 'WAIT_AUDIT',
    approveAt: Date.now() + COMMENT_AUDIT_MS,
  }
  state.comments.push(comment)
  // Records a copy, because the approve route later changes auditStatus and removes approveAt on
  // the stored object.
  sim.record('comment', { ...comment })
  return null
}

/** The help centre's online message: kept for the platform's staff, whatever its text (an empty one too). */
function addMessage(call: Call, sim: Sim): null {
  const user = requireUser(call)
  const b = call.body
  sim.record('message', { userId: user.id, msgContent: text(b.msgContent), learnerName: text(b.learnerName), time: dateTime(new Date()) })
  return null
}

export function register(sim: Sim): void {
  sim.route('POST', LP + '/wap/leavemsg/add', { key: 'study', auth: 'required' }, (call) => addMessage(call, sim))

  // commentsList (study key) and the personal centre's own-comment list (learning key) share the path.
  sim.route('POST', LP + '/wap/comments/list/find', { key: ['study', 'learning'], auth: 'optional' }, listComments)
  sim.route('POST', LP + '/wap/comments/insert', { key: 'study', auth: 'required' }, (call) => addComment(call, sim))

  // Approves (or rejects) waiting comments at once: one by id, else every waiting one.
  sim.testRoute('POST', 'comments/approve', ({ body, state }) => {
    const id = text(body?.id)
    const status = text(body?.status) || 'AUDIT_PASS'
    if (!AUDIT_STATES.includes(status as AuditStatus)) return { ok: false, error: 'status is one of ' + AUDIT_STATES.join('|') }
    // With an id the comment is changed whatever its status, so a settled one can be set again.
    // Without one, the stored status selects the rows. An unknown id gives an empty changed list,
    // not an error.
    const changed = state.learning.comments.filter((c) => (id ? c.id === id : c.auditStatus === 'WAIT_AUDIT'))
    for (const c of changed) {
      c.auditStatus = status as AuditStatus
      delete c.approveAt
    }
    return { ok: true, changed: changed.map((c) => c.id) }
  })
}
