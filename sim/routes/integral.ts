/*
 * Answers the sign-in and points requests of the logged-in user from shared in-memory content.
 * Signing in is the one route that awards points: it adds today to the user's set of days, appends
 * a points event and raises the count of the sign task. The other routes derive their answers from
 * those records on every call, so no separate total or streak has to be kept in step.
 */
import { nowText, omit, requireUser, SimError, slice, type Call, type Sim } from '../core'
import { localDate } from '../data/learning-time'

const INTEGRAL = '/gateway/dxn-integral/api'

/** Days signed in a row up to today (or up to yesterday while today is not signed yet). */
export function signRun(days: ReadonlySet<string>, now = Date.now()): { today: boolean; run: number } {
  const today = days.has(localDate(0, now))
  let run = 0
  // Counts back day by day until the first gap. With today and the two days before it signed, run
  // is 3; with only those two earlier days, the count starts at back = 1 and run is 2.
  for (let back = today ? 0 : 1; days.has(localDate(back, now)); back += 1) run += 1
  return { today, run }
}

/** Position in the sign-in cycle: the cycle starts again after its last day. */
export function cycleDays(run: number, today: boolean, length: number): number {
  if (run === 0 || length === 0) return 0
  // With a length of 7 and run 8, today signed gives (7 % 7) + 1 = 1. Run 7 with today unsigned
  // gives 0, as the next sign-in opens a new cycle.
  return today ? ((run - 1) % length) + 1 : run % length
}

function signedDays(call: Call): Set<string> {
  const user = requireUser(call)
  const map = call.state.content.signDays
  let days = map.get(user.id)
  if (!days) {
    days = new Set()
    map.set(user.id, days)
  }
  return days
}

function taskKey(userId: string, taskId: string): string {
  // The local date is part of the key, so the counts start afresh each day without a reset.
  return `${localDate()}:${userId}:${taskId}`
}

export function register(sim: Sim): void {
  const session = { key: 'none', auth: 'required' } as const

  sim.route('GET', '/gateway/mobile-center/api/integral/sum', session, (call) => {
    const user = requireUser(call)
    return call.state.content.integralEvents.filter((e) => e.userId === user.id).reduce((sum, e) => sum + e.points, 0)
  })

  sim.route('GET', INTEGRAL + '/sign/status', session, (call) => {
    const { today, run } = signRun(signedDays(call))
    const cycle = call.state.content.signCycle
    return { status: today, signDays: cycleDays(run, today, cycle.length), integralCycle: { list: cycle.slice() } }
  })

  sim.route('GET', INTEGRAL + '/sign', session, (call) => {
    const user = requireUser(call)
    const days = signedDays(call)
    const { today, run } = signRun(days)
    if (today) throw new SimError('今日已签到', 500)
    const cycle = call.state.content.signCycle
    // Today is not signed here, so run ends yesterday and serves as the zero-based index of
    // today's reward: run 0 takes the first entry, and run 7 of 7 wraps to it again. An empty
    // cycle finds no entry and gives 0 points.
    const points = cycle[run % cycle.length] ?? 0
    days.add(localDate())
    call.state.content.integralEvents.push({
      userId: user.id,
      eventName: '每日签到',
      points,
      createdTime: nowText(),
    })
    const key = taskKey(user.id, 'sign')
    call.state.content.taskDone.set(key, (call.state.content.taskDone.get(key) ?? 0) + 1)
    return null
  })

  sim.route('GET', INTEGRAL + '/daily/task', session, (call) => {
    const user = requireUser(call)
    return call.state.content.integralTasks.map(({ id, ...t }) => ({
      ...t,
      completeTimes: Math.min(t.maxTimes, call.state.content.taskDone.get(taskKey(user.id, id)) ?? 0),
    }))
  })

  sim.route('GET', INTEGRAL + '/integralDetailed', session, (call) => {
    const user = requireUser(call)
    // The filter makes a new array, so sorting it leaves the stored event log in its own order.
    const rows = call.state.content.integralEvents
      .filter((e) => e.userId === user.id)
      .sort((a, b) => b.createdTime.localeCompare(a.createdTime))
    const page = slice(rows, call.query.page, call.query.limit, 15)
    return { records: page.rows.map((e) => omit(e, 'userId')), total: page.total }
  })
}
