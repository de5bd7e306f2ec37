import http from '@/common/request'
import { settings } from '@/config/settings'
import { keyOptions } from './options'
import type { AnyParams, Flag, Id, PageResult } from './types'

const PREFIX = '/gateway/learn-platform-service'
const options = keyOptions(settings.studyKey)

export type CommentType = 'COURSE' | 'CLASS'

/** A comment on a course or a class. */
export interface CommentRecord {
  id?: Id
  commentUserName?: string
  commentDate?: string
  /** Average of a course comment's five scores. */
  scoreAvg?: number
  commentContent?: string
  auditStatus?: 'DRAFT' | 'WAIT_AUDIT' | 'AUDIT_PASS' | 'AUDIT_REJECT' | string
  commentRelateId?: Id
}

export interface AddCommentParams {
  commentRelateId?: Id
  commentType?: CommentType
  commentContent?: string
  isAnonymous?: Flag
  commentRelateName?: string
  classGroupId?: Id
  score1?: number
  score2?: number
  score3?: number
  score4?: number
  score5?: number
}

export interface CommentsListParams {
  commentRelateId?: Id
  page?: number
  size?: number
  commentType?: CommentType
  auditStatus?: string
  sort?: string
  order?: string
}

export function addComment(params: AddCommentParams = {}) {
  return http.post(PREFIX + '/wap/comments/insert', params, options)
}

export function commentsList(params: CommentsListParams = {}) {
  return http.post<PageResult<CommentRecord>>(PREFIX + '/wap/comments/list/find', params, options)
}

/** `learnerName` is the learner's `userName`. */
export function onlineMessage(params: { msgContent?: string; learnerName?: string } = {}) {
  return http.post(PREFIX + '/wap/leavemsg/add', params, options)
}

export function addExperience(params: AnyParams = {}) {
  return http.post(PREFIX + '/pc/class-group/complete-acquaintance', params, options)
}
