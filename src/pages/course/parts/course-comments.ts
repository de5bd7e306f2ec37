import type { CommentsListParams } from '@/services/comment'

/**
 * One page of a course's approved comments, newest first, four a page. The course's comment tab
 * and the full comment list page through the same list, so they must ask for it alike.
 */
export function courseCommentsQuery(courseId: string, page: number): CommentsListParams {
  return {
    commentRelateId: courseId,
    page,
    size: 4,
    commentType: 'COURSE',
    auditStatus: 'AUDIT_PASS',
    sort: 'created_time',
    order: 'desc',
  }
}
