import type { ClassAnnounce, ClassCourse, ClassGroup } from '@/services/class'
import type { ExamPaper } from '@/services/course'
import type { ExamStart } from '@/services/exam'
import { toText } from '@/common/utils'
import type { Tab } from './tabs'

/** An announcement with whether the learner has expanded it. */
export type Notice = ClassAnnounce & { particulars?: boolean }

export type Phase = 'upcoming' | 'running' | 'ended'

export const MEMBER_TABS: readonly Tab<number>[] = [
  { name: '公告', id: 1 },
  { name: '必修课', id: 2 },
  { name: '选修课', id: 3 },
  { name: '考试', id: 4 },
  { name: '评论', id: 5 },
  { name: '问卷心得', id: 6 },
]

export const OUTSIDER_TABS: readonly Tab<number>[] = [
  { name: '班级介绍', id: 0 },
  { name: '必修课', id: 2 },
  { name: '选修课', id: 3 },
]

export const PREVIEW_TABS: readonly Tab<number>[] = [
  { name: '公告', id: 1 },
  { name: '必修课', id: 2 },
  { name: '选修课', id: 3 },
  { name: '考核', id: 4 },
  { name: '讨论', id: 5 },
  { name: '问卷调查', id: 6 },
]

export const COMMENTS_TAB = 5
export const ELECTIVE_TAB = 3

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** The day's local midnight, `days` after the day written; out-of-range parts roll over, as Date does. */
function day(text: unknown, days = 0): Date | null {
  const found = DAY.exec(toText(text).trim().slice(0, 10))
  return found ? new Date(Number(found[1]), Number(found[2]) - 1, Number(found[3]) + days) : null
}

/**
 * Where the class stands against the local clock. The class detail ends a class at 23:59:59 of
 * its end day; the preview at the midnight that follows it. Days that do not read as dates leave
 * the class running.
 */
export function classPhase(klass: ClassGroup, now: Date, endAtMidnight = false): Phase {
  const start = day(klass.classStartTime)
  if (start && now < start) return 'upcoming'
  const nextDay = day(klass.classEndTime, 1)
  if (nextDay) {
    const bound = endAtMidnight ? nextDay.getTime() : nextDay.getTime() - 1000
    if (now.getTime() > bound) return 'ended'
  }
  return 'running'
}

export const phaseBadge: Readonly<Record<Phase, string>> = { upcoming: '未开班', running: '开班中', ended: '已结束' }

/** The integer part of a progress value; what does not start with digits counts as 0. */
export function progressOf(course: ClassCourse): number {
  const match = /^\s*(\d+)/.exec(toText(course.progress))
  return match ? Number(match[1]) : 0
}

/**
 * The course's progress as the platform reports it, as a percentage: its own figure to at most two
 * decimals, cut rather than rounded, so 99.999 never reads as a finished 100. What is not a number,
 * or below 0, is 0.
 */
export function progressValue(course: ClassCourse): number {
  const value = Number.parseFloat(toText(course.progress))
  if (!(value > 0)) return 0
  // Through whole millionths first, so that 0.29 (28.999… hundredths in binary) stays 0.29.
  return Math.floor(Math.round(value * 1e6) / 1e4) / 100
}

/** Every required course at 100; a class without required courses has nothing left to do. */
export function allRequiredDone(required: ClassCourse[]): boolean {
  return required.every((course) => progressOf(course) === 100)
}

/** The tabs of the class: its members see its work while it runs, anybody else its introduction. */
export function tabsFor(klass: ClassGroup, phase: Phase): readonly Tab<number>[] {
  return klass.joinFlag === 1 && phase === 'running' ? MEMBER_TABS : OUTSIDER_TABS
}

export type JoinAction = 'none' | 'refuse' | 'join'

/** What the join button does for the learner's join flag. */
export function joinAction(flag: unknown): JoinAction {
  if (flag === 1 || flag === 2) return 'none'
  if (flag === 0 || flag === -1) return 'refuse'
  return 'join'
}

/** After the attempt has started: may the learner go on to the exam screen? */
export function examAllowed(start: ExamStart | null | undefined, paper: ExamPaper): boolean {
  if (!start) return false
  if (start.timeLimit === 0 && paper.answerLimit === 0) return true
  return !!start.canAnswer && Number(paper.committedTotal ?? 0) < Number(paper.answerLimit ?? 0)
}

/** The count shown for the class's courses: a missing count as 0. */
export function courseCount(klass: ClassGroup): number {
  return (Number(klass.mustLearnCourse) || 0) + (Number(klass.optionLearnCourse) || 0)
}

/** The questionnaire's smart form on the service host, for the class without its marker. */
export function questionnaireAddress(host: string, relPaperId: unknown, classGroupId: string): string {
  return host + '/rmz/znbd/#/s/' + encodeURIComponent(String(relPaperId ?? '')) + '?classGroupId=' + encodeURIComponent(classGroupId)
}
