import type { KitStorage } from '../types'

type Warn = (message: string, error: unknown) => void

/**
 * Key-value storage over the browser's local storage. Writes can fail (quota, private mode):
 * those are reported and swallowed, since losing one stored value must not stop a screen.
 * Null when the browser refuses local storage altogether.
 */
export function createStorage(getStore: () => Storage, warn: Warn = (m, e) => console.warn(m, e)): KitStorage | null {
  let store: Storage
  try {
    store = getStore()
    // Only access is probed: a full store still reads, and its writes are guarded below.
    void store.length
  } catch (error) {
    warn('storage: local storage is not available', error)
    return null
  }

  function guard<T>(what: string, fallback: T, action: () => T): T {
    try {
      return action()
    } catch (error) {
      warn(`storage: ${what} failed`, error)
      return fallback
    }
  }

  return {
    get: (key) => guard(`reading "${key}"`, '', () => store.getItem(key) ?? ''),
    set: (key, value) => guard(`writing "${key}"`, undefined, () => store.setItem(key, String(value))),
    remove: (key) => guard(`removing "${key}"`, undefined, () => store.removeItem(key)),
    clear: () => guard('clearing', undefined, () => store.clear()),
    keys: () =>
      guard('listing keys', [] as string[], () => {
        const keys: string[] = []
        for (let i = 0; i < store.length; i++) {
          const key = store.key(i)
          if (key !== null) keys.push(key)
        }
        return keys
      }),
  }
}
