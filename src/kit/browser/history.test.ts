import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageRuntime } from '../runtime/stack'
import { createHistorySync, pageFromHash } from './history'

interface Entry {
  state: unknown
  hash: string
  search: string
  /** The window's own entry this one belongs to: entries a frame adds share the one they follow. */
  own: number
}

/**
 * A browser history in memory: entries with state and address, and `go` that completes later and
 * then fires popstate, as browsers do. A frame may add entries of its own; stepping between them
 * tells the window nothing. With `navigationApi` the window also steps between its own entries.
 */
function fakeWindow(
  start: { hash?: string; state?: unknown; search?: string; navigationApi?: boolean; sitesBefore?: number } = {},
) {
  let owns = 0
  // Pages of other sites visited before the app: negative owners, never among the Navigation API's entries.
  const foreign: Entry[] = Array.from({ length: start.sitesBefore ?? 0 }, (_, i) => ({ state: null, hash: '', search: '', own: -1 - i }))
  const entries: Entry[] = [...foreign, { state: start.state ?? null, hash: start.hash ?? '', search: start.search ?? '?tenantId=123456', own: owns }]
  let index = foreign.length
  const listeners = new Map<string, Set<(event: PopStateEvent) => void>>()
  const pending: (() => void)[] = []
  const location = {
    pathname: '/app-platform/',
    get search() {
      return entries[index].search
    },
    get hash() {
      return entries[index].hash
    },
  }
  function fire(type: string) {
    const event = { state: entries[index].state } as PopStateEvent
    listeners.get(type)?.forEach((listener) => listener(event))
  }
  function moveTo(next: number) {
    const before = entries[index]
    index = Math.max(0, Math.min(entries.length - 1, next))
    if (entries[index].own !== before.own) fire('popstate')
  }
  function add(entry: Omit<Entry, 'own'>, own: number) {
    entries.splice(index + 1, entries.length, { ...entry, own })
    index++
  }
  const split = (url: string) => ({ search: url.slice(url.indexOf('?'), url.indexOf('#')), hash: url.slice(url.indexOf('#')) })
  const history = {
    get state() {
      return entries[index].state
    },
    pushState(state: unknown, _title: string, url: string) {
      add({ state, ...split(url) }, ++owns)
    },
    replaceState(state: unknown, _title: string, url: string) {
      entries[index] = { ...entries[index], state, ...split(url) }
    },
    go(delta: number) {
      pending.push(() => moveTo(index + delta))
    },
    get length() {
      return entries.length
    },
  }
  const ownEntries = () => [...new Set(entries.filter((e) => e.own >= 0).map((e) => e.own))]
  const navigation = {
    get currentEntry() {
      return { index: ownEntries().indexOf(entries[index].own) }
    },
    entries: () => ownEntries().map((own) => ({ key: String(own) })),
    traverseTo(key: string) {
      pending.push(() => moveTo(entries.findIndex((e) => e.own === Number(key))))
      return { finished: Promise.resolve() }
    },
  }
  const win = {
    history,
    location,
    ...(start.navigationApi ? { navigation } : {}),
    addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set())
      listeners.get(type)!.add(listener)
    },
    removeEventListener: (type: string, listener: (event: PopStateEvent) => void) => listeners.get(type)?.delete(listener),
  } as unknown as Window
  return {
    win,
    /** Lets the browser finish the history steps asked for so far. */
    settle() {
      while (pending.length) pending.shift()!()
    },
    /** The learner's own back (-1) or forward (+1) button. */
    button(delta: number) {
      moveTo(index + delta)
    },
    /** The page in a frame follows a link: a new entry that keeps the window's state and address. */
    frameNavigates() {
      add({ ...entries[index] }, entries[index].own)
    },
    /** Something sets the window's hash: a new entry without state, then popstate and hashchange. */
    setHash(hash: string) {
      add({ state: null, hash, search: entries[index].search }, ++owns)
      fire('popstate')
      fire('hashchange')
    },
    /** Whether the browser has stepped back out of the app, onto another site's page. */
    leftApp: () => entries[index].own < 0,
    address: () => location.search + location.hash,
    hashes: () => entries.slice(0, index + 1).map((e) => e.hash),
    currentHash: () => entries[index].hash,
    state: () => entries[index].state,
  }
}

function setup(start?: Parameters<typeof fakeWindow>[0]) {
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
  return { browser, runtime, sync, kit, pages: () => runtime.addresses() }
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

describe('the page in the hash', () => {
  it.each([
    ['#/pages/course/detail?courseId=1', '/pages/course/detail?courseId=1'],
    ['#pages/course/detail', ''],
    ['', ''],
  ])('hash %s holds page %s', (hash, page) => {
    expect(pageFromHash(hash)).toBe(page)
  })

  it('a page that something else puts in the hash opens on top of the stack, and back leaves it', () => {
    const { kit, browser, pages } = setup()
    kit.push(A)
    browser.setHash('#' + C)
    expect(pages()).toEqual([HOME, A, C])
    kit.back()
    browser.settle()
    expect([pages(), browser.currentHash()]).toEqual([[HOME, A], '#' + A])
  })

  it.each([
    ['an unknown page', '#/pages/nowhere'],
    ['no page at all', '#top'],
  ])('%s in the hash opens nothing', (_name, hash) => {
    const { kit, browser, pages } = setup()
    kit.push(A)
    browser.setHash(hash)
    expect(pages()).toEqual([HOME, A])
  })
})

describe('a token handed over at launch', () => {
  it.each([
    ['the search', '?tenantId=1&token=t', '#' + B, '?tenantId=1', '#' + B],
    ['the hash', '?tenantId=1', '#/pages/course/detail?token=t&courseId=42', '?tenantId=1', '#' + B],
    ['an encoded name', '?%74oken=t&tenantId=1', '#/pages/course/detail?courseId=42&%74oken=t', '?tenantId=1', '#' + B],
  ])('in %s leaves the address, the pages and what a reload restores', (_name, search, hash, keptSearch, keptHash) => {
    const { browser, runtime, kit, pages } = setup({ search, hash })
    runtime.forgetParam('token')
    createHistorySync(runtime, browser.win).forget('token')
    expect(browser.address()).toBe(keptSearch + keptHash)
    kit.push(A)
    expect(pages()).toEqual([B, A])
    expect(JSON.stringify(browser.state())).not.toContain('oken=t')
  })
})

describe('a frame that adds entries of its own', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Lets the browser's steps and the wait for unreported ones run out. */
  function settleAll(browser: ReturnType<typeof fakeWindow>) {
    for (let i = 0; i < 10; i++) {
      browser.settle()
      vi.advanceTimersByTime(1000)
    }
  }

  it.each([
    ['with the Navigation API', true],
    ['without it', false],
  ])('closing its page leaves no trace of it in the address (%s)', (_name, navigationApi) => {
    const { kit, browser, pages } = setup({ navigationApi })
    kit.push(A)
    kit.push(C)
    browser.frameNavigates()
    browser.frameNavigates()
    kit.back()
    settleAll(browser)
    expect([pages(), browser.currentHash()]).toEqual([[HOME, A], '#' + A])
    kit.push(B)
    expect(browser.hashes()).toEqual(['#' + HOME, '#' + A, '#' + B])
    // The learner's back from here goes to a page of the app, never to a frame's entry.
    browser.button(-1)
    expect([pages(), browser.currentHash()]).toEqual([[HOME, A], '#' + A])
  })

  it('relaunch from above such a page returns to the first entry', () => {
    const { kit, browser, pages } = setup({ navigationApi: true })
    kit.push(C)
    browser.frameNavigates()
    kit.push(A)
    kit.relaunch(B)
    settleAll(browser)
    expect([pages(), browser.hashes()]).toEqual([[B], ['#' + B]])
  })
})

describe('back out of the app from its only page', () => {
  it.each([
    ['another site came before it', { sitesBefore: 1 }, true],
    ['another site came before it (Navigation API)', { sitesBefore: 1, navigationApi: true }, true],
    ['the app is the first entry', {}, false],
    ['the app is the first entry (Navigation API)', { navigationApi: true }, false],
  ])('%s: leaves %s', (_name, start, leaves) => {
    const { browser, sync } = setup(start)
    expect(sync.leave()).toBe(leaves)
    browser.settle()
    expect(browser.leftApp()).toBe(leaves)
  })

  it('the learner\'s back and forward within the app do not count as entries before it', () => {
    const { browser, kit, runtime, sync } = setup({ navigationApi: true })
    kit.push(A)
    browser.settle()
    kit.back()
    browser.settle()
    // one entry of the app ahead, none behind
    expect(runtime.stack).toHaveLength(1)
    expect(sync.leave()).toBe(false)
  })
})
