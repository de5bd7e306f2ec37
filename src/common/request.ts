import { kit } from '@/kit'
import type { RequestFailure, RequestOptions, UploadOptions } from '@/kit'
import { settings } from '@/config/settings'
import { appConfig } from '@/config/routes'
import { getAuthorization, jsonParse, tenantId } from '@/common/storage'
import { getCurrentPage, getUuid, isObject, toast } from '@/common/utils'
import { toLogin } from '@/common/navigation'
import { parseTenantId } from '@/common/auth/parse'

/** What a caller may hand to `get`, `post` and `upload`; service modules share one between calls. */
export interface HttpOptions {
  header?: Readonly<Record<string, string>>
  timeout?: number
  /** The exchange outlives the page that sends it. */
  keepalive?: boolean
  /** A failure reaches the caller without a toast: the caller tells the learner once for a run of failures. */
  quiet?: boolean
  /** The session the call speaks for, in place of the stored one (which may be gone already). */
  session?: string
  /** False: an expired session is no reason to open the log-in screen (the call ends the session anyway). */
  redirectOnExpiry?: boolean
}

/** A local file path, or upload settings with at least the file. */
export type UploadFile = string | Omit<UploadOptions, 'url' | 'name' | 'header'>

/** Resolves with the answer's `data` (which the platform may leave empty). */
export type HttpResult<T> = Promise<T | null | undefined>

/**
 * What a call answered 10401 rejects with. The log-in screen is already on its way, and it says
 * all there is to say: a screen shows no text of its own for it, neither success nor failure.
 */
export class SessionExpiredError extends Error {
  readonly code = 10401
  constructor(readonly answer: unknown) {
    super('session expired')
    this.name = 'SessionExpiredError'
  }
}

export function isSessionExpired(error: unknown): error is SessionExpiredError {
  return error instanceof SessionExpiredError
}

/** Whether a rejection is the kit's record of an exchange that got no answer (offline, time-out). */
export function isNoAnswer(failure: unknown): failure is RequestFailure {
  return isObject(failure) && typeof failure.errMsg === 'string' && !('code' in failure)
}

type Method = 'GET' | 'POST'

const SESSION_EXPIRED = 10401
const LOGIN_PAGE = 'pages/login/index'
const FALLBACK_TEXT = '系统异常,请稍后再试!'
const RETRY_INTERVAL = 1000

interface Attempts {
  retry: number
  count: number
}

type Outcome = { settled: true; data: unknown } | { settled: false } | { expired: SessionExpiredError }

/**
 * Reads that are safe to repeat are retried once; these GETs start or change something on the
 * platform, so a lost answer may mean the platform did it already, and a second send would do it
 * twice. POSTs and uploads are never retried anyway.
 */
const NEVER_RETRIED: ReadonlySet<string> = new Set([
  // opens an exam attempt: a second one uses up one of the learner's tries
  '/gateway/question-service/pc/exam/start',
  // today's sign-in, with its points
  '/gateway/dxn-integral/api/sign',
  // marks every site message read
  '/gateway/mobile-center/api/msg/site-message/v1/mark-as-read',
  // counts one visit of the app
  '/gateway/learn-platform-service/pc/course/addBrowse',
  // records this log-in on the account
  '/gateway/mobile-center/mobile/user/info/updateAccountLoginInfo',
  // ends the session on the platform
  '/gateway/sso-center/user/center/sso/api/user/login/logout',
  // record study progress
  '/gateway/learn-platform-service/pc/lesson/learn/learn-complete',
  '/gateway/learn-platform-service/pc/lesson/learn/study-learn-record',
])

/** Whether a failed GET of this address (a platform path, or the service host's full address) may be sent once more. */
export function mayRetry(url: string): boolean {
  const path = url.startsWith(settings.serviceHost) ? url.slice(settings.serviceHost.length) : url
  return !NEVER_RETRIED.has(path.split(/[?#]/)[0])
}

function withHost(url: string): string {
  return /^http/i.test(url) ? url : settings.serviceHost + url
}

// A fresh header object on every call: the caller's options are shared between calls of a service
// module, so writing the token into them would leak one learner's session into the next request.
function headersFor(options: HttpOptions): Record<string, string> {
  const caller = options.header ?? {}
  return { ...caller, [settings.tokenHeader]: caller[settings.tokenHeader] || options.session || getAuthorization() }
}

// The platform scopes calls by tenant, also those made before anyone is logged in; it reads the
// tenant from this header.
function requestHook(request: { header?: Record<string, string> }, _options: HttpOptions): void {
  request.header = { ...request.header, tenantId: String(tenantId.get() || parseTenantId()) }
}

function settle(body: unknown, options: HttpOptions): Outcome {
  if (!isObject(body)) return { settled: false }
  if (body.code === SESSION_EXPIRED) {
    if (options.redirectOnExpiry !== false && getCurrentPage()?.route !== LOGIN_PAGE) toLogin()
    return { expired: new SessionExpiredError(body) }
  }
  if (body.code === 0) return { settled: true, data: body.data }
  return { settled: false }
}

export function failureText(answer: unknown): string {
  const msg = isObject(answer) ? answer.msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : FALLBACK_TEXT
}

function fail(answer: unknown): Promise<never> {
  toast(failureText(answer))
  return Promise.reject(answer)
}

function send(request: RequestOptions & HttpOptions, attempts: Attempts): Promise<unknown> {
  const again = (answer: unknown): Promise<unknown> => {
    if (attempts.count >= attempts.retry) return request.quiet ? Promise.reject(answer) : fail(answer)
    attempts.count += 1
    return new Promise((resolve) => setTimeout(resolve, RETRY_INTERVAL)).then(() => send(request, attempts))
  }
  return kit.request(request).then(
    (answer) => {
      const outcome = settle(answer.data, request)
      if ('expired' in outcome) return Promise.reject(outcome.expired)
      return outcome.settled ? outcome.data : again(answer.data)
    },
    (failure: RequestFailure) => again(failure),
  )
}

// The caller's options win over the layer's settings; the header is always the merged one.
function prepare<T extends { header?: Record<string, string> }>(base: T, options: HttpOptions): T {
  const prepared: T = { ...base, ...options, header: headersFor(options) }
  requestHook(prepared, options)
  return prepared
}

/** The common send step of GET and POST. */
function request<T>(req: { url: string; method: Method; data?: unknown }, options: HttpOptions = {}): HttpResult<T> {
  const prepared = prepare<RequestOptions>(
    { url: withHost(req.url), method: req.method, data: req.data, timeout: appConfig.timeouts.request },
    options,
  )
  const retry = req.method === 'GET' && mayRetry(req.url) ? 1 : 0
  return send(prepared, { retry, count: 0 }) as HttpResult<T>
}

function get<T = unknown>(url: string, params: object = {}, options: HttpOptions = {}): HttpResult<T> {
  // Into the caller's object on purpose: a retry then repeats the same `_t`.
  ;(params as Record<string, unknown>)._t = getUuid().replace(/-/g, '')
  return request<T>({ url, method: 'GET', data: params }, options)
}

function post<T = unknown>(url: string, body?: unknown, options: HttpOptions = {}): HttpResult<T> {
  return request<T>({ url, method: 'POST', data: body }, options)
}

function upload<T = unknown>(url: string, file: UploadFile, options: HttpOptions = {}): HttpResult<T> {
  const prepared = prepare<UploadOptions>(
    {
      ...(typeof file === 'string' ? { filePath: file } : file),
      url: withHost(url),
      name: 'file',
      timeout: appConfig.timeouts.uploadFile,
    },
    options,
  )
  // No answer at all is passed on as it came: the screen that offered the upload decides what to
  // tell the learner.
  return kit.uploadFile(prepared).then((answer) => {
    const body =
      answer.errMsg === 'uploadFile:ok' && answer.statusCode === 200 && typeof answer.data === 'string'
        ? jsonParse<unknown>(answer.data, answer.data)
        : answer.data
    const outcome = settle(body, options)
    if ('expired' in outcome) return Promise.reject(outcome.expired)
    return outcome.settled ? (outcome.data as T | null | undefined) : fail(body)
  })
}

const http = { get, post, upload }

export default http

// What a service needs of the session and the device, so that services reach no further than the
// request layer.
export { getAuthorization, tenantId } from '@/common/storage'
export { getOS } from '@/common/utils'
