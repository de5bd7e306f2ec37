import type { AcquaintanceRecord } from '@/services/class'
import type { ExamRecordItem } from '@/services/my-center'

export const EXAM_TAB = 1
export const QUESTIONNAIRE_TAB = 2
export const REFLECTION_TAB = 3

export const tabList = [
  { id: EXAM_TAB, name: '试卷', countLabel: '考核数 ' },
  { id: QUESTIONNAIRE_TAB, name: '问卷调查', countLabel: '问卷数 ' },
  { id: REFLECTION_TAB, name: '心得体会', countLabel: '体会数 ' },
] as const
export type TabId = (typeof tabList)[number]['id']

/** The tab a query opens on; anything but 1, 2 or 3 opens on the first. */
export function tabFromQuery(tabId: string | undefined): TabId {
  const id = Number(tabId)
  return tabList.find((tab) => tab.id === id)?.id ?? EXAM_TAB
}

const reflectionStates: Readonly<Record<number, string>> = { 0: '审核中', 1: '通过', 2: '拒绝' }

/** The name of a reflection's review state; any other value shows nothing. */
export function transferVer(status: unknown): string {
  return typeof status === 'number' && Object.hasOwn(reflectionStates, status) ? reflectionStates[status] : ''
}

/** A questionnaire name as plain text: every run from "<" to the next ">" with something between goes. */
export function delHtmlTag(text: unknown): string {
  return String(text ?? '').replace(/<[^>]+>/g, '')
}

/** The pass mark of a result: a paper that sets none (empty or absent) passes at 0. */
export function passMark(record: ExamRecordItem): number | string {
  const pass = record.passScore
  return pass === undefined || pass === null || String(pass).trim() === '' ? 0 : pass
}

/** "及格" when the score reaches the pass mark. */
export function scoreName(record: ExamRecordItem): '及格' | '不及格' {
  const pass = Number(passMark(record)) || 0
  return Number(record.userScore ?? 0) >= pass ? '及格' : '不及格'
}

/**
 * The row the learner tapped, handed to its detail screen. The list may be filtered by year, so a
 * detail that looked its record up again in an unfiltered list could show another one; it asks
 * the platform only when it was opened some other way (a reload).
 */
let handedExam: ExamRecordItem | null = null
let handedReflection: { key: string; record: AcquaintanceRecord } | null = null

export function handOverExam(record: ExamRecordItem): void {
  handedExam = record
}

export function takeExam(id: string): ExamRecordItem | null {
  return handedExam && String(handedExam.id) === id ? handedExam : null
}

export function handOverReflection(key: string, record: AcquaintanceRecord): void {
  handedReflection = { key, record }
}

export function takeReflection(key: string): AcquaintanceRecord | null {
  return handedReflection && handedReflection.key === key ? handedReflection.record : null
}
