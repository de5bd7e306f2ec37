import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { dateTime } from './data/learning-time'
import type { SimSettings } from './settings'
import { simSettings } from './settings'
import type { State, User } from './state'

export type KeyRole = 'learning' | 'study' | 'third' | 'none'
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A failure the platform answers on purpose: becomes {code, msg, data: null}. */
export class SimError extends Error {
  code: number
  constructor(msg: string, code = 500) {
    super(msg)
    this.code = code
  }
}

export interface Call {
  query: Record<string, string>
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any -- whatever the client posted, checked by each handler
  params: Record<string, string>
  headers: Record<string, string | undefined>
  tenantId: string
  user: User | null
  token: string
  state: State
}

export interface RouteOptions {
  /** a list where one path is called by modules with different keys: any of them is accepted */
  key: KeyRole | readonly KeyRole[]
  auth: 'required' | 'optional' | 'none'
}

export type Handler = (call: Call) => unknown | Promise<unknown>

export interface TestCall {
  query: Record<string, string>
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any -- test controls post loose JSON
  state: State
}

export interface Sim {
  state: State
  settings: SimSettings
  route(method: Method, path: string, opts: RouteOptions, handler: Handler): void
  /** Keeps an entry for /__sim/records?kind=… */
  record(kind: string, entry: unknown): void
  /** A test control under /__sim/ (only registered when SIM_TEST is on); the answer is sent as JSON as is. */
  testRoute(method: Method, path: string, handler: (call: TestCall) => unknown | Promise<unknown>): void
  log(line: string): void
}

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export const EXPIRED: Envelope = { code: 10401, msg: '登录已过期', data: null }
export const SYSTEM_ERROR_MSG = '系统异常'
export const BAD_REQUEST_MSG = '请求参数格式错误'

export function ok(data: unknown): Envelope {
  return { code: 0, msg: '', data: data === undefined ? null : data }
}

export function fail(msg: string, code = 500): Envelope {
  return { code, msg, data: null }
}

export type FaultKind = 'delay' | 'http500' | 'text' | 'drop' | '10401'
export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'http500', 'text', 'drop', '10401']

export interface Fault {
  path: string
  kind: FaultKind
  remaining: number
  ms: number
  /** The share of the covered calls that get the fault, drawn from a seeded sequence (1: every one). */
  rate: number
  /** State of the seeded sequence, so that a test sees the same calls cut on every run. */
  seed: number
}

/** The next number in [0, 1) of the fault's seeded sequence (mulberry32). */
function draw(fault: Fault): number {
  fault.seed = (fault.seed + 0x6d2b79f5) | 0
  let t = fault.seed
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

export interface RequestEntry {
  seq: number
  time: string
  method: string
  url: string
  path: string
  headers: Record<string, string | undefined>
  body?: unknown
}

// ---------------------------------------------------------------------------------------------
// Small helpers for handlers

export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A field the operation cannot do without: a missing or empty one is a failure answer. */
export function need(source: unknown, name: string): string {
  const value = source && typeof source === 'object' ? text((source as Record<string, unknown>)[name]) : ''
  if (value === '') throw new SimError('缺少参数' + name, 400)
  return value
}

/** A copy without the named members: the platform's own filing fields stay off the wire. */
export function omit<T extends object, K extends keyof T>(value: T, ...keys: K[]): Omit<T, K> {
  const copy = { ...value }
  for (const k of keys) delete copy[k]
  return copy
}

export function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** One page of a list; a size below 1 (the "all" convention) gives everything. */
export function slice<T>(items: readonly T[], page: unknown, size: unknown, fallbackSize = 10): { rows: T[]; total: number } {
  const n = Number(size)
  if (Number.isInteger(n) && n < 0) return { rows: items.slice(), total: items.length }
  const p = positive(page, 1)
  const s = positive(size, fallbackSize)
  return { rows: items.slice((p - 1) * s, p * s), total: items.length }
}

export function findOr404<T>(items: readonly T[], test: (item: T) => boolean, what = '记录'): T {
  const found = items.find(test)
  if (found === undefined) throw new SimError(what + '不存在', 404)
  return found
}

/** Local date and time as the platform writes it: "YYYY-MM-DD HH:mm:ss". */
export function nowText(now = Date.now()): string {
  return dateTime(new Date(now))
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

export function issueToken(state: State, settings: SimSettings, userId: string, tenantId: string): string {
  const token = newToken()
  state.tokens.set(token, { userId, tenantId, expires: Date.now() + settings.tokenTtlMs })
  return token
}

/** The learner of a token, or null for a missing, unknown or expired one (an expired one is forgotten). */
export function sessionUser(state: State, token: string): User | null {
  if (token === '') return null
  const session = state.tokens.get(token)
  if (!session) return null
  if (session.expires <= Date.now()) {
    state.tokens.delete(token)
    return null
  }
  return state.users.find((u) => u.id === session.userId) ?? null
}

export function requireUser(call: Call): User {
  if (!call.user) throw new SimError(EXPIRED.msg, EXPIRED.code)
  return call.user
}

// ---------------------------------------------------------------------------------------------
// Masking: neither a token nor a password reaches a log line or /__sim/requests.

const MASK = '***'
const SECRET_FIELD = /pass(word)?|pwd|token/i

export function maskUrl(url: string): string {
  return url.replace(/([?&](?:token|password)=)[^&#]*/gi, (_m, head: string) => head + MASK)
}

export function maskBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(maskBody)
  if (body && typeof body === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      out[k] = SECRET_FIELD.test(k) && v !== '' && v !== null && v !== undefined ? MASK : maskBody(v)
    }
    return out
  }
  return body
}

export function maskHeaders(headers: Record<string, string | undefined>): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const [k, v] of Object.entries(headers)) {
    out[k] = (k === 'token' || k === 'cookie' || k === 'authorization') && v ? MASK : v
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// The route wrapper

export function flatHeaders(request: FastifyRequest): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const [k, v] of Object.entries(request.headers)) out[k] = Array.isArray(v) ? v.join(', ') : v
  return out
}

function flatRecord(value: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = Array.isArray(v) ? text(v[v.length - 1]) : text(v)
    }
  }
  return out
}

/** Requests whose JSON body did not parse: the route answers a failure envelope for them. */
export const badJson = new WeakSet<object>()

export function keyFor(settings: SimSettings, role: KeyRole): string {
  switch (role) {
    case 'learning':
      return settings.learningKey
    case 'study':
      return settings.studyKey
    case 'third':
      return settings.thirdKey
    default:
      return ''
  }
}

export function keyAccepted(settings: SimSettings, key: RouteOptions['key'], sent: string | undefined): boolean {
  const roles: readonly KeyRole[] = typeof key === 'string' ? [key] : key
  if (roles.includes('none')) return true
  return sent !== undefined && sent !== '' && roles.some((role) => keyFor(settings, role) === sent)
}

export function tenantOf(request: FastifyRequest, settings: SimSettings): string {
  const raw = request.headers['tenantid']
  const value = Array.isArray(raw) ? raw[0] : raw
  return value && /^[\w-]{1,64}$/.test(value) ? value : settings.defaultTenant
}

export interface SimSetup {
  app: FastifyInstance
  state: State
  settings?: SimSettings
  log?: (line: string) => void
}

export function createSim(setup: SimSetup): Sim {
  const { app } = setup
  const settings = setup.settings ?? simSettings
  const log = setup.log ?? (() => undefined)
  const sim: Sim = {
    state: setup.state,
    settings,
    log,
    record(kind, entry) {
      const list = sim.state.records.get(kind) ?? []
      list.push(entry)
      sim.state.records.set(kind, list)
    },
    route(method, path, opts, handler) {
      app.route({
        method,
        url: path,
        handler: async (request, reply) => reply.send(await answer(sim, request, opts, handler)),
      })
    },
    testRoute(method, path, handler) {
      if (!settings.test) return
      app.route({
        method,
        url: '/__sim/' + path.replace(/^\/+/, '').replace(/^__sim\//, ''),
        handler: async (request) => {
          if (badJson.has(request)) return { ok: false, error: 'bad JSON' }
          return handler({ query: flatRecord(request.query), body: request.body ?? {}, state: sim.state })
        },
      })
    },
  }
  return sim
}

async function answer(sim: Sim, request: FastifyRequest, opts: RouteOptions, handler: Handler): Promise<Envelope> {
  if (badJson.has(request)) return fail(BAD_REQUEST_MSG, 400)
  const headers = flatHeaders(request)
  if (!keyAccepted(sim.settings, opts.key, headers['appkey'])) return fail('appkey无效', 403)
  const token = headers['token'] ?? ''
  const user = opts.auth === 'none' ? null : sessionUser(sim.state, token)
  if (opts.auth === 'required' && !user) return { ...EXPIRED }
  const body: unknown = request.body
  const call: Call = {
    query: flatRecord(request.query),
    body: body === undefined || body === null ? {} : body,
    params: flatRecord(request.params),
    headers,
    tenantId: tenantOf(request, sim.settings),
    user,
    token,
    state: sim.state,
  }
  try {
    return ok(await handler(call))
  } catch (err) {
    if (err instanceof SimError) return fail(err.message, err.code)
    sim.log(`[error] ${request.method} ${maskUrl(request.url)}: ${err instanceof Error ? err.stack ?? err.message : String(err)}`)
    return fail(SYSTEM_ERROR_MSG)
  }
}

// ---------------------------------------------------------------------------------------------
// Faults: applied to the next N calls of a path (or to a seeded share of them), before the key and
// session checks.

export function takeFault(state: State, path: string, pattern: string | undefined): Fault | null {
  const fault = state.faults.find((f) => f.remaining > 0 && (f.path === path || f.path === pattern))
  if (!fault) return null
  fault.remaining -= 1
  state.faults = state.faults.filter((f) => f.remaining > 0)
  if (fault.rate < 1 && draw(fault) >= fault.rate) return null
  return { ...fault }
}

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1></body></html>'

/** Plays a fault; answers true when the reply is done (nothing more may be sent). */
export async function playFault(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms))
      return false
    case 'http500':
      await reply.code(500).type('text/html; charset=utf-8').send(ERROR_PAGE)
      return true
    case 'text':
      await reply.code(200).type('text/plain; charset=utf-8').send('Service temporarily unavailable')
      return true
    case '10401':
      await reply.code(200).send({ ...EXPIRED })
      return true
    case 'drop':
      reply.hijack()
      request.raw.socket.destroy()
      return true
  }
}

export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return (q < 0 ? url : url.slice(0, q)).replace(/\/{2,}/g, '/')
}
