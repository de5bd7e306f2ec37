import type { CourseRecord } from '@/services/course'
import { outsideLinkSubjectId } from '@/common/open-course'

// Record ids of the platform that the catalogue is built around.
export const publicCourseColumnId = '1632918741667995649'
export const liveCourseSubjectId = '1625841129524932609'
export const specialTopicSubjectId = '1605749387005267970'
export { outsideLinkSubjectId }

/** Off, ascending, descending. */
export type OrderType = '' | 0 | 1

export const TIME_TAB = 2
export const POPULARITY_TAB = 3
export const SITE_TAB = 4

export interface OrderTab {
  id: number
  name: string
  orderType: OrderType
}

/** What a sort tab lays over the list query. */
export interface SortField {
  order?: string
  orderField?: string
  sortType?: string
}

export function timeAndPopularityTabs(): OrderTab[] {
  return [
    { id: TIME_TAB, name: '时间', orderType: '' },
    { id: POPULARITY_TAB, name: '热度', orderType: '' },
  ]
}

/** The site tab as the screen starts: on a branch site it lists the branch's own copies. */
export function siteTab(isSite: boolean | undefined): OrderTab {
  return isSite ? { id: SITE_TAB, name: '分站', orderType: 1 } : { id: SITE_TAB, name: '总站', orderType: '' }
}

function next(type: OrderType): OrderType {
  return type === '' ? 0 : type === 0 ? 1 : ''
}

export interface OrderChange {
  tabs: OrderTab[]
  sortField: SortField
  /** Set by the site tab only. */
  isCopied?: '0' | '1'
}

/**
 * A tap on a sort tab: its direction cycles off → up → down → off; time and popularity exclude each
 * other, and the site tab keeps its state when another one is tapped.
 */
export function changeOrder(tabs: readonly OrderTab[], tappedId: number): OrderChange {
  const tapped = tabs.find((t) => t.id === tappedId)
  if (!tapped) return { tabs: [...tabs], sortField: {} }
  const orderType = next(tapped.orderType)
  const result = tabs.map((t): OrderTab => {
    if (t.id === tappedId) return { ...t, orderType, ...(t.id === SITE_TAB ? { name: orderType === 1 ? '分站' : '总站' } : {}) }
    return t.id === SITE_TAB ? t : { ...t, orderType: '' }
  })
  const change: OrderChange = { tabs: result, sortField: {} }
  if (tappedId === TIME_TAB && orderType !== '') {
    change.sortField = { order: orderType === 0 ? 'asc' : 'desc', orderField: 'start_time' }
  } else if (tappedId === POPULARITY_TAB && orderType !== '') {
    change.sortField = { orderField: '', sortType: orderType === 0 ? '1' : '0' }
  } else if (tappedId === SITE_TAB) {
    change.isCopied = orderType === 1 ? '1' : '0'
  }
  return change
}

/** After a column pick: every tab's arrows off; the site tab keeps its name. */
export function allOff(tabs: readonly OrderTab[]): OrderTab[] {
  return tabs.map((t) => ({ ...t, orderType: '' }))
}

/** The figure line of a row that isn't live. */
export function countLabel(course: CourseRecord): string {
  return (course.subjectId === specialTopicSubjectId ? '总课程数量' : '总章节数量') + ': ' + (course.lessonCount ?? 0)
}

export function showsHours(course: CourseRecord): boolean {
  return course.subjectId !== outsideLinkSubjectId
}
