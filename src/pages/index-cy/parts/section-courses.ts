import dayjs from 'dayjs'
import { searchColumn, searchCourse } from '@/services/home'
import type { CourseRecord } from '@/services/course'

/** "YYYY/MM/DD" of a platform date-time; nothing for a missing or unreadable one. */
export function cardDate(text: string | null | undefined): string {
  if (!text) return ''
  const date = dayjs(text)
  return date.isValid() ? date.format('YYYY/MM/DD') : ''
}

/**
 * The first `count` courses of the top-level column named `columnName`; null when the column is
 * missing, so that the section keeps what it shows.
 */
export async function columnCourses(columnName: string, isSite: boolean, count: number): Promise<CourseRecord[] | null> {
  const columns = await searchColumn()
  const column = (Array.isArray(columns) ? columns : []).find((c) => c.name === columnName)
  if (!column) return null
  const answer = await searchCourse({
    columnId: column.id,
    selectProgress: true,
    isSite,
    order: 'desc',
    orderField: 'sort,start_time',
    isCopied: '0',
    filterLive: true,
    subjectId: '',
  })
  if (!Array.isArray(answer?.list)) return []
  return answer.list.slice(0, count).map((c) => ({ ...c, startTime: cardDate(c.startTime) }))
}
