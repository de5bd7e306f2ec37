import { entryPage, findRoute } from '../../config/routes'
import type { PageRuntime } from '../runtime/stack'
import { dropParam } from '../address'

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

/**
 * If the browser never reports a history step, the queue must not stall forever. A step that only
 * moves a frame inside a page is never reported to the app's window either.
 */
const POP_TIMEOUT = 1000
/** Steps taken again after one that landed on a frame's entry, before the app gives up. */
const MAX_CORRECTIONS = 50

/** The part of the Navigation API the history uses: it steps between the window's own entries only. */
interface EntryNavigation {
  currentEntry: { index: number } | null
  entries(): { key: string }[]
  traverseTo(key: string): { finished: Promise<unknown> }
}

function navigationOf(win: Window): EntryNavigation | null {
  const nav = (win as Window & { navigation?: Partial<EntryNavigation> }).navigation
  return nav && typeof nav.traverseTo === 'function' && typeof nav.entries === 'function' && nav.currentEntry
    ? (nav as EntryNavigation)
    : null
}

export interface HistorySync {
  /** Opens the first pages: the stack kept in history (reload), else the hash's page, else the entry page. */
  boot(): void
  /** Takes a parameter out of the address and out of the pages kept in the current entry. */
  forget(name: string): void
  push(): void
  replace(): void
  relaunch(): void
  back(count: number): void
  /** Steps back to the entry before the app's first one; false when there is none. */
  leave(): boolean
}

/**
 * Keeps the browser history in step with the page stack: one history entry per page, the top
 * page in the hash. History steps (`history.go`) complete asynchronously, so writes that follow
 * one wait for it in a queue; a step the app did not ask for is the learner's back or forward.
 *
 * A page shown in a frame (the web page screen) adds entries of its own to the same history. A
 * plain `history.go(-1)` would then only step that frame back, leaving the app's address (and the
 * token in a web address) behind: steps go to the app's own entries through the Navigation API
 * where the browser has it, and a step that still lands on a frame's entry is taken again.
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

  let corrections = 0

  function step(delta: number) {
    waiting = setTimeout(resume, POP_TIMEOUT)
    const nav = navigationOf(win)
    const target = nav ? nav.entries()[nav.currentEntry!.index - delta] : undefined
    if (nav && target) nav.traverseTo(target.key).finished.catch(() => {})
    else history.go(-delta)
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
        corrections = 0
        step(delta)
      }
    }
  }

  /** Where a step landed: still above the entry it aimed at means a frame's entries took it. */
  function overshotBy(): number {
    const state: unknown = history.state
    return isStackState(state) ? state.appDepth - depth : 0
  }

  function resume() {
    if (waiting) clearTimeout(waiting)
    waiting = null
    const missing = overshotBy()
    if (missing > 0 && corrections < MAX_CORRECTIONS) {
      corrections++
      step(missing)
      return
    }
    drain()
  }

  /**
   * A page in the hash that the app did not write there: an embedded page or the learner moved the
   * address on. The browser has added the entry already; the page opens on top of the stack.
   */
  function followHash() {
    const url = pageFromHash(win.location.hash)
    const top = runtime.addresses().at(-1)
    if (!url || url === top) return
    try {
      runtime.navigateTo(url)
    } catch {
      return
    }
    depth++
    write(false, runtime.addresses(), depth)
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
    if (!isStackState(state)) {
      followHash()
      return
    }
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
  // Some web views report a hash change without a popstate; our own steps and a frame's entries
  // carry our state and are not followed.
  win.addEventListener('hashchange', () => {
    if (!waiting && !isStackState(history.state)) followHash()
  })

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
    forget(name) {
      const { pathname, search, hash } = win.location
      const kept: unknown = history.state
      const state = isStackState(kept) ? { ...kept, appPages: kept.appPages.map((url) => dropParam(url, name)) } : kept
      history.replaceState(state, '', pathname + dropParam(search, name) + dropParam(hash, name))
    },
    push: () => enqueue({ kind: 'write', push: true, pages: runtime.addresses() }),
    replace: () => enqueue({ kind: 'write', push: false, pages: runtime.addresses() }),
    relaunch() {
      // Back to the first of our entries, so that the browser's back leaves the app from here.
      enqueue({ kind: 'first' })
      enqueue({ kind: 'write', push: false, pages: runtime.addresses() })
    },
    back: (count) => enqueue({ kind: 'go', delta: count }),
    leave() {
      if (waiting || queue.length) return false
      const nav = navigationOf(win)
      // The Navigation API lists only this origin's entries; the ones after the current entry
      // tell how many of the history's entries lie ahead, the rest lie behind.
      const ahead = nav ? nav.entries().length - 1 - nav.currentEntry!.index : 0
      const before = history.length - 1 - ahead - depth
      if (before <= 0) return false
      history.go(-(depth + 1))
      return true
    },
  }
}
