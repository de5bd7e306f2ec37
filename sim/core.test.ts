// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cbc } from '@noble/ciphers/aes.js'
import type { AddressInfo } from 'node:net'
import { decrypt, encrypt } from './cipher'
import { simSettings } from './settings'
import { platform } from './test-helpers'

const KEY = simSettings.cipherKey
const IV = simSettings.cipherIv
const USER_INFO = '/gateway/mobile-center/mobile/user/info/detail'
const SITE_LIST = '/gateway/user-center/pc/site/list'
const LOGIN = '/gateway/sso-center/user/center/sso/api/user/login/account'

// One test below replaces Date. Restoring it here and not at the end of that test also covers the
// case where the test fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('log-in cipher', () => {
  // The 16-byte text is the edge case: PKCS#7 always adds padding, so a text that fills its block
  // gets a whole extra one and comes out as 32 bytes, or 44 base64 characters.
  it.each(['zhangwei', '13800000001', 'Lqxy@2026', '十六个字节刚好', 'exactly16bytes!!', ''])('round-trips %j', (plain) => {
    const ciphered = encrypt(plain, KEY, IV)
    expect(ciphered).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(decrypt(ciphered, KEY, IV)).toBe(plain)
  })

  // Works in both directions. CBC with a fixed key and IV has no random part, so the two libraries
  // must agree on the exact text and not merely be able to read each other.
  it('reads what the app cipher library makes', () => {
    const bytes = cbc(new TextEncoder().encode(KEY), new TextEncoder().encode(IV)).encrypt(new TextEncoder().encode('Lqxy@2026'))
    const ciphered = Buffer.from(bytes).toString('base64')
    expect(decrypt(ciphered, KEY, IV)).toBe('Lqxy@2026')
    expect(encrypt('Lqxy@2026', KEY, IV)).toBe(ciphered)
  })

  // The rows stop at different points of decrypt. The number and the empty text fail the first
  // test; the plain name decodes to 6 bytes and "short" to 5, so both fail the block test. The
  // text made with another key has a proper length and fails in final(), where the padding comes
  // out wrong and the catch turns the error into null.
  it.each([
    ['plain text', 'zhangwei'],
    ['not a multiple of the block', Buffer.from('short').toString('base64')],
    ['another key', encrypt('zhangwei', 'otherKey16bytes!', IV)],
    ['not a text', 42],
    ['empty', ''],
  ])('gives null for %s', (_what, value) => {
    expect(decrypt(value, KEY, IV)).toBeNull()
  })
})

describe('session', () => {
  it('answers 10401 for a missing, unknown or expired token, and serves a live one', async () => {
    const p = platform({ tokenTtlMs: 60_000 })
    const missing = await p.get(USER_INFO)
    expect(missing.json).toEqual({ code: 10401, msg: '登录已过期', data: null })
    expect((await p.get(USER_INFO, { token: 'no-such-token' })).json.code).toBe(10401)

    // Only Date is replaced, so the timers that the requests may need keep running. The log-in
    // comes after this line, which makes the token start on the frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await p.login()
    expect((await p.get(USER_INFO, { token })).json).toMatchObject({ code: 0, data: { userName: '张伟' } })

    // One millisecond more than the lifetime of 60,000 set above.
    vi.setSystemTime(Date.now() + 60_001)
    expect((await p.get(USER_INFO, { token })).json.code).toBe(10401)
    // The expired session is gone for good, even if the clock went back.
    vi.setSystemTime(Date.now() - 120_000)
    // The clock now stands 59,999 ms before the log-in, so a comparison of times alone would
    // accept the token again. The refusal shows that the earlier expired call removed the session.
    expect((await p.get(USER_INFO, { token })).json.code).toBe(10401)
  })

  it('issues a different token at every log-in and ends it at log-out', async () => {
    const p = platform()
    const first = await p.login()
    const second = await p.login()
    expect(first).not.toBe(second)
    expect(first).toMatch(/^[0-9a-f]{48}$/)
    // Log-out takes the token from the query and not from a header, and the extra _t parameter
    // must not disturb it.
    await p.get('/gateway/sso-center/user/center/sso/api/user/login/logout?token=' + first + '&_t=abc')
    expect((await p.get(USER_INFO, { token: first })).json.code).toBe(10401)
    // Log-out ends one session and not the user's others.
    expect((await p.get(USER_INFO, { token: second })).json.code).toBe(0)
  })
})

describe('app keys', () => {
  // The study key is a real key of the platform, but this operation does not belong to it, so a
  // check that the key merely exists would not be enough.
  it.each([
    ['no key', {}],
    ['the study key', { appkey: simSettings.studyKey }],
    ['a made-up key', { appkey: '1234567890123456789' }],
  ])('refuses a learning operation with %s', async (_what, headers) => {
    const p = platform()
    const res = await p.get(SITE_LIST, headers)
    expect(res.json.code).not.toBe(0)
    expect(res.json.msg).toBe('appkey无效')
    expect(res.json.data).toBeNull()
  })

  // Keys belong to paths: the exam record path accepts two of them and refuses the third, even
  // with a live session.
  it('serves the operation with its own key, and a shared path with either of its keys', async () => {
    const p = platform()
    expect((await p.get(SITE_LIST, { appkey: simSettings.learningKey })).json.code).toBe(0)
    const token = await p.login()
    const exams = '/gateway/question-service/pc/exam-result/getExamRecord'
    for (const appkey of [simSettings.learningKey, simSettings.studyKey]) {
      expect((await p.post(exams, { page: 1, size: 10 }, { token, appkey })).json.code).toBe(0)
    }
    expect((await p.post(exams, { page: 1, size: 10 }, { token, appkey: simSettings.thirdKey })).json.msg).toBe('appkey无效')
  })

  // The call has neither key nor token, so the message tells which check came first. If the
  // session were checked first, the answer would be the expired log-in.
  it('checks the key before the session', async () => {
    const p = platform()
    const res = await p.get('/gateway/learn-platform-service/wap/training/query')
    expect(res.json.msg).toBe('appkey无效')
  })
})

describe('bad requests get a failure envelope, never a crash', () => {
  // The first body fails in parsing, the second parses to a string that has no fields, and the
  // third is of a type that the server does not read as JSON.
  it.each([
    ['broken JSON', '{"username": ', 'application/json'],
    ['a JSON text that is not an object', '"zhangwei"', 'application/json'],
    ['an unsupported body type', 'username=zhangwei', 'text/plain'],
  ])('%s', async (_what, payload, type) => {
    const p = platform()
    const res = await p.send('POST', LOGIN, payload, { 'content-type': type })
    expect(res.json.code).not.toBe(0)
    expect(res.json.msg).not.toBe('')
    expect(res.json.data).toBeNull()
    // A second request shows that the server survived the bad one.
    expect((await p.get('/__sim/health')).json).toEqual({ ok: true })
  })

  // The learning key is sent in each case, so the refusal comes from the parameter, the id or the
  // path and not from the key check.
  it.each([
    ['a missing field', '/gateway/learn-platform-service/wap/trainingbase/detail', '缺少参数id'],
    ['an unknown id', '/gateway/learn-platform-service/wap/trainingbase/detail?id=404', '培训基地不存在'],
    ['an unknown path', '/gateway/nothing/here', '接口不存在'],
  ])('%s', async (_what, url, msg) => {
    const p = platform()
    const res = await p.get(url, { appkey: simSettings.learningKey })
    expect(res.json).toMatchObject({ msg, data: null })
    expect(res.json.code).not.toBe(0)
  })

  it('answers a handler fault as a system error and logs it', async () => {
    const p = platform()
    // Adds a route to this platform alone. With neither key nor session required, nothing answers
    // the call before the handler throws.
    p.app.sim.route('GET', '/gateway/test/boom', { key: 'none', auth: 'none' }, () => {
      throw new TypeError('boom')
    })
    const res = await p.get('/gateway/test/boom')
    // The client gets a fixed text without the exception's message; the type and message go to the
    // log, where the next line looks for them.
    expect(res.json).toEqual({ code: 500, msg: '系统异常', data: null })
    expect(p.lines.some((l) => l.includes('TypeError: boom'))).toBe(true)
  })
})

describe('tenant', () => {
  // The refusal of an unknown tenant is the code inside the envelope. A call without the header
  // still has to work, as most calls in these tests send none.
  it.each([
    ['no header: the default tenant', {}, 0],
    ['a known tenant', { tenantId: '1602231284062949999' }, 0],
    ['an unknown tenant', { tenantId: '999' }, 500],
  ])('%s', async (_what, headers, code) => {
    const p = platform()
    const res = await p.get('/gateway/mobile-center/mobile/user/info/login-info', headers)
    expect(res.json.code).toBe(code)
    if (code === 0) expect(res.json.data.loginType).toMatch(/1/)
  })
})

describe('faults', () => {
  const fault = (p: ReturnType<typeof platform>, body: object) => p.post('/__sim/fault', body)

  // The columns are the kind, the HTTP status and a pattern for the body. Two of the three come
  // with status 200: "text" is an answer that is not JSON, and "10401" reports an expired session
  // inside the envelope.
  it.each([
    ['http500', 500, /<html>/i],
    ['text', 200, /^Service temporarily unavailable$/],
    ['10401', 200, /"code":10401/],
  ])('%s is played for the next N calls of the path, then the path works again', async (kind, status, body) => {
    const p = platform()
    expect((await fault(p, { path: SITE_LIST, count: 2, kind })).json).toMatchObject({ ok: true })
    for (let i = 0; i < 2; i += 1) {
      // The _t value differs from call to call, yet both use up the same fault, so a fault is
      // matched by path without the query.
      const res = await p.get(SITE_LIST + '?_t=' + i, { appkey: simSettings.learningKey })
      expect(res.status).toBe(status)
      expect(res.body).toMatch(body)
    }
    const after = await p.get(SITE_LIST, { appkey: simSettings.learningKey })
    expect(after.json.code).toBe(0)
  })

  it('leaves other paths alone and applies before the key check', async () => {
    const p = platform()
    await fault(p, { path: SITE_LIST, kind: 'http500' })
    expect((await p.get('/gateway/config-center/sys/dict/allDict')).json.code).toBe(0)
    // No key is sent. A 500 in place of the envelope about the key shows that the fault acts
    // first.
    expect((await p.get(SITE_LIST)).status).toBe(500)
  })

  it('matches a path with an id by its pattern', async () => {
    const p = platform()
    // The fault names the route pattern with :id, while the call below has a real id. Comparing
    // the two as plain texts would never match.
    await fault(p, { path: '/gateway/mobile-center/api/announcement/detail/:id', kind: 'text' })
    expect((await p.get('/gateway/mobile-center/api/announcement/detail/1700400000000000001')).body).toMatch(/unavailable/)
  })

  it('delays the answer and then answers normally', async () => {
    const p = platform()
    await fault(p, { path: SITE_LIST, kind: 'delay', ms: 120 })
    const started = Date.now()
    const res = await p.get(SITE_LIST, { appkey: simSettings.learningKey })
    // The limit is 20 ms under the delay asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
    expect(res.json.code).toBe(0)
  })

  it('drops the connection', async () => {
    const p = platform()
    await fault(p, { path: SITE_LIST, kind: 'drop' })
    // A real socket is needed, because an injected request has no connection that could be
    // dropped. Port 0 lets the system pick a free port, which can be read once listening has
    // begun.
    await p.app.listen({ host: '127.0.0.1', port: 0 })
    try {
      const { port } = p.app.server.address() as AddressInfo
      const url = `http://127.0.0.1:${port}${SITE_LIST}`
      await expect(fetch(url, { headers: { appkey: simSettings.learningKey } })).rejects.toThrow()
      // The fault was set without a count and is spent after one call, so the same request now
      // succeeds.
      const again = await fetch(url, { headers: { appkey: simSettings.learningKey } })
      expect(((await again.json()) as { code: number }).code).toBe(0)
    } finally {
      await p.app.close()
    }
  })

  // The count of 40 covers calls and not cuts: at a rate of 0.3 about 12 of them fail, and the
  // last two of the 42 are past the count and must succeed. The limits of 4 and 20 are wide, so
  // they hold for more than one exact sequence.
  it('cuts a seeded share of the covered calls, the same ones on every run', async () => {
    const run = async () => {
      // A new platform for each run makes the seed start over; on a shared one the second run
      // would begin with whatever the first had left.
      const p = platform()
      await fault(p, { path: SITE_LIST, count: 40, kind: 'http500', rate: 0.3, seed: 7 })
      const statuses: number[] = []
      for (let i = 0; i < 42; i += 1) statuses.push((await p.get(SITE_LIST + '?_t=' + i, { appkey: simSettings.learningKey })).status)
      return statuses
    }
    const first = await run()
    const cut = first.slice(0, 40).filter((s) => s === 500).length
    expect(cut).toBeGreaterThan(4)
    expect(cut).toBeLessThan(20)
    expect(first.slice(40)).toEqual([200, 200])
    expect(await run()).toEqual(first)
  })

  // A rate has to be a number above 0 and not beyond 1. Zero is refused too, as such a fault would
  // never act.
  it.each([0, 1.5, 'x'])('refuses a rate of %j', async (rate) => {
    const p = platform()
    expect((await fault(p, { path: SITE_LIST, kind: 'http500', rate })).json.ok).toBe(false)
  })

  it('refuses an unknown kind', async () => {
    const p = platform()
    expect((await fault(p, { path: SITE_LIST, kind: 'explode' })).json.ok).toBe(false)
  })
})

describe('request log', () => {
  it('keeps headers and bodies with tokens and passwords masked, in the log lines too', async () => {
    const p = platform()
    const token = await p.login()
    // The token is sent twice, in the query and in a header, because the two are masked in
    // different places of a log entry.
    await p.get('/gateway/sso-center/user/center/sso/api/user/login/logout?token=' + token, { token, tenantId: '1602231284062949999' })
    await p.post('/gateway/mobile-center/mobile/user/info/forget/password', {
      userMobile: '13800000001',
      captcha: '000000',
      userPassword: 'NewPass2026',
      userEnterPassword: 'NewPass2026',
    })
    const requests = (await p.get('/__sim/requests')).json as unknown as { url: string; headers: Record<string, string>; body?: unknown }[]
    // The kept requests and the log lines are joined so that one search covers both places.
    const everything = JSON.stringify(requests) + p.lines.join('\n')
    expect(everything).not.toContain(token)
    expect(everything).not.toContain('NewPass2026')
    // The ciphered form is a secret as well. The same password gives the same text under a fixed
    // key and IV, so it can be searched for.
    expect(everything).not.toContain(p.cipher('Lqxy@2026'))
    const logout = requests.find((r) => r.url.includes('/login/logout'))!
    // Node gives header names in lower case, hence tenantid. The tenant stays readable, since
    // masking is meant for secrets and the log has to remain useful.
    expect(logout.headers).toMatchObject({ token: '***', tenantid: '1602231284062949999' })
    expect(logout.url).toMatch(/token=\*\*\*$/)
    const reset = requests.find((r) => r.url.includes('forget/password'))!
    expect(reset.body).toMatchObject({ userMobile: '13800000001', userPassword: '***', userEnterPassword: '***' })
  })
})

describe('test controls', () => {
  // The health check has to answer without the test controls too, since a script may wait for it
  // before it goes on.
  it('exist only with SIM_TEST, while the health check is always there', async () => {
    const p = platform({ test: false })
    expect((await p.get('/__sim/health')).json).toEqual({ ok: true })
    expect((await p.get('/__sim/requests')).status).toBe(404)
    expect((await p.post('/__sim/fault', { path: SITE_LIST, kind: 'http500' })).status).toBe(404)
  })

  it('reset brings back the seeded state and ends every session', async () => {
    const p = platform()
    const token = await p.login()
    await p.post('/gateway/mobile-center/mobile/user/info/update', { nickName: '改过的昵称' }, { token })
    await p.post('/__sim/reset')
    // The old token belongs to the state before the reset. The user has to log in again, which
    // also shows that the seeded account and password are back.
    expect((await p.get(USER_INFO, { token })).json.code).toBe(10401)
    const again = await p.login()
    expect((await p.get(USER_INFO, { token: again })).json.data.nickName).toBe('滨江老张')
  })
})

describe('cross-origin calls in dev', () => {
  // Imitates what a browser sends before a cross-origin GET with custom headers. Inject is no
  // browser and enforces nothing, so the tests read the answering headers themselves.
  const preflight = (p: ReturnType<typeof platform>, origin: string) =>
    p.app.inject({
      method: 'OPTIONS',
      url: SITE_LIST,
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'appkey,token,tenantid' },
    })

  it.each(['http://127.0.0.1:5173', 'http://localhost:5173'])('answers a local origin %s', async (origin) => {
    const p = platform({ dev: true })
    const pre = await preflight(p, origin)
    expect(pre.statusCode).toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBe(origin)
    expect(String(pre.headers['access-control-allow-headers'])).toContain('appkey')
    const res = await p.get(SITE_LIST, { origin, appkey: simSettings.learningKey })
    // The real answer needs the header as well; after a good preflight alone the browser would
    // still keep the answer from the app.
    expect(res.headers['access-control-allow-origin']).toBe(origin)
  })

  // Each row meets one of the two conditions and misses the other: dev mode with a foreign origin,
  // then a local origin without dev mode. The refusal is the absence of the header, both on the
  // call and on its preflight.
  it.each([
    ['another site in dev', true, 'https://example.org'],
    ['a local origin outside dev', false, 'http://127.0.0.1:5173'],
  ])('gives no CORS header to %s', async (_what, dev, origin) => {
    const p = platform({ dev })
    const res = await p.get(SITE_LIST, { origin, appkey: simSettings.learningKey })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    expect((await preflight(p, origin)).headers['access-control-allow-origin']).toBeUndefined()
  })
})
