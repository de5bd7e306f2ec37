import type { CourseRecord } from '@/services/course'
import { linkToBefore, navigationTo, openCourseDetail, openLiveDetail, toLogin } from './navigation'
import { token } from './storage'

/** Courses of this subject live on a partner's site and open their `externalLinkUrl`. */
export const outsideLinkSubjectId = '1625841068468449282'

const LIVE = 4
const SPECIAL_TOPIC = 2

export type OpenableCourse = Pick<CourseRecord, 'id' | 'type' | 'externalLinkUrl' | 'isExternalLink' | 'subjectId'>

/** A course that opens a partner's address instead of a screen of the app. */
export function isOutsideLink(course: Pick<CourseRecord, 'isExternalLink' | 'subjectId'>): boolean {
  return !!course.isExternalLink && course.subjectId === outsideLinkSubjectId
}

/** The special-topic list of a topic. */
export function specialTopicPage(id: string | number): string {
  return '/pages/course/special?courseId=' + encodeURIComponent(String(id))
}

export interface OpenCourseOptions {
  /**
   * Lists of the catalogue send a visitor to the log-in screen before a partner's page; a banner or
   * a search hit opens it as it is.
   */
  loginFirst?: boolean
}

/**
 * Opens a course as every course list of the app does: a partner's address, the live detail, the
 * special-topic list or the course detail.
 */
export function openCourse(course: OpenableCourse, options: OpenCourseOptions = {}): void {
  const id = course.id ?? ''
  if (isOutsideLink(course)) {
    if (options.loginFirst && !token.get()) {
      toLogin()
      return
    }
    if (course.externalLinkUrl) linkToBefore(course.externalLinkUrl)
    return
  }
  if (course.type === LIVE) openLiveDetail(id)
  else if (course.type === SPECIAL_TOPIC) navigationTo(specialTopicPage(id))
  else openCourseDetail(id)
}
