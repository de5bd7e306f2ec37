import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageEventName, PageRuntime } from './runtime/stack'
import type { PageEntry } from './types'

/** What the page stack hands to the component tree of one page. */
export interface PageContext {
  runtime: PageRuntime
  entry: PageEntry
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

/** The page this component belongs to, or null outside a page (a component mounted on its own). */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(pageContextKey, null) : null
}

function register(event: PageEventName, hook: (query: Record<string, string>) => void): void {
  const context = usePageContext()
  if (!context) return
  const off = context.runtime.on(context.entry.id, event, hook)
  // A part of a page may come and go while the page stays: its hooks must go with it.
  onUnmounted(off)
}

/** Once, when the page is created, with its query decoded once. */
export function onLoad(hook: (query: Record<string, string>) => void): void {
  register('load', hook)
}

/** Each time the page comes on top while the app is visible, the first time included. */
export function onShow(hook: () => void): void {
  register('show', () => hook())
}

/** Once, after the page has first rendered. */
export function onReady(hook: () => void): void {
  register('ready', () => hook())
}

/** When another page covers this one or the app goes to the background. */
export function onHide(hook: () => void): void {
  register('hide', () => hook())
}

/** When the page leaves the stack. */
export function onUnload(hook: () => void): void {
  register('unload', () => hook())
}

/** Delivered only on routes that enable pull-down refresh; end it with `kit.stopPullDownRefresh()`. */
export function onPullDownRefresh(hook: () => void): void {
  register('pullDownRefresh', () => hook())
}

/** When the page's scroll container comes within the route's reach-bottom distance of its end. */
export function onReachBottom(hook: () => void): void {
  register('reachBottom', () => hook())
}

/** The page's own scroll container, as far as a screen may move it. */
export interface PageScroll {
  /** Scrolls the page so that `top` px of its content lie above the view (0: its start). */
  scrollTo(top: number): void
}

export const pageScrollKey: InjectionKey<PageScroll> = Symbol('page-scroll')

/** The scroll of the page this component belongs to; does nothing outside a page. */
export function usePageScroll(): PageScroll {
  const scroll = getCurrentInstance() ? inject(pageScrollKey, null) : null
  return scroll ?? { scrollTo() {} }
}

/**
 * The id of the page this component belongs to (undefined outside a page). A screen hands it to
 * the navigation it asks for after an answer or a timer, so that the navigation is dropped once
 * the learner has left the screen.
 */
export function usePageId(): number | undefined {
  return usePageContext()?.entry.id
}

/** The query the page was opened with (empty outside a page). */
export function usePageQuery(): Record<string, string> {
  const context = usePageContext()
  return context ? { ...context.entry.options } : {}
}
