/*
 * Drives the request layer through a fake kit and a fake clock, checking what goes out, how the
 * returned promise ends, which toasts appear and which screens are on the stack. Before each case
 * a new kit is installed, the tenant and the token `tok-A` are stored and the home page is opened.
 * A case then scripts answers with `fake.route`, starts a call and reads back `fake.sent`,
 * `fake.uploads`, `fake.toasts` or `fake.stack`. Calls that may pause for a retry or a redirection
 * are wrapped in `watch`, because their timers fire when the case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit, type FakeAnswer, type FakeKit } from '@/kit/testing/fake'
import { settings } from '@/config/settings'
import http, { isSessionExpired, mayRetry, SessionExpiredError, type HttpOptions } from './request'
import { resetStorageForTests, StorageKey, tenantId, token } from './storage'
import { ok, refused } from './testing/session'

const TENANT = '1700000000000000001'
/**
 * Must stay equal to `FALLBACK_TEXT` of the request layer, which is not exported; changing the
 * text there breaks the cases that compare with this one.
 */
const FALLBACK = '系统异常,请稍后再试!'
/**
 * Navigation takes the address with a leading slash, while the routes read from the stack have
 * none, hence the two forms of these constants.
 */
const HOME = '/pages/index-cy/index'
const LOGIN = 'pages/login/index'

let fake: FakeKit

/** Answers the calls in turn; the last answer repeats. */
function answers(...list: FakeAnswer[]) {
  // The counter belongs to one `answers()` call, so each script starts from its first answer.
  let i = 0
  // The index stops at the last entry: a list of two gives 0, 1, 1 and so on. A script of one
  // answer therefore serves both the first send and the retry.
  return () => list[Math.min(i++, list.length - 1)]
}

/**
 * The kit's promise rejects with `{ errMsg: 'request:fail' }`, as if the device were offline; no
 * body reaches `settle`.
 */
const noAnswer: FakeAnswer = { fail: 'request:fail' }

/** Lets a promise run on while the test moves the clock, then tells how it ended. */
function watch<T>(promise: Promise<T>) {
  // `done` stays false until the promise settles, which tells a call still waiting apart from one
  // that was rejected.
  const state: { done: boolean; ok?: boolean; value?: unknown } = { done: false }
  // Both outcomes are handled here, so a rejection that comes while the clock is moving is not
  // reported as unhandled.
  promise.then(
    (value) => Object.assign(state, { done: true, ok: true, value }),
    (value) => Object.assign(state, { done: true, ok: false, value }),
  )
  // The same object is filled in later, so it must be read after the clock has been advanced.
  return state
}

/**
 * A function, because `fake` is replaced before each case and its toasts grow during one.
 */
const toastTexts = () => fake.toasts.map((t) => t.text)

beforeEach(async () => {
  vi.useFakeTimers()
  fake = createFakeKit()
  installKit(fake)
  resetStorageForTests()
  StorageKey.setKeyPrefix(TENANT)
  tenantId.set(TENANT)
  token.set('tok-A')
  // Puts one page on the stack; the expired-session cases expect it beneath the log-in screen.
  await fake.navigateTo(HOME)
})

afterEach(async () => {
  // lets a log-in redirection that a case started finish, so the next case starts idle
  await vi.advanceTimersByTimeAsync(1000)
  resetStorageForTests()
})

// Each row fixes the number of sends, the toast texts and the final value for one kind of answer.
// The calls are wrapped in functions so that they start inside the case, after the kit and the
// token have been set up.
describe('failure table', () => {
  type Send = () => Promise<unknown>
  // The parameters are created anew on each run, since `get` writes `_t` into the object it is
  // given.
  const get: Send = () => http.get('/gateway/x/list', { page: 1 })
  const post: Send = () => http.post('/gateway/x/save', { a: 1 })
  const upload: Send = () => http.upload('/gateway/x/upload', 'blob:picture')
  // With `quiet` the rejection still carries the platform's answer; the toast alone is left out.
  const quietPost: Send = () => http.post('/gateway/x/save', { a: 1 }, { quiet: true })

  // For a GET answered 忙 and then 还是忙, the first refusal uses up the single retry silently, and
  // the second one supplies both the toast and the rejection value. An upload without an answer
  // shows no toast, since `upload` passes the kit's rejection straight on.
  it.each<{ situation: string; send: Send; script: FakeAnswer[]; sends: number; toasts: string[]; ok: boolean; value: unknown }>([
    { situation: 'code 0', send: get, script: [ok({ n: 1 })], sends: 1, toasts: [], ok: true, value: { n: 1 } },
    { situation: 'code 10401', send: get, script: [{ data: { code: 10401, msg: '登录已过期', data: null } }], sends: 1, toasts: [], ok: false, value: new SessionExpiredError({ code: 10401, msg: '登录已过期', data: null }) },
    { situation: 'other answer of a GET, first time', send: get, script: [refused('忙'), ok('second')], sends: 2, toasts: [], ok: true, value: 'second' },
    { situation: 'other answer of a GET, second time', send: get, script: [refused('忙'), refused('还是忙')], sends: 2, toasts: ['还是忙'], ok: false, value: { code: 500, msg: '还是忙', data: null } },
    { situation: 'other answer of a POST', send: post, script: [refused('保存失败')], sends: 1, toasts: ['保存失败'], ok: false, value: { code: 500, msg: '保存失败', data: null } },
    { situation: 'other answer of an upload', send: upload, script: [{ data: '{"code":1,"msg":"文件过大"}' }], sends: 1, toasts: ['文件过大'], ok: false, value: { code: 1, msg: '文件过大' } },
    { situation: 'no answer, GET', send: get, script: [noAnswer], sends: 2, toasts: [FALLBACK], ok: false, value: { errMsg: 'request:fail' } },
    { situation: 'no answer, POST', send: post, script: [noAnswer], sends: 1, toasts: [FALLBACK], ok: false, value: { errMsg: 'request:fail' } },
    { situation: 'other answer of a quiet POST', send: quietPost, script: [refused('保存失败')], sends: 1, toasts: [], ok: false, value: { code: 500, msg: '保存失败', data: null } },
    { situation: 'no answer, quiet POST', send: quietPost, script: [noAnswer], sends: 1, toasts: [], ok: false, value: { errMsg: 'request:fail' } },
    { situation: 'no answer, upload', send: upload, script: [noAnswer], sends: 1, toasts: [], ok: false, value: { errMsg: 'request:fail' } },
  ])('$situation', async ({ send, script, sends, toasts, ok: resolved, value }) => {
    fake.route('/gateway/x/', answers(...script))
    // Not awaited: a retry waits on a timer, and that timer cannot fire before the next line moves
    // the clock.
    const result = watch(send())
    // Well past the 1000 ms pause, so a third send would be counted too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(result).toEqual({ done: true, ok: resolved, value })
    expect(fake.sent).toHaveLength(sends)
    expect(toastTexts()).toEqual(toasts)
  })

  // `prepare` spreads the caller's options into the request, which is how `keepalive` reaches the
  // kit.
  it('hands a request that must outlive its page to the network as such', async () => {
    fake.route('/gateway/x/', ok(null))
    await http.post('/gateway/x/save', { a: 1 }, { keepalive: true })
    expect(fake.sent[0]).toMatchObject({ method: 'POST', keepalive: true })
  })

  // None of these bodies has code 0 or 10401, and none offers a non-empty `msg`, so `failureText`
  // falls back. An empty `msg` counts as missing.
  it.each([
    ['a record whose msg is empty', { code: 500, msg: '', data: null }],
    ['a record without code', { data: { n: 1 } }],
    ['a text body such as an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a null body', null],
  ])('%s fails with the fallback text', async (_name, body) => {
    fake.route('/gateway/x/', { statusCode: 200, data: body })
    const result = watch(http.post('/gateway/x/save', {}))
    // Advancing by 0 lets pending promise steps run without time passing; that is enough for a
    // POST, which has no retry pause.
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toMatchObject({ done: true, ok: false })
    expect(toastTexts()).toEqual([FALLBACK])
  })

  it('every toast is text only', async () => {
    fake.route('/gateway/x/', refused('保存失败'))
    // The rejection is expected and swallowed here, as the case looks at the toast.
    await http.post('/gateway/x/save', {}).catch(() => {})
    expect(fake.toasts[0].options).toMatchObject({ icon: 'none' })
  })
})

// For GET and POST, `settle` decides by the `code` in the body alone. An upload differs: its
// status decides whether a text answer is parsed.
describe('the HTTP status plays no part', () => {
  it.each([
    ['status 500 with code 0 resolves', { statusCode: 500, data: { code: 0, data: 'fine' } }, { ok: true, value: 'fine' }, []],
    ['status 200 with code 500 fails with its msg', { statusCode: 200, data: { code: 500, msg: '参数错误' } }, { ok: false }, ['参数错误']],
  ])('%s', async (_name, answer, outcome, toasts) => {
    fake.route('/gateway/x/', answer)
    const result = watch(http.post('/gateway/x/save', {}))
    await vi.advanceTimersByTimeAsync(0)
    expect(result).toMatchObject({ done: true, ...outcome })
    expect(toastTexts()).toEqual(toasts)
  })
})

describe('retry of a failed GET', () => {
  it('is sent once more after 1000 ms with the same address, parameters and headers, then toasts once', async () => {
    fake.route('/gateway/x/', refused('忙'))
    const result = watch(http.get('/gateway/x/list', { page: 2 }, { header: { appkey: 'k' } }))
    // Delivers the first answer, which starts the retry timer; the 1000 ms count from this point.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.sent).toHaveLength(1)
    // a token written meanwhile must not change the repeated request
    token.set('tok-B')
    // 999 ms and then 1 ms pin the pause exactly: nothing is sent or toasted before the full
    // second.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.sent).toHaveLength(1)
    expect(toastTexts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.sent).toHaveLength(2)
    expect(fake.sent[1].url).toBe(fake.sent[0].url)
    expect(fake.sent[1].data).toEqual(fake.sent[0].data)
    expect(fake.sent[1].header).toEqual(fake.sent[0].header)
    // The headers are merged once, before the first send, and the retry reuses that request, so it
    // still carries the token from before `tok-B` was stored.
    expect(fake.sent[1].header.token).toBe('tok-A')
    expect(toastTexts()).toEqual(['忙'])
    expect(result).toMatchObject({ done: true, ok: false })
    // The retry count is now 1 of 1, so ten more seconds bring neither a send nor a toast.
    await vi.advanceTimersByTimeAsync(10000)
    expect(fake.sent).toHaveLength(2)
    expect(toastTexts()).toHaveLength(1)
  })

  it('a failed POST is never sent twice', async () => {
    // A second send would get a success, so a wrongly repeated POST would show up in the outcome
    // as well as in the count.
    fake.route('/gateway/x/', answers(noAnswer, ok('late')))
    const result = watch(http.post('/gateway/x/save', { a: 1 }))
    await vi.advanceTimersByTimeAsync(10000)
    expect(fake.sent).toHaveLength(1)
    expect(result).toMatchObject({ done: true, ok: false })
  })
})

describe('the _t member of a GET', () => {
  it('is added when the caller passed no parameters', async () => {
    // No route is set, so this relies on the fake's default answer counting as a success;
    // otherwise the await would reject.
    await http.get('/gateway/x/list')
    // A UUID has 36 characters; without its 4 dashes, 32 hexadecimal digits remain.
    expect(fake.sent[0].data).toEqual({ _t: expect.stringMatching(/^[0-9a-f]{32}$/) })
  })

  it('is added to the object the caller passed, fresh for every call', async () => {
    const params: Record<string, unknown> = { page: 1 }
    await http.get('/gateway/x/list', params)
    // Read before the second call, which overwrites `_t` in the same object.
    const first = params._t
    expect(fake.sent[0].data).toEqual({ page: 1, _t: first })
    await http.get('/gateway/x/list', params)
    expect(params._t).not.toBe(first)
  })

  it('is not added to a POST body', async () => {
    await http.post('/gateway/x/save', { a: 1 })
    expect(fake.sent[0].data).toEqual({ a: 1 })
  })
})

// An address that begins with "http" in any letter case is left alone; anything else gets the
// service host put in front, with no tidying of slashes.
describe('addresses', () => {
  it.each([
    ['a platform path goes to the service host', '/gateway/mobile-center/api/integral/sum', settings.serviceHost + '/gateway/mobile-center/api/integral/sum'],
    ['a doubled slash is kept', '/gateway/learn-platform-service//wap/x', settings.serviceHost + '/gateway/learn-platform-service//wap/x'],
    ['a full https address is sent unchanged', 'https://other.example.org/a?b=1', 'https://other.example.org/a?b=1'],
    ['"http" in any letter case counts as full', 'HTTP://Other.example.org/a', 'HTTP://Other.example.org/a'],
  ])('%s', async (_name, url, sentTo) => {
    await http.get(url)
    await http.post(url, {})
    await http.upload(url, 'blob:f')
    // The fake lists uploads in `sent` too, so the three entries stand for GET, POST and upload in
    // that order.
    expect(fake.sent.map((s) => s.url)).toEqual([sentTo, sentTo, sentTo])
  })
})

describe('headers', () => {
  it('carry the caller header, the token as stored now and the tenant', async () => {
    await http.post('/gateway/x/save', {}, { header: { appkey: '1602230718224543745', OS: 'IOS' } })
    // An exact comparison: a header added by the layer beyond the token and the tenant would fail
    // here.
    expect(fake.sent[0].header).toEqual({ appkey: '1602230718224543745', OS: 'IOS', token: 'tok-A', tenantId: TENANT })
    expect(fake.sent[0].timeout).toBe(60000)
  })

  it('carry an empty token while nobody is logged in', async () => {
    token.remove()
    await http.get('/gateway/x/list')
    // The header is still sent, with an empty string as its value.
    expect(fake.sent[0].header.token).toBe('')
  })

  it('fall back to the tenant of the launch when none is stored', async () => {
    tenantId.remove()
    await http.get('/gateway/x/list')
    expect(fake.sent[0].header.tenantId).toBe(settings.defaultTenant)
  })

  // The order is the caller's token, then `session`, then the stored one. An empty caller token
  // falls through to the next.
  it("let a caller's own non-empty token win", async () => {
    await http.get('/gateway/x/list', {}, { header: { token: 'mine' } })
    expect(fake.sent[0].header.token).toBe('mine')
  })

  it('a shared options object never keeps a token', async () => {
    const shared: HttpOptions = { header: { appkey: 'k' } }
    await http.get('/gateway/x/a', {}, shared)
    token.set('tok-B')
    await http.post('/gateway/x/b', {}, shared)
    await http.upload('/gateway/x/c', 'blob:f', shared)
    // After three calls through all three methods the object must be unchanged; a token written
    // into it would win over the stored one in later calls.
    expect(shared).toEqual({ header: { appkey: 'k' } })
    expect(fake.sent.map((s) => s.header.token)).toEqual(['tok-A', 'tok-B', 'tok-B'])
  })

  it('after log-out and log-in as another learner the next call carries the new token', async () => {
    // Writing to a frozen object throws in module code, so a change to the shared options fails at
    // once. Freezing is shallow, hence the second freeze for the header.
    const shared: HttpOptions = Object.freeze({ header: Object.freeze({ appkey: 'k' }) })
    await http.get('/gateway/x/a', {}, shared)
    token.remove()
    await http.get('/gateway/x/a', {}, shared)
    token.set('tok-second-learner')
    await http.get('/gateway/x/a', {}, shared)
    expect(fake.sent.map((s) => s.header.token)).toEqual(['tok-A', '', 'tok-second-learner'])
  })
})

describe('upload', () => {
  it('sends the file as field "file" with the headers and parses a JSON text answer', async () => {
    // The answer is JSON as text; `upload` parses it when the status is 200 and the kit reports
    // `uploadFile:ok`.
    fake.route('/gateway/dxn/oss', { statusCode: 200, data: '{"code":0,"data":[{"url":"/oss/a.png"}]}' })
    const stored = await http.upload('/gateway/dxn/oss/oss/upload', 'blob:avatar', { header: { appkey: 'k' } })
    expect(stored).toEqual([{ url: '/oss/a.png' }])
    expect(fake.uploads[0]).toMatchObject({
      url: settings.serviceHost + '/gateway/dxn/oss/oss/upload',
      filePath: 'blob:avatar',
      name: 'file',
      timeout: 60000,
      header: { appkey: 'k', token: 'tok-A', tenantId: TENANT },
    })
  })

  it('passes other upload settings on', async () => {
    // The settings object takes the place of the bare path, and the layer still supplies `name`
    // and the address.
    await http.upload('/gateway/x/up', { filePath: 'blob:f', formData: { kind: 'avatar' } })
    expect(fake.uploads[0]).toMatchObject({ filePath: 'blob:f', formData: { kind: 'avatar' }, name: 'file' })
  })

  // Unparsed text is not a record, so `settle` refuses it. The last row would succeed if it were
  // parsed, since its code is 0; the status 500 keeps it as text.
  it.each([
    ['status 413 with a text body', { statusCode: 413, data: 'Request Entity Too Large' }],
    ['status 200 with text that is no JSON', { statusCode: 200, data: 'stored' }],
    ['JSON text with status 500 is not read', { statusCode: 500, data: '{"code":0,"data":[]}' }],
  ])('%s fails with the fallback text', async (_name, answer) => {
    fake.route('/gateway/x/', answer)
    await expect(http.upload('/gateway/x/up', 'blob:f')).rejects.toBeDefined()
    expect(toastTexts()).toEqual([FALLBACK])
  })
})

describe('session expired (code 10401)', () => {
  const expired: FakeAnswer = { data: { code: 10401, msg: '登录已过期', data: null } }
  type Send = () => Promise<unknown>

  // Resolving would tell the screen that its send succeeded: it would show its success text for
  // something the platform never took.
  it.each<[string, Send]>([
    ['a GET', () => http.get('/gateway/x/list')],
    ['a POST', () => http.post('/gateway/x/save', {})],
    ['an upload', () => http.upload('/gateway/x/upload', 'blob:picture')],
  ])('%s rejects as expired, is not sent again, toasts nothing and opens the log-in screen', async (_name, send) => {
    fake.route('/gateway/x/', expired)
    const result = watch(send())
    // The rejection and the clearing of the token need no time to pass, while the log-in screen
    // comes later.
    await vi.advanceTimersByTimeAsync(0)
    // Also false for a promise still waiting; the next check, which needs the rejection value,
    // rules that out.
    expect(result.done && result.ok).toBe(false)
    expect(isSessionExpired(result.value)).toBe(true)
    expect(token.get()).toBe('')
    // Covers both the delay of the redirection and the 1000 ms after which a retry would have gone
    // out.
    await vi.advanceTimersByTimeAsync(1200)
    expect(fake.sent).toHaveLength(1)
    expect(toastTexts()).toEqual([])
    expect(fake.stack.map((p) => p.route)).toEqual(['pages/index-cy/index', LOGIN])
  })

  it('an upload answered 10401 in a text body rejects as expired too', async () => {
    fake.route('/gateway/x/', { data: '{"code":10401,"msg":"登录已过期"}' })
    await expect(http.upload('/gateway/x/upload', 'blob:picture')).rejects.toBeInstanceOf(SessionExpiredError)
  })

  it('while the log-in screen is on top rejects without any redirection', async () => {
    // Relaunching leaves the log-in screen as the sole page, so `settle` finds it on top and does
    // not call `toLogin`.
    await fake.reLaunch('/pages/login/index')
    fake.route('/gateway/x/', expired)
    const result = watch(http.post('/gateway/x/save', {}))
    await vi.advanceTimersByTimeAsync(1000)
    expect(isSessionExpired(result.value)).toBe(true)
    expect(fake.stack.map((p) => p.route)).toEqual([LOGIN])
    // The token survives because `toLogin` was skipped; in the case above it is gone.
    expect(token.get()).toBe('tok-A')
    expect(toastTexts()).toEqual([])
  })

  it('parallel answers lead to one log-in screen, pushed over the screen on top', async () => {
    // A second page shows that the log-in screen is pushed over the current screen and does not
    // replace the stack.
    await fake.navigateTo('/pages/my/userInfo/index')
    fake.route('/gateway/x/', expired)
    const results = [http.get('/gateway/x/a'), http.post('/gateway/x/b', {}), http.get('/gateway/x/c')].map(watch)
    await vi.advanceTimersByTimeAsync(0)
    expect(results.every((r) => r.done && isSessionExpired(r.value))).toBe(true)
    expect(token.get()).toBe('')
    // 199 ms and then 1 ms pin the redirection to 200 ms after the answers.
    await vi.advanceTimersByTimeAsync(199)
    expect(fake.stack.map((p) => p.route)).toEqual(['pages/index-cy/index', 'pages/my/userInfo/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.stack.map((p) => p.route)).toEqual(['pages/index-cy/index', 'pages/my/userInfo/index', LOGIN])
    // Leaves time for a second or third redirection, which would make the stack longer than three.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.stack).toHaveLength(3)
  })
})

describe('operations that start or change something', () => {
  it.each([
    ['the exam start', '/gateway/question-service/pc/exam/start'],
    ['the daily sign-in', '/gateway/dxn-integral/api/sign'],
    ['marking every message read', '/gateway/mobile-center/api/msg/site-message/v1/mark-as-read'],
    ['the visit count', '/gateway/learn-platform-service/pc/course/addBrowse'],
    ['the log-in record', '/gateway/mobile-center/mobile/user/info/updateAccountLoginInfo'],
    ['the log-out, with its token in the query', '/gateway/sso-center/user/center/sso/api/user/login/logout?token=abc'],
  ])('%s is a GET sent once, even when its answer is lost', async (_name, path) => {
    // The route is registered without the query, and `mayRetry` likewise drops it before looking
    // the path up.
    fake.route(path.split('?')[0], noAnswer)
    const result = watch(http.get(path))
    await vi.advanceTimersByTimeAsync(5000)
    expect(result).toMatchObject({ done: true, ok: false })
    expect(fake.sent).toHaveLength(1)
    // With no retry allowed, the first failure is final and is toasted at once.
    expect(toastTexts()).toEqual([FALLBACK])
  })

  // Paths are compared whole, after the service host and the query are cut off: `/sign?x=1`
  // becomes `/sign` and is found, whereas `/sign/status` is a different path and may be retried.
  it.each([
    ['a read on the same service', '/gateway/question-service/pc/exam-result/answer', true],
    ['a read whose path only begins like one of them', '/gateway/dxn-integral/api/sign/status', true],
    ['a full address of the service host', settings.serviceHost + '/gateway/question-service/pc/exam/start', false],
    ['the sign-in with a query', '/gateway/dxn-integral/api/sign?x=1', false],
  ])('%s: retried %s', (_name, url, retried) => {
    expect(mayRetry(url)).toBe(retried)
  })
})
