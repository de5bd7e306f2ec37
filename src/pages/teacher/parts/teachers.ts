import type { TeacherListParams } from '@/services/teacher'
import defaultHead from '@/static/content/teacher-default.svg'
import fallbackHead from '@/static/content/teacher-fallback.svg'

export { defaultHead, fallbackHead }

export interface TeacherType {
  code: string
  name: string
}

export const teachTypeConfig: readonly TeacherType[] = [
  { code: '0', name: '澄原机关干部' },
  { code: '1', name: '地方工会干部' },
  { code: '2', name: '基层工会干部' },
  { code: '3', name: '工会院校专家' },
  { code: '9', name: '党校（行政学院）、干部院校专家' },
  { code: '6', name: '政府机关干部' },
  { code: '10', name: '高校、科研院所专家' },
]

export interface SortChoice {
  value: number
  text: string
}

export const sortTypeList: readonly SortChoice[] = [
  { value: 1, text: '课时数量' },
  { value: 0, text: '课程数' },
]

export interface TeacherPages {
  page: number
  pageSize: number
  order: string
  /** Empty until the learner picks a sort. */
  sortType: number | ''
  orderField: string
  recommendFlag: number
}

export function initialPages(): TeacherPages {
  return { page: 1, pageSize: 10, order: 'desc', sortType: '', orderField: 'teach_no', recommendFlag: 1 }
}

/** The list query of one page: an unchosen sort is left out, while the sort 0 is sent as 0. */
export function teacherQuery(pages: TeacherPages, labelId: string, page: number): TeacherListParams {
  const { sortType, ...rest } = pages
  return { ...rest, ...(sortType === '' ? {} : { sortType }), page, teachType: labelId }
}

/** The picture a teacher's head shows: their own, else our default. */
export function headOf(url: string | null | undefined): string {
  return url || defaultHead
}
