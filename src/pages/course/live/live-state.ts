import type { CourseRecord } from '@/services/course'
import { toText } from '@/common/utils'

export const ENTER = '进入直播'
export const REPLAY = '观看回放'
export const RESERVED = '已预约'
export const RESERVE = '立即预约'

/** A live without a closing time stays open until then. */
const NEVER_CLOSES = '3000-12-31 23:59:59'

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Epoch milliseconds of a "YYYY-MM-DD HH:mm:ss" text read as the phone's local time; NaN when it is
 * not one. Parsed by hand because engines disagree on the zone of such texts, and some refuse them.
 */
export function localTime(text: unknown): number {
  const m = DATE_TIME.exec(toText(text).trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/** Epoch milliseconds of an HTTP "Date" header; NaN when it is missing or unreadable. */
export function headerTime(text: string | null | undefined): number {
  return text ? Date.parse(text) : NaN
}

function is(value: unknown, n: number): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === n
}

export interface LiveState {
  /** Closed by the server's clock: only the mark and the inert replay bar. */
  liveClose: boolean
  /** Not begun by the phone's clock. */
  liveReady: boolean
  /** The reserve button's label. */
  addText: string
  /** The end label: enter while the live runs, replay once it has finished. */
  addNew: string
}

/**
 * What the screen shows for a live course. `serverNow` is the server's clock (NaN when unknown:
 * then the live is not taken as closed), `phoneNow` the phone's.
 */
export function liveState(record: CourseRecord, serverNow: number, phoneNow: number): LiveState {
  const closesAt = localTime(record.endTime || NEVER_CLOSES)
  const finish = localTime(record.finishTime)
  return {
    liveClose: serverNow > closesAt,
    liveReady: localTime(record.startTime) > phoneNow,
    addText: isSubscribeOpen(record) ? ENTER : isReserved(record) ? RESERVED : RESERVE,
    // Without a finishing time the live never turns into a replay, so it can always be entered.
    addNew: record.finishTime && phoneNow > finish ? REPLAY : ENTER,
  }
}

/** The line after the study hours once the live has finished; empty before. */
export function replayNote(record: CourseRecord, addNew: string): string {
  if (addNew !== REPLAY) return ''
  return record.rebackFlag ? '直播回放仅作为学习，不记录学时' : '本课程限定时间及范围直播，不支持回放'
}

export type LiveAction = { kind: 'reserve'; label: string } | { kind: 'enter'; label: string } | null

/** The action bar's one button, or none when the live has finished without a replay. */
export function liveAction(record: CourseRecord, state: LiveState): LiveAction {
  if (state.liveReady) return { kind: 'reserve', label: state.addText }
  if (state.addNew !== REPLAY) return { kind: 'enter', label: state.addNew }
  return is(record.rebackFlag, 1) ? { kind: 'enter', label: REPLAY } : null
}

/** Whether entering asks for the access code: only for the running live, never for its replay. */
export function asksAccessCode(record: CourseRecord, addNew: string): boolean {
  return addNew === ENTER && is(record.vcodeFlag, 1)
}

export function isSubscribeOpen(record: CourseRecord): boolean {
  return is(record.isSubscribe, 0)
}

export function isReserved(record: CourseRecord): boolean {
  return is(record.appointmentStatus, 1)
}
