/*
 * Checks the functions that turn a course record and two clock readings into the labels, button
 * and notes of a live course. Cases about a record start from live(), which is running at the
 * fixed noon NOW, and override the fields they are about. Both clocks are passed in as arguments,
 * so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { CourseRecord } from '@/services/course'
import { asksAccessCode, headerTime, liveAction, liveState, localTime, replayNote } from './live-state'

/**
 * Months count from 0, so 5 is June. Built from local parts just as localTime does it, so the two
 * agree in any time zone. BEFORE and AFTER lie one second to either side.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()
const BEFORE = '2026-06-15 11:59:59'
const AFTER = '2026-06-15 12:00:01'

/**
 * By default the live runs from 10:00 to 14:00, closes a month later and is neither open without
 * reservation nor reserved. An override of undefined removes the default.
 */
function live(fields: Partial<CourseRecord> = {}): CourseRecord {
  return {
    id: '101',
    type: 4,
    startTime: '2026-06-15 10:00:00',
    finishTime: '2026-06-15 14:00:00',
    endTime: '2026-07-15 23:59:59',
    isSubscribe: 1,
    appointmentStatus: 0,
    isAuthApply: 1,
    vcodeFlag: 0,
    rebackFlag: 0,
    ...fields,
  }
}

describe('local date-times', () => {
  // Missing time parts count as 0, so a bare date means local midnight; Date.parse would take that
  // same text as midnight UTC.
  it.each([
    ['2026-06-15 12:00:00', NOW],
    ['2026-6-5 08:03:09', new Date(2026, 5, 5, 8, 3, 9).getTime()],
    ['2026-06-15T12:00:00', NOW],
    ['2026-06-15', new Date(2026, 5, 15).getTime()],
  ])('reads %j on the phone clock', (text, expected) => {
    expect(localTime(text)).toBe(expected)
  })

  it.each(['', 'soon', '15/06/2026 12:00', undefined, null])('gives NaN for %j', (text) => {
    expect(localTime(text)).toBeNaN()
  })

  it('reads the server clock from an HTTP date header, NaN without one', () => {
    // The header names its own zone, so the expected value is built in UTC and not from local
    // parts.
    expect(headerTime('Mon, 15 Jun 2026 04:00:00 GMT')).toBe(Date.UTC(2026, 5, 15, 4))
    expect(headerTime('')).toBeNaN()
  })
})

describe('the state of a live course', () => {
  // Closing needs the server time to be strictly later than the closing time. An unknown server
  // time is NaN, and comparisons with NaN are false, so the live stays open.
  it.each([
    ['the server is past the closing time', { endTime: BEFORE }, NOW, true],
    ['the server is before the closing time', { endTime: AFTER }, NOW, false],
    ['there is no closing time', { endTime: undefined }, new Date(2999, 0, 1).getTime(), false],
    ['an empty closing time counts as 3000-12-31 (checked in 3001)', { endTime: '' }, new Date(3001, 0, 1).getTime(), true],
    ['the server time is unknown', { endTime: BEFORE }, NaN, false],
  ])('closed when %s: %s', (_case, fields, serverNow, closed) => {
    expect(liveState(live(fields), serverNow, NOW).liveClose).toBe(closed)
  })

  it('judges closing by the server clock, not the phone clock', () => {
    const record = live({ endTime: '2026-06-15 12:30:00' })
    // The closing time is 12:30 and one clock is moved to 13:00 in turn; moving the phone's must
    // change nothing.
    expect(liveState(record, NOW + 3600_000, NOW).liveClose).toBe(true)
    expect(liveState(record, NOW, NOW + 3600_000).liveClose).toBe(false)
  })

  // Without a start, localTime gives NaN, which is not later than any time, so the live is not
  // upcoming.
  it.each([
    [AFTER, true],
    [BEFORE, false],
    [undefined, false],
  ])('with start %j it is upcoming: %s', (startTime, ready) => {
    expect(liveState(live({ startTime }), NOW, NOW).liveReady).toBe(ready)
  })

  // The first row meets both conditions and shows that isSubscribe 0 wins over an existing
  // reservation.
  it.each([
    [{ isSubscribe: 0, appointmentStatus: 1 }, '进入直播'],
    [{ isSubscribe: 1, appointmentStatus: 1 }, '已预约'],
    [{ isSubscribe: 1, appointmentStatus: 0 }, '立即预约'],
    [{ isSubscribe: undefined, appointmentStatus: undefined }, '立即预约'],
  ])('reserve label for %j is %s', (fields, label) => {
    expect(liveState(live(fields), NOW, NOW).addText).toBe(label)
  })

  it.each([
    ['finished', { finishTime: BEFORE }, '观看回放'],
    ['still running', { finishTime: AFTER }, '进入直播'],
    ['without a finishing time', { finishTime: undefined }, '进入直播'],
  ])('end label when %s is %s', (_case, fields, label) => {
    expect(liveState(live(fields), NOW, NOW).addNew).toBe(label)
  })
})

describe('the action bar', () => {
  const upcoming = { startTime: AFTER, finishTime: '2026-06-15 14:00:00' }
  const running = { startTime: BEFORE, finishTime: AFTER }
  const finished = { startTime: '2026-06-15 08:00:00', finishTime: BEFORE }

  // The kind follows the start time, not the label: an upcoming live that is already open reads
  // 进入直播 but is still 'reserve'. There is no button once the live has finished and rebackFlag is
  // not 1.
  it.each([
    ['upcoming, not reserved', { ...upcoming }, { kind: 'reserve', label: '立即预约' }],
    ['upcoming, reserved', { ...upcoming, appointmentStatus: 1 }, { kind: 'reserve', label: '已预约' }],
    ['upcoming, already open', { ...upcoming, isSubscribe: 0 }, { kind: 'reserve', label: '进入直播' }],
    ['running', { ...running }, { kind: 'enter', label: '进入直播' }],
    ['finished with a replay', { ...finished, rebackFlag: 1 }, { kind: 'enter', label: '观看回放' }],
    ['finished without a replay', { ...finished, rebackFlag: 0 }, null],
  ])('%s', (_case, fields, expected) => {
    const record = live(fields)
    expect(liveAction(record, liveState(record, NOW, NOW))).toEqual(expected)
  })
})

describe('texts and access code around the replay', () => {
  it.each([
    ['观看回放', 1, '直播回放仅作为学习，不记录学时'],
    ['观看回放', 0, '本课程限定时间及范围直播，不支持回放'],
    ['进入直播', 1, ''],
    ['进入直播', 0, ''],
  ])('end label %s with replay flag %i notes %j', (addNew, rebackFlag, note) => {
    expect(replayNote(live({ rebackFlag }), addNew)).toBe(note)
  })

  // The last row has the code flag set and still asks for nothing, because a replay is entered
  // without the code.
  it.each([
    ['进入直播', 1, true],
    ['进入直播', 0, false],
    ['观看回放', 1, false],
  ])('end label %s with code flag %i asks for the code: %s', (addNew, vcodeFlag, asks) => {
    expect(asksAccessCode(live({ vcodeFlag }), addNew)).toBe(asks)
  })
})
