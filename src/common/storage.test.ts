/*
 * Exercises the two storage objects, the prefixed keys built on them and the JSON helpers against
 * a fake kit and a fake clock. Values go in through the storage objects or as raw seeded text, and
 * the checks read them back the same way or look at the raw text in `fake.storage.data`. Prefix,
 * exclusions, pending names and the re-sync timer live in one module-level run, so `start` drops
 * that run before each test, and again where a test needs seeded text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { settings } from '@/config/settings'
import {
  StorageKey,
  getAuthorization,
  jsonParse,
  jsonStringify,
  localStorage,
  resetStorageForTests,
  sessionStorage,
  tenantId,
  token,
} from './storage'

let fake: FakeKit
const NOW = new Date('2026-03-02T10:00:00Z').getTime()
const DAY = 86400000

/**
 * Seeds must be in place before the next storage use, because the key list is read from the kit
 * once, when a run is created. The texts go in raw, without the wrapper.
 */
function start(seed: Record<string, string> = {}) {
  fake = createFakeKit()
  for (const [key, text] of Object.entries(seed)) fake.storage.data.set(key, text)
  installKit(fake)
  resetStorageForTests()
}

beforeEach(() => {
  // Faked before `start`, so that the run's 100 ms interval is created on the fake clock and
  // `advanceTimersByTime` can drive it.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  start()
})

describe('storage objects', () => {
  it.each([
    ['a text', 'abc'],
    ['a number', 42],
    ['a boolean', false],
    ['null', null],
    ['a list', [1, 'two']],
    ['a record', { a: { b: 1 } }],
  ])('hand back %s written through setItem', (_name, value) => {
    localStorage.setItem('k', value)
    sessionStorage.setItem('k', value)
    expect(localStorage.getItem('k')).toEqual(value)
    expect(sessionStorage.getItem('k')).toEqual(value)
  })

  it('stores the wrapper with the value first and the expiry second', () => {
    // An `expire` of 0, the default, means the value does not run out.
    localStorage.setItem('k', 'v', NOW + 5)
    expect(fake.storage.data.get('k')).toBe('{"_":"v","expire":' + (NOW + 5) + '}')
    localStorage.setItem('k', { x: 1 })
    expect(fake.storage.data.get('k')).toBe('{"_":{"x":1},"expire":0}')
  })

  // '{"a":1}' parses to an object but has no `_`, so the raw text comes back, not the parsed
  // record. '{broken' becomes the fallback `{}`, which lacks `_` as well.
  it.each(['plain text', '123', '{"a":1}', '[1,2]', '{broken', 'null'])(
    'return the text %s unchanged when it was stored without the wrapper',
    (text) => {
      start({ k: text })
      expect(localStorage.getItem('k')).toBe(text)
    },
  )

  it('reads an expired value as null and keeps its entry and key', () => {
    localStorage.setItem('k', 'v', NOW + 1000)
    expect(localStorage.getItem('k')).toBe('v')
    // The limit itself already counts as expired: a value is readable only while the clock is
    // below `expire`.
    vi.setSystemTime(NOW + 1000)
    expect(localStorage.getItem('k')).toBeNull()
    expect(fake.storage.data.has('k')).toBe(true)
    expect(localStorage.length).toBe(1)
  })

  it('reads a missing key as the empty text from localStorage and as absent from sessionStorage', () => {
    expect(localStorage.getItem('nothing')).toBe('')
    expect(sessionStorage.getItem('nothing')).toBeNull()
  })

  it('seeds the key list of localStorage with what the kit already holds', () => {
    start({ historyList: '[]', 'x-token': '{"_":"t","expire":0}' })
    localStorage.setItem('later', 1)
    expect([0, 1, 2, 3].map((i) => localStorage.key(i))).toEqual(['historyList', 'x-token', 'later', null])
    expect(sessionStorage.length).toBe(0)
  })

  it('keeps the key list in order of first write and drops removed names', () => {
    sessionStorage.setItem('a', 1)
    sessionStorage.setItem('b', 2)
    // Writing `a` again keeps its first place in the list, so the length stays 2.
    sessionStorage.setItem('a', 3)
    expect(sessionStorage.length).toBe(2)
    sessionStorage.removeItem('a')
    expect(sessionStorage.key(0)).toBe('b')
    expect(sessionStorage.getItem('a')).toBeNull()
  })

  it('clear on localStorage empties every tenant and the search history', () => {
    start({ historyList: '["x"]' })
    StorageKey.setKeyPrefix('111111')
    token.set('t1')
    tenantId.set('111111')
    // Changing the prefix moves no data: '111111-token' and '222222-token' sit side by side in one
    // store, which `clear` empties as a whole.
    StorageKey.setKeyPrefix('222222')
    token.set('t2')
    localStorage.clear()
    expect(fake.storage.data.size).toBe(0)
    expect(localStorage.length).toBe(0)
  })

  it('clear on sessionStorage leaves localStorage alone', () => {
    localStorage.setItem('keep', 1)
    sessionStorage.setItem('drop', 1)
    sessionStorage.clear()
    expect(sessionStorage.getItem('drop')).toBeNull()
    expect(localStorage.getItem('keep')).toBe(1)
  })

  it('stores a value that cannot be written as JSON as the empty text', () => {
    const cyclic: Record<string, unknown> = {}
    // The cycle makes the whole wrapper unwritable, so the expiry is lost with the value and only
    // '' is stored.
    cyclic.self = cyclic
    localStorage.setItem('c', cyclic)
    expect(fake.storage.data.get('c')).toBe('')
    expect(localStorage.getItem('c')).toBe('')
  })

  it('fails with "storage not support" when the kit offers no storage', () => {
    installKit(createFakeKit({ noStorage: true }))
    resetStorageForTests()
    expect(() => localStorage.getItem('k')).toThrow('storage not support')
  })
})

describe('access by key name', () => {
  it('reads and writes a known name like a member, without expiry', () => {
    sessionStorage.setItem('siteId', 'a', NOW + 10)
    expect(sessionStorage.siteId).toBe('a')
    // `siteId` is already in the key list, so this goes straight through `setItem` with expiry 0
    // and replaces the limit of `NOW + 10`.
    sessionStorage.siteId = 'b'
    expect(sessionStorage.getItem('siteId')).toBe('b')
    vi.setSystemTime(NOW + 10 * DAY)
    expect(sessionStorage.getItem('siteId')).toBe('b')
  })

  it('stores a value written to a new name within 100 ms', () => {
    localStorage.fresh = { n: 1 }
    // The value waits in the pending map, where reads by name find it, until the interval's
    // re-sync turns it into an entry.
    expect(fake.storage.data.has('fresh')).toBe(false)
    expect(localStorage.fresh).toEqual({ n: 1 })
    vi.advanceTimersByTime(100)
    expect(fake.storage.data.get('fresh')).toBe('{"_":{"n":1},"expire":0}')
    expect(localStorage.key(0)).toBe('fresh')
  })

  it('lets a later setItem of a pending name win over the value written by name', () => {
    localStorage.draft = 'old'
    // `setItem` also deletes the pending 'old'; otherwise the next re-sync would write it over
    // 'new'.
    localStorage.setItem('draft', 'new')
    vi.advanceTimersByTime(100)
    expect(localStorage.getItem('draft')).toBe('new')
    expect(localStorage.draft).toBe('new')
    expect(localStorage.length).toBe(1)
  })

  it.each([
    ['length', () => sessionStorage.length],
    ['key', () => sessionStorage.key(0)],
  ])('stores pending names at once when %s is asked', (_name, ask) => {
    sessionStorage.visited = 'true'
    // The clock stands still here, so the entry comes from the re-sync that `length` and `key` run
    // before answering, not from the timer.
    ask()
    expect(sessionStorage.key(0)).toBe('visited')
    expect(sessionStorage.getItem('visited')).toBe('true')
  })
})

describe('StorageKey', () => {
  it('puts the prefix in front, or only "-" before start-up sets it', () => {
    expect(token.getKey()).toBe('-token')
    StorageKey.setKeyPrefix('1602231284062949377')
    expect(token.getKey()).toBe('1602231284062949377-token')
    expect(tenantId.getKey()).toBe('1602231284062949377-tenantId')
  })

  it('stores excluded names without prefix', () => {
    StorageKey.setKeyPrefix('abcdef')
    StorageKey.setStorageKeyExclude(['shared'])
    expect(new StorageKey(sessionStorage, 'shared').getKey()).toBe('shared')
    expect(new StorageKey(sessionStorage, 'other').getKey()).toBe('abcdef-other')
  })

  it.each([
    ['missing in localStorage', () => undefined, localStorage],
    ['missing in sessionStorage', () => undefined, sessionStorage],
    ['expired', (k: string) => localStorage.setItem(k, 'old', NOW - 1), localStorage],
    ['stored null', (k: string) => sessionStorage.setItem(k, null), sessionStorage],
  ])('get gives the empty text when the value is %s', (_name, prepare, storage) => {
    const key = new StorageKey(storage, 'v')
    // Writes past `StorageKey`, so it needs the full stored name, here '-v'.
    prepare(key.getKey())
    expect(key.get()).toBe('')
  })

  it('keeps the token for the configured number of days from each write', () => {
    StorageKey.setKeyPrefix('tenant1')
    token.set('abc')
    expect(getAuthorization()).toBe('abc')
    // One millisecond before the first expiry, the second write moves the limit to `NOW + 2 *
    // tokenDays * DAY - 1`. The token therefore outlives the first limit and is gone at the last
    // check, 1 ms past the second.
    vi.setSystemTime(NOW + settings.tokenDays * DAY - 1)
    token.set('abc')
    vi.setSystemTime(NOW + settings.tokenDays * DAY + 1000)
    expect(getAuthorization()).toBe('abc')
    vi.setSystemTime(NOW + 2 * settings.tokenDays * DAY)
    expect(getAuthorization()).toBe('')
    expect(fake.storage.data.has('tenant1-token')).toBe(true)
  })

  it('writing the empty token gives a logged-out entry that expires like any token', () => {
    token.set()
    const stored = JSON.parse(fake.storage.data.get('-token') ?? '')
    expect(stored).toEqual({ _: '', expire: NOW + settings.tokenDays * DAY })
    expect(token.get()).toBe('')
    // `get` turns both a stored '' and an expired null into '', so the answer is the same on
    // either side of the expiry.
    vi.setSystemTime(NOW + 30 * DAY)
    expect(token.get()).toBe('')
  })

  it('remove takes the value and its key away', () => {
    tenantId.set('x')
    tenantId.remove()
    expect(localStorage.length).toBe(0)
    expect(tenantId.get()).toBe('')
  })
})

describe('JSON helpers', () => {
  // An `undefined` fallback selects the default `{}`. The text 'null' is valid JSON, so it gives
  // null rather than the fallback.
  it.each([
    ['', undefined, {}],
    [undefined, undefined, {}],
    ['null', undefined, null],
    ['{"a":[1]}', undefined, { a: [1] }],
    ['not json', [], []],
    ['"text"', undefined, 'text'],
  ])('jsonParse(%j) with fallback %j gives %j', (text, fallback, expected) => {
    expect(jsonParse(text, fallback)).toEqual(expected)
  })

  it('jsonStringify gives the fallback for values that have no JSON text', () => {
    const cyclic: unknown[] = []
    cyclic.push(cyclic)
    expect(jsonStringify(cyclic)).toBe('')
    expect(jsonStringify(cyclic, '{}')).toBe('{}')
    // `JSON.stringify(undefined)` returns undefined without throwing, so this takes a different
    // path to the fallback than the cycle does.
    expect(jsonStringify(undefined, 'none')).toBe('none')
    expect(jsonStringify({ a: 1 })).toBe('{"a":1}')
  })
})
