import { describe, expect, it } from 'vitest'
import { createPageRuntime } from '../runtime/stack'
import { createHistorySync, launchQuery, pageFromHash, withoutParam } from './history'

/**
 * A browser history in memory: entries with state and address, and `go` that completes later and
 * then fires popstate, as browsers do.
 */
function fakeWindow(start: { hash?: string; state?: unknown } = {}) {
  const entries: { state: unknown; hash: string }[] = [{ state: start.state ?? null, hash: start.hash ?? '' }]
  let index = 0
  const listeners = new Set<(event: PopStateEvent) => void>()
  const pending: (() => void)[] = []
  const location = {
    pathname: '/app-platform/',
    search: '?tenantId=123456',
    get hash() {
      return entries[index].hash
    },
  }
  function fire() {
    const event = { state: entries[index].state } as PopStateEvent
    listeners.forEach((listener) => listener(event))
  }
  const history = {
    get state() {
      return entries[index].state
    },
    pushState(state: unknown, _title: string, url: string) {
      entries.splice(index + 1, entries.length, { state, hash: url.slice(url.indexOf('#')) })
      index++
    },
    replaceState(state: unknown, _title: string, url: string) {
      entries[index] = { state, hash: url.slice(url.indexOf('#')) }
    },
    go(delta: number) {
      pending.push(() => {
        index = Math.max(0, Math.min(entries.length - 1, index + delta))
        fire()
      })
    },
  }
  const win = {
    history,
    location,
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) => listeners.delete(listener),
  } as unknown as Window
  return {
    win,
    /** Lets the browser finish the history steps asked for so far. */
    settle() {
      while (pending.length) pending.shift()!()
    },
    /** The learner's own back (-1) or forward (+1) button. */
    button(delta: number) {
      index += delta
      fire()
    },
    hashes: () => entries.slice(0, index + 1).map((e) => e.hash),
    currentHash: () => entries[index].hash,
    state: () => entries[index].state,
  }
}

function setup(start?: { hash?: string; state?: unknown }) {
  const browser = fakeWindow(start)
  const runtime = createPageRuntime()
  const sync = createHistorySync(runtime, browser.win)
  sync.boot()
  const kit = {
    push(url: string) {
      runtime.navigateTo(url)
      sync.push()
    },
    redirect(url: string) {
      runtime.redirectTo(url)
      sync.replace()
    },
    relaunch(url: string) {
      runtime.reLaunch(url)
      sync.relaunch()
    },
    back(delta = 1) {
      const count = runtime.navigateBack(delta)
      if (count) sync.back(count)
    },
  }
  return { browser, runtime, kit, pages: () => runtime.addresses() }
}

const HOME = '/pages/index-cy/index'
const A = '/pages/course/index'
const B = '/pages/course/detail?courseId=42'
const C = '/pages/info/detail?id=7'

describe('the first pages', () => {
  it.each([
    ['no hash', '', [HOME]],
    ['a page in the hash', '#' + B, [B]],
    ['an unknown page in the hash', '#/pages/nowhere?x=1', [HOME]],
    ['something else in the hash', '#top', [HOME]],
  ])('%s opens %j', (_name, hash, expected) => {
    const { pages, browser } = setup({ hash })
    expect(pages()).toEqual(expected)
    expect(browser.currentHash()).toBe('#' + expected[0])
  })

  it('a reload restores the whole stack kept in history', () => {
    const first = setup()
    first.kit.push(A)
    first.kit.push(B)
    const kept = first.browser.state()
    const { pages, runtime } = setup({ hash: '#' + B, state: kept })
    expect(pages()).toEqual([HOME, A, B])
    expect(runtime.stack[2].options).toEqual({ courseId: '42' })
  })

  it('kept state naming a page that no longer exists falls back to the hash', () => {
    const { pages } = setup({ hash: '#' + C, state: { appPages: [HOME, '/pages/gone'], appDepth: 1 } })
    expect(pages()).toEqual([C])
  })
})

describe('history follows the stack', () => {
  it('push adds an entry with the top page in the hash, redirect replaces it', () => {
    const { kit, browser } = setup()
    kit.push(A)
    kit.redirect(B)
    expect(browser.hashes()).toEqual(['#' + HOME, '#' + B])
  })

  it('back steps history back, and a redirect right after it lands on the right entry', () => {
    const { kit, browser, pages } = setup()
    kit.push(A)
    kit.push(B)
    kit.back()
    kit.redirect(C)
    browser.settle()
    expect(pages()).toEqual([HOME, C])
    expect(browser.hashes()).toEqual(['#' + HOME, '#' + C])
  })

  it('reLaunch returns to the first entry, so the next back leaves the app', () => {
    const { kit, browser, pages } = setup()
    kit.push(A)
    kit.push(B)
    kit.relaunch(C)
    browser.settle()
    expect(pages()).toEqual([C])
    expect(browser.hashes()).toEqual(['#' + C])
  })
})

describe("the browser's own buttons", () => {
  it('back goes back one page', () => {
    const { kit, browser, pages, runtime } = setup()
    kit.push(A)
    kit.push(B)
    const covered = runtime.stack[1]
    browser.button(-1)
    expect(pages()).toEqual([HOME, A])
    expect(runtime.stack[1]).toBe(covered)
    expect(browser.currentHash()).toBe('#' + A)
  })

  it('a step the app asked for is not taken as a second back', () => {
    const { kit, browser, pages } = setup()
    kit.push(A)
    kit.push(B)
    kit.back()
    browser.settle()
    expect(pages()).toEqual([HOME, A])
  })

  it('forward opens the page left before again', () => {
    const { kit, browser, pages } = setup()
    kit.push(B)
    browser.button(-1)
    browser.button(+1)
    expect(pages()).toEqual([HOME, B])
  })
})

describe('launch query', () => {
  it.each([
    [{ search: '?tenantId=123456', hash: '' }, { tenantId: '123456' }],
    [{ search: '?tenantId=123456&token=t', hash: '#/pages/course/detail?courseId=4' }, { tenantId: '123456', token: 't', courseId: '4' }],
    [{ search: '?tenantId=1', hash: '#/pages/x?tenantId=2' }, { tenantId: '2' }],
    [{ search: '', hash: '#/pages/course/index' }, {}],
  ])('%j gives %j', (location, expected) => {
    expect(launchQuery(location)).toEqual(expected)
  })

  it.each([
    ['?tenantId=1&token=abc&v=0.42/', '?tenantId=1&v=0.42/'],
    ['?token=abc', ''],
    ['?tokenish=1&token=', '?tokenish=1'],
    ['?tenantId=1', '?tenantId=1'],
    ['', ''],
  ])('%s without its token is %s', (search, kept) => {
    expect(withoutParam(search, 'token')).toBe(kept)
  })

  it.each([
    ['#/pages/course/detail?courseId=1', '/pages/course/detail?courseId=1'],
    ['#pages/course/detail', ''],
    ['', ''],
  ])('hash %s holds page %s', (hash, page) => {
    expect(pageFromHash(hash)).toBe(page)
  })
})
