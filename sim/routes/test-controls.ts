/*
 * Gives tests a way to inspect and steer the simulator through its shared state. Some routes read
 * what it has gathered, such as requests, records and text-message codes; others reset the state,
 * queue faults or age the sessions. Changes act on the live state and so affect whatever requests
 * come next.
 */
import { FAULT_KINDS, positive, text, type FaultKind, type Sim } from '../core'
import { pathOf } from '../core'
import { resetState } from '../state'
import { CERT_BACKGROUND } from '../data/learning-classes'

export function register(sim: Sim): void {
  sim.testRoute('POST', 'reset', ({ state }) => {
    resetState(state)
    return { ok: true }
  })

  sim.testRoute('GET', 'requests', ({ query, state }) => {
    // The comparison is strict, so a test can pass the last seq it saw and get only newer
    // requests; without the parameter the count starts from 0.
    const since = Number(query.since ?? 0)
    const path = query.path ?? ''
    return state.requests.filter((r) => r.seq > since && (path === '' || r.path === pathOf(path)))
  })

  sim.testRoute('GET', 'records', ({ query, state }) => {
    const kind = query.kind ?? ''
    // A Map would turn into an empty object as JSON, so it is converted first.
    if (kind === '') return Object.fromEntries(state.records)
    return state.records.get(kind) ?? []
  })

  sim.testRoute('GET', 'sms', ({ query, state }) => {
    const entry = state.sms.get(query.mobile ?? '')
    return entry ? { mobile: query.mobile, code: entry.code, source: entry.source } : { mobile: query.mobile ?? '', code: null }
  })

  sim.testRoute('POST', 'fault', ({ body, state }) => {
    const path = text(body?.path)
    const kind = text(body?.kind) as FaultKind
    if (path === '' || !FAULT_KINDS.includes(kind)) return { ok: false, error: 'path and kind (' + FAULT_KINDS.join('|') + ') are needed' }
    const rate = body?.rate === undefined ? 1 : Number(body.rate)
    // Written as a negated range so that NaN fails too: a rate of "abc" is refused just like 0 or
    // 1.5, while 0.25 passes.
    if (!(rate > 0 && rate <= 1)) return { ok: false, error: 'rate is a share of the calls, above 0 and at most 1' }
    const fault = { path: pathOf(path), kind, remaining: positive(body?.count, 1), ms: positive(body?.ms, 1000), rate, seed: positive(body?.seed, 1) }
    state.faults.push(fault)
    return { ok: true, fault }
  })

  sim.testRoute('DELETE', 'fault', ({ state }) => {
    // This drops every queued fault, including one added by the certificate picture route.
    state.faults = []
    return { ok: true }
  })

  // The next request for the seeded certificates' background fails, so drawing one cannot finish.
  sim.testRoute('POST', 'fail-cert-picture', ({ state }) => {
    const fault = { path: pathOf('/oss' + CERT_BACKGROUND), kind: 'http500' as FaultKind, remaining: 1, ms: 0, rate: 1, seed: 1 }
    state.faults.push(fault)
    return { ok: true, fault }
  })

  // Lets a test age every session at once to see the expired-session answer.
  sim.testRoute('POST', 'expire-tokens', ({ state }) => {
    // The sessions stay in the map with an expiry in the distant past, unlike a logout, which
    // deletes the token.
    for (const session of state.tokens.values()) session.expires = 0
    return { ok: true }
  })
}
