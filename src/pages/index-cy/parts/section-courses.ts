import dayjs from 'dayjs'
import { ref } from 'vue'
import { openCourse } from '@/common/open-course'
import { latestOnly } from './latest'
import { searchCourse } from '@/services/home'
import { columnTree } from './column-tree'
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
  const columns = await columnTree()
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

/**
 * A home section of one column's courses: the cards, `init` (asked again when the site changes;
 * only the latest answer lands), `waiting` until the first ask has settled (the section holds its
 * place meanwhile) and the tap that opens a course, logging in first.
 */
export function useColumnSection(columnName: string, isSite: () => boolean, count: number) {
  const courses = ref<CourseRecord[]>([])
  const waiting = ref(true)
  const ticket = latestOnly()

  async function init() {
    const current = ticket()
    try {
      const found = await columnCourses(columnName, isSite(), count)
      if (current() && found) courses.value = found
    } catch {
      // the request layer has told the learner; the cards stay
    } finally {
      if (current()) waiting.value = false
    }
  }

  function goDetail(course: CourseRecord) {
    openCourse(course, { loginFirst: true })
  }

  return { courses, waiting, init, goDetail }
}
