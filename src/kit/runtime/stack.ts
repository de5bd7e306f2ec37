import { shallowReactive, shallowRef, type ShallowRef } from 'vue'
import { findRoute } from '../../config/routes'
import type { PageEntry, Unsubscribe } from '../types'
import { dropParam, pageAddress, parsePageUrl } from '../address'

export type PageEventName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

/** `load` receives the page's query; every other event receives nothing. */
type PageHook = (query: Record<string, string>) => void

/** Reach-bottom distance of rows that set none. */
const DEFAULT_REACH_BOTTOM_DISTANCE = 50
/** A pull-down that its page never ends still stops after this long. */
export const PULL_DOWN_LIMIT = 10_000

/**
 * The page stack and the lifecycle of every page on it, shared by the browser kit and the fake kit.
 *
 * Order of page events:
 * - push: the covered page's `hide`, then the new page's `load`, `show`, `ready`;
 * - redirect: the replaced page's `unload`, then the new page's `load`, `show`, `ready`;
 * - reLaunch: `unload` of every page from the top down, then the new page's `load`, `show`, `ready`;
 * - back: `unload` of each removed page from the top down, then the uncovered page's `show`;
 * - app hidden / shown: the top page's `hide` / `show`.
 * A page is "shown" exactly while it is on top and the app is visible, so `show` and `hide` always
 * alternate. Events of a page wait until its component has been set up (`attach`), so a lazily
 * loaded screen still receives its `load` before it first renders; `ready` follows the first render.
 */
export interface PageRuntime {
  /** Bottom to top; reactive for the page stack view. */
  readonly stack: readonly PageEntry[]
  /** Id of the page whose pull-down refresh is running, else null. */
  readonly refreshing: Readonly<ShallowRef<number | null>>
  /**
   * Each operation throws for a path the route table lacks, before anything changes.
   *
   * `from` names the page that asks. An answer or a timer may come in after the learner has left
   * that page: its navigation would then move whatever page the learner went to. So an operation
   * asked for by a page that is no longer on top does nothing (null, or 0 pages gone back), and a
   * redirect only ever replaces the page that asked for it.
   */
  navigateTo: Open
  redirectTo: Open
  reLaunch: Open
  /** Removes `delta` pages (at least one), never the last page. Returns how many went. */
  navigateBack(delta?: number, from?: number): number
  /** Whether the page is the one on top of the stack. */
  isTop(id: number): boolean
  /** Opens a whole stack at once (start-up, reload): every page loads, the top one shows. */
  restore(urls: readonly string[]): void
  /** Unloads a page and every page above it. */
  close(id: number): void
  getCurrentPages(): PageEntry[]
  /** The addresses of the stack, bottom to top, in the form "/pages/x?query". */
  addresses(): string[]
  on(id: number, event: PageEventName, hook: PageHook): Unsubscribe
  /** The page's component has run its setup: events held for it are delivered now. */
  attach(id: number): void
  /** The page's component has rendered for the first time. */
  rendered(id: number): void
  setAppVisible(visible: boolean): void
  /** Takes a query parameter out of every page's address and options (a token handed over at launch). */
  forgetParam(name: string): void
  /**
   * Starts a pull-down refresh; false (nothing delivered) for routes without the flag and for
   * screens that do not refresh. It ends by `stopPullDownRefresh` or after `PULL_DOWN_LIMIT` ms.
   */
  pullDownRefresh(id: number): boolean
  stopPullDownRefresh(): void
  reachBottom(id: number): boolean
  /** Every event as it is delivered to a page, for diagnostics in the test build. */
  onDeliver(listener: (entry: PageEntry, event: PageEventName) => void): Unsubscribe
}

/** Opens a page; only the page named as `from` may have its asking dropped. */
interface Open {
  (url: string): PageEntry
  (url: string, from: number | undefined): PageEntry | null
}

interface Slot {
  entry: PageEntry
  address: string
  attached: boolean
  held: PageEventName[]
  hooks: Map<PageEventName, Set<PageHook>>
  shown: boolean
  readyFired: boolean
}

export interface PageRuntimeOptions {
  /** Where a page hook's exception goes; it must not break the navigation that triggered it. */
  reportError?: (error: unknown) => void
}

export function createPageRuntime(options: PageRuntimeOptions = {}): PageRuntime {
  const reportError = options.reportError ?? ((error: unknown) => console.error(error))
  const stack = shallowReactive<PageEntry[]>([])
  const slots = new Map<number, Slot>()
  const refreshing = shallowRef<number | null>(null)
  const deliverListeners = new Set<(entry: PageEntry, event: PageEventName) => void>()
  let appVisible = true
  let nextId = 1
  let pullTimer: ReturnType<typeof setTimeout> | undefined

  function endPull() {
    clearTimeout(pullTimer)
    pullTimer = undefined
    refreshing.value = null
  }

  function prepare(op: string, url: string): Slot {
    const parsed = parsePageUrl(url)
    const row = findRoute(parsed.route)
    if (!row) throw new Error(`${op}:fail page "${parsed.route}" is not in the route table`)
    const entry: PageEntry = { id: nextId++, route: parsed.route, options: parsed.options, row }
    return {
      entry,
      address: pageAddress(parsed),
      attached: false,
      held: [],
      hooks: new Map(),
      shown: false,
      readyFired: false,
    }
  }

  function deliver(slot: Slot, event: PageEventName) {
    deliverListeners.forEach((listener) => listener(slot.entry, event))
    const hooks = slot.hooks.get(event)
    if (!hooks) return
    for (const hook of [...hooks]) {
      try {
        hook({ ...slot.entry.options })
      } catch (error) {
        reportError(error)
      }
    }
  }

  function emit(slot: Slot, event: PageEventName) {
    if (slot.attached) deliver(slot, event)
    else slot.held.push(event)
  }

  /** Removes `removeCount` pages from the top, then adds `added`, firing events in the documented order. */
  function transition(removeCount: number, added: Slot[]) {
    const removed = stack.slice(stack.length - removeCount).reverse()
    for (const entry of removed) {
      const slot = slots.get(entry.id)
      if (!slot) continue
      // A page that never got to run its setup never saw its load either.
      if (slot.attached) deliver(slot, 'unload')
      slots.delete(entry.id)
      if (refreshing.value === entry.id) endPull()
    }
    stack.splice(stack.length - removeCount, removeCount, ...added.map((slot) => slot.entry))
    for (const slot of added) slots.set(slot.entry.id, slot)

    const top = stack[stack.length - 1]
    const toHide: Slot[] = []
    const toShow: Slot[] = []
    for (const entry of stack) {
      const slot = slots.get(entry.id)
      if (!slot) continue
      const want = entry === top && appVisible
      if (slot.shown && !want) toHide.push(slot)
      else if (!slot.shown && want) toShow.push(slot)
    }
    for (const slot of toHide) {
      slot.shown = false
      emit(slot, 'hide')
    }
    for (const slot of added) emit(slot, 'load')
    for (const slot of toShow) {
      slot.shown = true
      emit(slot, 'show')
    }
  }

  function isTop(id: number): boolean {
    return stack.length > 0 && stack[stack.length - 1].id === id
  }

  /** A page that asks from below the top (or from off the stack) has been left: its asking is dropped. */
  function overtaken(from: number | undefined): boolean {
    return from !== undefined && !isTop(from)
  }

  /** An operation that replaces the top `removed()` pages by one new page. */
  function opener(op: string, removed: () => number): Open {
    return ((url: string, from?: number) => {
      const slot = prepare(op, url)
      if (overtaken(from)) return null
      transition(removed(), [slot])
      return slot.entry
    }) as Open
  }

  const runtime: PageRuntime = {
    stack,
    refreshing,
    isTop,

    navigateTo: opener('navigateTo', () => 0),
    redirectTo: opener('redirectTo', () => Math.min(1, stack.length)),
    reLaunch: opener('reLaunch', () => stack.length),
    navigateBack(delta = 1, from) {
      if (overtaken(from)) return 0
      const wanted = Number.isFinite(delta) ? Math.max(1, Math.floor(delta)) : 1
      const count = Math.min(wanted, stack.length - 1)
      if (count > 0) transition(count, [])
      return Math.max(0, count)
    },
    restore(urls) {
      if (!urls.length) throw new Error('restore:fail no page to open')
      const added = urls.map((url) => prepare('restore', url))
      transition(stack.length, added)
    },
    close(id) {
      const index = stack.findIndex((entry) => entry.id === id)
      if (index >= 0) transition(stack.length - index, [])
    },

    forgetParam(name) {
      for (const slot of slots.values()) {
        slot.address = dropParam(slot.address, name)
        delete slot.entry.options[name]
      }
    },

    getCurrentPages: () => stack.map((entry) => ({ ...entry, options: { ...entry.options } })),
    addresses: () => stack.map((entry) => slots.get(entry.id)?.address ?? '/' + entry.route),

    on(id, event, hook) {
      const slot = slots.get(id)
      if (!slot) return () => {}
      let hooks = slot.hooks.get(event)
      if (!hooks) slot.hooks.set(event, (hooks = new Set()))
      hooks.add(hook)
      return () => void hooks.delete(hook)
    },
    attach(id) {
      const slot = slots.get(id)
      if (!slot || slot.attached) return
      slot.attached = true
      const held = slot.held.splice(0)
      for (const event of held) deliver(slot, event)
    },
    rendered(id) {
      const slot = slots.get(id)
      if (!slot || slot.readyFired) return
      runtime.attach(id)
      slot.readyFired = true
      deliver(slot, 'ready')
    },

    setAppVisible(visible) {
      if (appVisible === visible) return
      appVisible = visible
      transition(0, [])
    },

    pullDownRefresh(id) {
      const slot = slots.get(id)
      if (!slot || !slot.entry.row.pullDownRefresh || refreshing.value === id) return false
      // Nobody would ever end the spinner of a screen that does not listen.
      if (!slot.hooks.get('pullDownRefresh')?.size) return false
      endPull()
      refreshing.value = id
      pullTimer = setTimeout(endPull, PULL_DOWN_LIMIT)
      emit(slot, 'pullDownRefresh')
      return true
    },
    stopPullDownRefresh: endPull,
    reachBottom(id) {
      const slot = slots.get(id)
      // Before its screen is set up (still fetched, or failed to be) there is no list to go on with.
      if (!slot || !slot.attached) return false
      emit(slot, 'reachBottom')
      return true
    },

    onDeliver(listener) {
      deliverListeners.add(listener)
      return () => void deliverListeners.delete(listener)
    },
  }
  return runtime
}

/** The reach-bottom distance in px of a page. */
export function reachBottomDistance(entry: PageEntry): number {
  return entry.row.reachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE
}

/** Runs a synchronous runtime operation as the promise the kit's navigation calls return. */
export function settle(operation: () => unknown): Promise<void> {
  try {
    operation()
    return Promise.resolve()
  } catch (error) {
    return Promise.reject(error)
  }
}
