import { defineComponent, h, provide, type Component } from 'vue'
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { kit } from '../index'
import { pageContextKey, pageScrollKey } from '../lifecycle'
import { toQuery } from '../address'
import type { PageEntry } from '../types'
import type { FakeKit } from './fake'

export interface MountPageOptions {
  /** Page path, with or without leading "/": "pages/course/detail". */
  route: string
  query?: Record<string, string | number | boolean>
  global?: ComponentMountingOptions<Component>['global']
}

export interface MountedPage {
  /** The page component itself. */
  wrapper: VueWrapper
  /** The page's entry on the fake kit's stack. */
  entry: PageEntry
  /** A pull-down gesture: false (nothing delivered) on routes without pull-down refresh. */
  pullDownRefresh(): boolean
  /** Whether a pull-down refresh is running (the page has not called `kit.stopPullDownRefresh()` yet). */
  refreshing(): boolean
  reachBottom(): void
  /** The app goes to the background / comes back, as the fake kit's hide() and show(). */
  hide(): void
  show(): void
  /** The page leaves the stack (with any page above it) and its component unmounts. */
  unload(): void
  /** Where the screen has scrolled its page to, in order (see `usePageScroll`). */
  scrolledTo: number[]
}

/**
 * Mounts a screen as the page stack would: pushed on the installed fake kit's stack with its query,
 * given its page context, then load, show and ready in that order.
 */
export function mountPage(page: Component, options: MountPageOptions): MountedPage {
  const fake = kit as unknown as FakeKit
  const runtime = fake.runtime
  const query = toQuery(options.query)
  // The runtime strips the leading "/" of a page path itself.
  const url = options.route + (query ? '?' + query : '')
  const entry = runtime.navigateTo(url)
  const scrolledTo: number[] = []

  const Host = defineComponent({
    name: 'PageHost',
    setup() {
      provide(pageContextKey, { runtime, entry })
      provide(pageScrollKey, { scrollTo: (top) => void scrolledTo.push(top) })
      return () =>
        h(page, {
          onVnodeBeforeMount: () => runtime.attach(entry.id),
          onVnodeMounted: () => runtime.rendered(entry.id),
        })
    },
  })
  const root = mount(Host, { global: options.global })
  const wrapper = root.findComponent(page) as VueWrapper

  return {
    wrapper,
    entry,
    pullDownRefresh: () => runtime.pullDownRefresh(entry.id),
    refreshing: () => runtime.refreshing.value === entry.id,
    reachBottom: () => void runtime.reachBottom(entry.id),
    hide: () => fake.hide(),
    show: () => fake.show(),
    unload() {
      runtime.close(entry.id)
      root.unmount()
    },
    scrolledTo,
  }
}
