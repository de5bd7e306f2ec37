/*
 * Runs the network object on a fake fetch, so no real server is involved. A call is noted in
 * `sent` before the current `reply` settles it, which lets a case check both what went out and
 * what the caller got back. A case sets its own `reply` before making its call, and the default
 * returns before the next case. The time-out case uses fake timers with a reply that settles only
 * through the abort signal. The table at the end checks the query encoder by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNetwork } from './network'
import { toQuery } from '../address'

interface Sent {
  url: string
  init: RequestInit
}

let sent: Sent[]
/**
 * Looked up when a fetch happens, not when `network()` is called, so a case may swap it at any
 * moment before its request.
 */
let reply: (url: string, init: RequestInit) => Promise<Response>

function network() {
  const doFetch = (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Noted before the reply runs, so a call that then fails or hangs is recorded too.
    sent.push({ url: String(input), init })
    return reply(String(input), init)
  }
  // A fixed object address lets the download case compare the whole result.
  return createNetwork(doFetch as typeof fetch, { create: () => 'blob:test/1' })
}

/** A fetch that answers only when aborted, as a server that never replies. */
function hang(_url: string, init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) => {
    // Nothing else settles this promise: a call made without a signal would stay pending.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })
}

beforeEach(() => {
  sent = []
  // Builds a new Response for every call, because a body can be read only once.
  reply = async () => new Response('{"code":0}', { status: 200, headers: { 'x-one': '1' } })
})

afterEach(() => {
  // Done here rather than in the case, so real timers come back even when that case fails halfway.
  vi.useRealTimers()
})

describe('request', () => {
  it('sends GET data as an encoded query, leaving out undefined values and sending null as empty', async () => {
    // The address already has a "?", so the data must be joined on with "&". `skip` disappears,
    // while `none` stays as "none=".
    await network().request({ url: 'http://h/api/list?a=1', data: { name: '课 程&x', page: 2, skip: undefined, none: null } })
    expect(sent[0].url).toBe('http://h/api/list?a=1&name=%E8%AF%BE%20%E7%A8%8B%26x&page=2&none=')
    expect(sent[0].init.body).toBeUndefined()
  })

  it('sends POST data as a JSON body with its content type', async () => {
    // No content type is given here, so the JSON one must be added beside the token.
    await network().request({ url: 'http://h/api/save', method: 'POST', data: { id: 1 }, header: { token: 't' } })
    expect(sent[0].init.body).toBe('{"id":1}')
    expect(sent[0].init.headers).toEqual({ token: 't', 'content-type': 'application/json' })
  })

  // Leaving the option out must send an explicit false, not undefined.
  it.each([
    [true, true],
    [undefined, false],
  ])('asks the browser to keep the exchange beyond the page when told %s', async (keepalive, kept) => {
    await network().request({ url: 'http://h/api/save', method: 'POST', data: { id: 1 }, keepalive })
    expect(sent[0].init.keepalive).toBe(kept)
  })

  // Text that is not JSON comes back unchanged, and an empty body gives an empty string rather
  // than an error.
  it.each([
    ['{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['plain text', 'plain text'],
    ['', ''],
  ])('reads body %j as %j', async (body, data) => {
    reply = async () => new Response(body, { status: 200 })
    expect((await network().request({ url: 'http://h/x' })).data).toEqual(data)
  })

  it.each([200, 404, 500])('resolves a completed exchange with status %i', async (status) => {
    reply = async () => new Response('{"msg":"m"}', { status, headers: { 'x-one': '1' } })
    const answer = await network().request({ url: 'http://h/x' })
    // Matched loosely because Response adds a content-type header of its own for a text body.
    expect(answer).toEqual({ statusCode: status, data: { msg: 'm' }, header: expect.objectContaining({ 'x-one': '1' }), errMsg: 'request:ok' })
  })

  it('rejects when there is no answer', async () => {
    reply = async () => {
      throw new TypeError('Failed to fetch')
    }
    await expect(network().request({ url: 'http://h/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('gives up after its time-out, 60000 ms unless told otherwise', async () => {
    vi.useFakeTimers()
    reply = hang
    const failed = vi.fn()
    // The handler is attached at once, so the rejection is never unhandled while the clock moves.
    network().request({ url: 'http://h/x' }).catch(failed)
    // One millisecond short of the limit nothing may have failed; the next one brings it to 60000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(failed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(failed).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })

    const soon = network().request({ url: 'http://h/x', timeout: 500 })
    // Set up before the clock advances, since the rejection happens during that advance and needs
    // a handler by then.
    const check = expect(soon).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(500)
    await check
  })
})

describe('uploadFile', () => {
  it('posts the file as multipart under its field name, without a content type of its own', async () => {
    reply = async () => new Response('{"url":"/f.png"}', { status: 200 })
    const file = new Blob(['png'], { type: 'image/png' })
    const answer = await network().uploadFile({
      url: 'http://h/up',
      file,
      name: 'file',
      header: { token: 't', 'Content-Type': 'application/json' },
      formData: { kind: 'avatar' },
    })
    // The JSON answer stays plain text here, unlike in `request`, which parses it.
    expect(answer).toEqual({ statusCode: 200, data: '{"url":"/f.png"}', errMsg: 'uploadFile:ok' })
    const form = sent[0].init.body as FormData
    expect(form.get('kind')).toBe('avatar')
    expect(await (form.get('file') as Blob).text()).toBe('png')
    // The header was given in capitals, so this also shows that the name is matched without regard
    // to case.
    expect(sent[0].init.headers).toEqual({ token: 't' })
  })

  it('reads a file path first', async () => {
    // The same fake fetch serves both the read of the path and the upload; the prefix tells them
    // apart.
    reply = async (url) => new Response(url.startsWith('blob:') ? 'bytes' : 'ok')
    await network().uploadFile({ url: 'http://h/up', filePath: 'blob:local/1', name: 'file' })
    expect(sent.map((s) => s.url)).toEqual(['blob:local/1', 'http://h/up'])
    expect(await ((sent[1].init.body as FormData).get('file') as Blob).text()).toBe('bytes')
  })

  it('rejects without an answer', async () => {
    reply = async () => {
      throw new TypeError('Failed to fetch')
    }
    await expect(network().uploadFile({ url: 'http://h/up', file: new Blob(['x']), name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })
  })
})

it('downloadFile gives the body as an object address', async () => {
  reply = async () => new Response('img', { status: 200 })
  expect(await network().downloadFile('http://h/a.png')).toEqual({ statusCode: 200, tempFilePath: 'blob:test/1', errMsg: 'downloadFile:ok' })
})

// An array travels as its JSON text, "[1,2]", with brackets and comma encoded; keys are encoded
// like values.
it.each([
  [undefined, ''],
  [{}, ''],
  [{ a: [1, 2] }, 'a=%5B1%2C2%5D'],
  [{ 'k y': 'v=1' }, 'k%20y=v%3D1'],
])('toQuery(%j) is %j', (data, query) => {
  expect(toQuery(data)).toBe(query)
})
