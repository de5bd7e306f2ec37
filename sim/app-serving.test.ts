import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressDir } from '../build/precompress'
import { platform, type Platform } from './test-helpers'

// A build as the app's build leaves it: hashed assets, the page, and their compressed twins.
let dist = ''
let sim: Platform
const script = 'export const screens = "' + '首页课程'.repeat(600) + '"\n'
const page = '<!doctype html><html><head><title>工会岚桥学苑</title></head><body><div id="app"></div>' + '<!-- -->'.repeat(200) + '</body></html>'

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'app-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script)
  writeFileSync(join(dist, 'index.html'), page)
  compressDir(dist)
  sim = platform({ appDist: dist })
})

afterAll(async () => {
  await sim.app.close()
  rmSync(dist, { recursive: true, force: true })
})

const fetchRaw = (url: string, encoding?: string) =>
  sim.app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('answers a hashed asset asked for with "%s" in %s, kept for a year', async (accepts, encoding, decode) => {
    const res = await fetchRaw('/app-platform/assets/index-Ab12Cd34.js', accepts)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['vary']).toMatch(/accept-encoding/i)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(decode(res.rawPayload).toString()).toBe(script)
  })

  it('answers a client that accepts no encoding with the file as it is', async () => {
    const res = await fetchRaw('/app-platform/assets/index-Ab12Cd34.js')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(script)
  })

  it.each(['/app-platform/', '/app-platform/index.html', '/app-platform?tenantId=1602231284062949377'])(
    'never lets %s be kept, so that a new build reaches the phone',
    async (url) => {
      const res = await fetchRaw(url, 'br')
      expect(res.statusCode).toBe(200)
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.headers['content-encoding']).toBe('br')
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(page)
    },
  )

  it.each([
    ['gzip, deflate', 'gzip', (raw: Buffer) => gunzipSync(raw).toString()],
    [undefined, undefined, (raw: Buffer) => raw.toString()],
  ])('answers the web build\'s address asked for with %s in %s', async (accepts, encoding, decode) => {
    const res = await fetchRaw('/app-platform?tenantId=1602231284062949377', accepts)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(decode(res.rawPayload)).toBe(page)
  })

  it.each(['/app-platform/yhfwxy.html', '/app-platform?tenantId=1602231284062949377'])('never lets %s be kept either', async (url) => {
    const res = await fetchRaw(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
  })
})

describe('the answers of the platform', () => {
  const messages = async (encoding?: string) =>
    sim.app.inject({
      method: 'POST',
      url: '/gateway/mobile-center/api/msg/site-message/v1/page',
      payload: JSON.stringify({ page: 1, pageSize: 100, messageTypeId: '' }),
      headers: { 'content-type': 'application/json', token: await sim.login(), ...(encoding === undefined ? {} : { 'accept-encoding': encoding }) },
    })

  it('compresses a long JSON answer for a client that accepts gzip, and sends it as it is to one that does not', async () => {
    const plain = await messages()
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.length).toBeGreaterThan(1024)
    const packed = await messages('gzip, deflate, br')
    expect(packed.headers['content-encoding']).toBe('gzip')
    expect(packed.headers['vary']).toMatch(/accept-encoding/i)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4)
    expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.body)
  })

  it('leaves a short answer uncompressed', async () => {
    const res = await sim.app.inject({ method: 'GET', url: '/__sim/health', headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toEqual({ ok: true })
  })
})

