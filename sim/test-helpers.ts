/*
 * Runs the simulated platform inside the test process and wraps it in short request helpers. Both
 * get and post go through send, which injects the request into the Fastify app and flattens the
 * reply into an Answer. The login helper encrypts its fields with cipher and returns a token,
 * which the caller must pass on in later requests itself.
 */
import type { FastifyInstance } from 'fastify'
import { encrypt } from './cipher'
import { buildServer } from './server'
import { simSettings, type SimSettings } from './settings'

export interface Answer {
  status: number
  body: string
  json: { code: number; msg: string; data: any; [member: string]: unknown } // eslint-disable-line @typescript-eslint/no-explicit-any -- each test reads its own shape
  headers: Record<string, unknown>
}

export interface Platform {
  app: FastifyInstance
  lines: string[]
  settings: SimSettings
  get(url: string, headers?: Record<string, string>): Promise<Answer>
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>
  send(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: string | Buffer, headers?: Record<string, string>): Promise<Answer>
  cipher(text: string): string
  login(account?: string, password?: string): Promise<string>
}

/** A platform in process with its test controls on and its log lines captured. */
export function platform(overrides: Partial<SimSettings> = {}): Platform {
  // Overrides come last and win. The missing appDist keeps buildServer from serving an app build,
  // so results do not depend on whether one exists on the machine.
  const settings: SimSettings = { ...simSettings, test: true, quiet: false, dev: false, appDist: '/nonexistent-dist', ...overrides }
  const lines: string[] = []
  const app = buildServer({ settings, log: (line) => lines.push(line) })
  const send: Platform['send'] = async (method, url, payload, headers = {}) => {
    const res = await app.inject({ method, url, payload, headers })
    let json: Answer['json']
    try {
      json = JSON.parse(res.body)
    } catch {
      // A reply that is not JSON gets code NaN, which equals no real code, so a check for code 0
      // fails; the raw text is still in body.
      json = { code: NaN, msg: '', data: undefined }
    }
    return { status: res.statusCode, body: res.body, json, headers: res.headers }
  }
  const p: Platform = {
    app,
    lines,
    settings,
    send,
    get: (url, headers) => send('GET', url, undefined, headers),
    // The caller's headers are spread last and can replace the content type. The body is always
    // stringified here, so malformed JSON has to go through send.
    post: (url, body = {}, headers = {}) => send('POST', url, JSON.stringify(body), { 'content-type': 'application/json', ...headers }),
    // Uses the same merged settings as the server, so an overridden key or iv applies to both
    // sides.
    cipher: (text) => encrypt(text, settings.cipherKey, settings.cipherIv),
    async login(account = 'zhangwei', password = 'Lqxy@2026') {
      const res = await p.post('/gateway/sso-center/user/center/sso/api/user/login/account', {
        username: p.cipher(account),
        password: p.cipher(password),
        redirectUrl: '',
      })
      // Throws with the raw reply, so a refused log-in fails at once instead of handing an
      // undefined token to the test.
      if (res.json.code !== 0 || !res.json.data?.token) throw new Error('log-in failed: ' + res.body)
      return res.json.data.token as string
    },
  }
  return p
}
