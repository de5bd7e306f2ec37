import { replaceUrl, toText } from '@/common/utils'
import { openCourseDetail, openLiveDetail } from '@/common/navigation'
import type { CourseRecord } from '@/services/course'
import defaultCourseImage from './default-course.svg'

export { defaultCourseImage }

const LIVE = 4

/**
 * The address a row's picture loads from. Our own default picture is already an address of the
 * app; run through `replaceUrl` it would be sent to the image host, where it does not exist.
 */
export function coursePicture(path: unknown): string {
  return path === defaultCourseImage ? defaultCourseImage : replaceUrl(path)
}

/** The rows with the default picture in place of the one at `index`, which failed to load. */
export function withDefaultPicture(rows: CourseRecord[], index: number): CourseRecord[] {
  // A new row object, so that the row's part sees the change.
  return rows.map((row, i) => (i === index ? { ...row, courseImage: defaultCourseImage } : row))
}

/** The date part of a date-time text; empty when there is none. */
export function dateOf(dateTime: unknown): string {
  return toText(dateTime).slice(0, 10)
}

export function isLive(course: CourseRecord): boolean {
  return course.type === LIVE
}

export interface CourseTab {
  id: number
  name: string
}

export const myCourseTabs: readonly CourseTab[] = [
  { id: 0, name: '在学课时' },
  { id: 1, name: '已学课时' },
  { id: 2, name: '收藏课程' },
  { id: 3, name: '直播课' },
]

const LIVE_TAB = 3

/** The tab my courses starts on: the query's `type` when it names one of the tabs, else the first. */
export function tabFromQuery(type: string | undefined): number {
  if (type === undefined || type.trim() === '') return 0
  const id = Number(type)
  return myCourseTabs.some((tab) => tab.id === id) ? id : 0
}

/** The figure before "人": reservations on the live tab, learners on the others. */
export function peopleOf(course: CourseRecord, tabId: number): number | string {
  return (tabId === LIVE_TAB ? course.watchNum : course.courseStudyCount) ?? ''
}

/** My courses: a live course opens the live detail, every other course the course detail. */
export function openMyCourse(course: CourseRecord): void {
  const id = course.id ?? ''
  if (isLive(course)) openLiveDetail(id)
  else openCourseDetail(id)
}
