import type { Kit } from './types'

export type * from './types'

let current: Kit | null = null

/** Installs the platform object: the browser kit in main.ts, the fake kit in tests. */
export function installKit(k: Kit): Kit {
  current = k
  return k
}

/**
 * The installed kit. Every module calls `kit.…` at the moment it needs the platform, so that a test
 * can install a fresh fake before each case.
 */
export const kit: Kit = new Proxy({} as Kit, {
  get(_target, prop) {
    if (!current) throw new Error('kit not installed')
    const value = (current as unknown as Record<PropertyKey, unknown>)[prop]
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value
  },
})

export {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePageContext,
  usePageId,
  usePageQuery,
  usePageScroll,
} from './lifecycle'

export { prefetchScreen } from './page/resolve'
