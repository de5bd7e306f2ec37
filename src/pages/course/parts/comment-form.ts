import type { AddCommentParams } from '@/services/comment'

export interface Criterion {
  name: string
  score: number
}

const CRITERIA = ['立场观点正确', '注重问题导向', '内容丰富全面', '课程生动形象', '教学切实有效'] as const

export function createScoreList(): Criterion[] {
  return CRITERIA.map((name) => ({ name, score: 0 }))
}

export interface CourseCommentForm {
  commentRelateId: string
  commentType: 'COURSE'
  isAnonymous: boolean
  commentContent: string
  commentRelateName?: string
}

/** The form as the query opens it; a form opened without a course title carries no title at all. */
export function createForm(query: Record<string, string>): CourseCommentForm {
  const form: CourseCommentForm = {
    commentRelateId: query.courseId ?? '',
    commentType: 'COURSE',
    isAnonymous: false,
    commentContent: '',
  }
  if (query.commentRelateName !== undefined) form.commentRelateName = query.commentRelateName
  return form
}

/** The body of `addComment`: the form with the criteria's scores as `score1` to `score5`, in order. */
export function commentBody(form: CourseCommentForm, scoreList: readonly Criterion[]): AddCommentParams {
  const body: AddCommentParams & Record<string, unknown> = { ...form }
  scoreList.forEach((criterion, index) => {
    body['score' + (index + 1)] = criterion.score
  })
  return body
}
