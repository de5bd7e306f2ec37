/*
 * Checks the storage wrapper on an in-memory Storage that can be made to run full. The cases cover
 * ordinary use, a write that fails and a store that cannot be opened, with a mock `warn` showing
 * what was reported.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStorage } from './storage'

/** A local storage that works until it is full. */
function memoryStore(capacity = Infinity): Storage {
  const data = new Map<string, string>()
  return {
    // A getter, so the length is current each time the wrapper reads it.
    get length() {
      return data.size
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem(key: string, value: string) {
      // Capacity counts keys, not bytes: with room for one, "a" can still be overwritten but "b"
      // is refused.
      if (data.size >= capacity && !data.has(key)) throw new DOMException('full', 'QuotaExceededError')
      data.set(key, value)
    },
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
  }
}

describe('storage', () => {
  it('reads a missing key as the empty text and lists what it holds', () => {
    const storage = createStorage(() => memoryStore())!
    expect(storage.get('nothing')).toBe('')
    storage.set('a', '1')
    storage.set('b', '2')
    storage.remove('a')
    expect(storage.keys()).toEqual(['b'])
    storage.clear()
    expect(storage.keys()).toEqual([])
  })

  it('reports a failed write and carries on', () => {
    const warn = vi.fn()
    const storage = createStorage(() => memoryStore(1), warn)!
    storage.set('a', '1')
    expect(() => storage.set('b', '2')).not.toThrow()
    expect(warn).toHaveBeenCalledWith('storage: writing "b" failed', expect.any(DOMException))
    expect(storage.get('a')).toBe('1')
    expect(storage.get('b')).toBe('')
  })

  it('is null when local storage is refused', () => {
    const warn = vi.fn()
    const storage = createStorage(() => {
      // Thrown while getting the store, before any key is touched, so there is no wrapper to
      // return.
      throw new DOMException('denied', 'SecurityError')
    }, warn)
    expect(storage).toBeNull()
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
