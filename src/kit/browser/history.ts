import { entryPage, findRoute } from '../../config/routes'
import type { PageRuntime } from '../runtime/stack'
import { parsePageUrl, parseQuery } from '../address'

/** What each of our history entries holds: the stack as it was there, and its place above the first page. */
interface StackState {
  appPages: string[]
  appDepth: number
}

function isStackState(value: unknown): value is StackState {
  const state = value as Partial<StackState> | null
  return (
    !!state &&
    Array.isArray(state.appPages) &&
    state.appPages.length > 0 &&
    state.appPages.every((url) => typeof url === 'string' && !!findRoute(url)) &&
    typeof state.appDepth === 'number'
  )
}

/** The page address in a location hash ("#/pages/x?a=1"), or "" when it holds none. */
export function pageFromHash(hash: string): string {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/pages/') && findRoute(url) ? url : ''
}

type Operation =
  | { kind: 'write'; push: boolean; pages: string[] }
  | { kind: 'go'; delta: number }
  | { kind: 'first' }

/** If the browser never reports a history step, the queue must not stall forever. */
const POP_TIMEOUT = 1000

export interface HistorySync {
  /** Opens the first pages: the stack kept in history (reload), else the hash's page, else the entry page. */
  boot(): void
  push(): void
  replace(): void
  relaunch(): void
  back(count: number): void
}

/**
 * Keeps the browser history in step with the page stack: one history entry per page, the top
 * page in the hash. History steps (`history.go`) complete asynchronously, so writes that follow
 * one wait for it in a queue; a step the app did not ask for is the learner's back or forward.
 */
export function createHistorySync(runtime: PageRuntime, win: Window = window): HistorySync {
  const history = win.history
  let depth = 0
  const queue: Operation[] = []
  let waiting: ReturnType<typeof setTimeout> | null = null

  function hashOf(pages: string[]): string {
    return '#' + pages[pages.length - 1]
  }

  function write(push: boolean, pages: string[], at: number) {
    const state: StackState = { appPages: pages, appDepth: at }
    const url = win.location.pathname + win.location.search + hashOf(pages)
    if (push) history.pushState(state, '', url)
    else history.replaceState(state, '', url)
  }

  function drain() {
    while (!waiting && queue.length) {
      const op = queue.shift()!
      if (op.kind === 'write') {
        if (op.push) depth++
        write(op.push, op.pages, depth)
      } else {
        const delta = op.kind === 'first' ? depth : op.delta
        if (delta <= 0) continue
        depth -= delta
        waiting = setTimeout(resume, POP_TIMEOUT)
        history.go(-delta)
      }
    }
  }

  function resume() {
    if (waiting) clearTimeout(waiting)
    waiting = null
    drain()
  }

  function enqueue(op: Operation) {
    queue.push(op)
    drain()
  }

  function onPopState(event: PopStateEvent) {
    if (waiting) {
      resume()
      return
    }
    const state: unknown = event.state
    // Entries without our state (a hand-edited hash) are not pages of the stack.
    if (!isStackState(state)) return
    const steps = depth - state.appDepth
    if (steps > 0) {
      runtime.navigateBack(steps)
    } else if (steps < 0) {
      // Forward again: the pages left earlier open anew.
      for (const url of state.appPages.slice(runtime.stack.length)) runtime.navigateTo(url)
    }
    depth = state.appDepth
  }

  win.addEventListener('popstate', onPopState)

  return {
    boot() {
      const kept: unknown = history.state
      if (isStackState(kept)) {
        runtime.restore(kept.appPages)
        depth = kept.appDepth
        return
      }
      const fromHash = pageFromHash(win.location.hash)
      runtime.restore([fromHash || '/' + entryPage])
      depth = 0
      write(false, runtime.addresses(), depth)
    },
    push: () => enqueue({ kind: 'write', push: true, pages: runtime.addresses() }),
    replace: () => enqueue({ kind: 'write', push: false, pages: runtime.addresses() }),
    relaunch() {
      // Back to the first of our entries, so that the browser's back leaves the app from here.
      enqueue({ kind: 'first' })
      enqueue({ kind: 'write', push: false, pages: runtime.addresses() })
    },
    back: (count) => enqueue({ kind: 'go', delta: count }),
  }
}

/** A search part ("?a=1&b=2") without the pairs named `name`; "" when nothing is left. */
export function withoutParam(search: string, name: string): string {
  const pairs = search.replace(/^\?/, '').split('&').filter((pair) => pair !== '' && pair.split('=')[0] !== name)
  return pairs.length ? '?' + pairs.join('&') : ''
}

/** The query of the first address: its search part, then the hash's query over it. */
export function launchQuery(location: Pick<Location, 'search' | 'hash'>): Record<string, string> {
  const search = parseQuery(location.search.replace(/^\?/, ''))
  const hash = location.hash.replace(/^#/, '')
  const inHash = hash.includes('?') ? parsePageUrl(hash).options : {}
  return { ...search, ...inHash }
}
