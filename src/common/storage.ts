import { kit } from '@/kit'
import type { KitStorage } from '@/kit'
import { settings } from '@/config/settings'

/** The web-storage-like interface of both storage objects. Names in the key list read and write as members. */
export interface WrappedStorage {
  getItem(key: string): unknown
  setItem(key: string, value: unknown, expire?: number): void
  removeItem(key: string): void
  clear(): void
  key(index: number): string | null
  readonly length: number
  [name: string]: unknown
}

/** The JSON text's value; the fallback when the text is not valid JSON (absent included). */
export function jsonParse<T = Record<string, unknown>>(text: unknown, fallback: T = {} as T): T {
  if (typeof text !== 'string') return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** The JSON text of a value; the fallback when it cannot be written as JSON (a cycle, a BigInt). */
export function jsonStringify(value: unknown, fallback = ''): string {
  try {
    const text = JSON.stringify(value)
    return text === undefined ? fallback : text
  } catch {
    return fallback
  }
}

interface Backend {
  read(key: string): string | undefined
  write(key: string, text: string): void
  remove(key: string): void
  clear(): void
}

const METHODS = new Set(['getItem', 'setItem', 'removeItem', 'clear', 'key', 'length'])

class StorageObject {
  /** Names in order of first write (after the ones found at launch). */
  names: string[]
  /** Values written by name for a name not known yet; they become real entries at the next re-sync. */
  pending = new Map<string, unknown>()

  constructor(
    private backend: Backend,
    seed: string[],
  ) {
    this.names = [...seed]
  }

  getItem(key: string): unknown {
    const text = this.backend.read(key)
    if (text === undefined) return null
    const parsed = jsonParse<unknown>(text)
    if (parsed !== null && typeof parsed === 'object' && '_' in parsed) {
      const { _: value, expire } = parsed as { _: unknown; expire?: unknown }
      const until = Number(expire) || 0
      return until === 0 || Date.now() < until ? value : null
    }
    return text
  }

  setItem(key: string, value: unknown, expire = 0): void {
    // undefined would vanish from the JSON text and leave an unwrapped record behind
    const wrapped = { _: value === undefined ? null : value, expire }
    this.backend.write(key, jsonStringify(wrapped))
    // an older value written by name must not come back at the next re-sync over this one
    this.pending.delete(key)
    if (!this.names.includes(key)) this.names.push(key)
  }

  removeItem(key: string): void {
    this.backend.remove(key)
    this.pending.delete(key)
    this.names = this.names.filter((name) => name !== key)
  }

  clear(): void {
    this.backend.clear()
    this.pending.clear()
    this.names = []
  }

  key(index: number): string | null {
    resync()
    return this.names[index] ?? null
  }

  get length(): number {
    resync()
    return this.names.length
  }

  flushPending(): void {
    const entries = [...this.pending]
    this.pending.clear()
    for (const [name, value] of entries) this.setItem(name, value)
  }
}

interface Run {
  kitStorage: KitStorage
  local: StorageObject
  session: StorageObject
  timer: ReturnType<typeof setInterval>
  prefix: string
  exclude: string[]
}

let run: Run | null = null

function kitBackend(s: KitStorage): Backend {
  return {
    read: (key) => s.get(key),
    write: (key, text) => s.set(key, text),
    remove: (key) => s.remove(key),
    clear: () => s.clear(),
  }
}

function mapBackend(): Backend {
  let map = new Map<string, string>()
  return {
    read: (key) => map.get(key),
    write: (key, text) => void map.set(key, text),
    remove: (key) => void map.delete(key),
    clear: () => void (map = new Map()),
  }
}

// Built at first use rather than at import, so that whichever kit is installed by then (the fake
// one in tests) is the one the objects live on; a newly installed kit starts a new run.
function current(): Run {
  const kitStorage = kit.storage
  if (!kitStorage) throw new Error('storage not support')
  if (run && run.kitStorage === kitStorage) return run
  if (run) clearInterval(run.timer)
  run = {
    kitStorage,
    local: new StorageObject(kitBackend(kitStorage), kitStorage.keys()),
    session: new StorageObject(mapBackend(), []),
    timer: setInterval(resync, 100),
    prefix: '',
    exclude: [],
  }
  return run
}

function resync(): void {
  if (!run) return
  run.local.flushPending()
  run.session.flushPending()
}

/** Forgets both objects, the key prefix and the re-sync timer: the next use starts like a new launch. */
export function resetStorageForTests(): void {
  if (run) clearInterval(run.timer)
  run = null
}

function facade(pick: (r: Run) => StorageObject): WrappedStorage {
  return new Proxy({} as WrappedStorage, {
    get(_target, prop) {
      const obj = pick(current())
      if (typeof prop !== 'string') return undefined
      if (prop === 'length') return obj.length
      if (METHODS.has(prop)) {
        const method = obj[prop as 'getItem'] as (...args: unknown[]) => unknown
        return method.bind(obj)
      }
      if (obj.names.includes(prop)) return obj.getItem(prop)
      return obj.pending.get(prop)
    },
    set(_target, prop, value) {
      const obj = pick(current())
      if (typeof prop !== 'string' || METHODS.has(prop)) return true
      if (obj.names.includes(prop)) obj.setItem(prop, value)
      else obj.pending.set(prop, value)
      return true
    },
  })
}

/** Survives restarts; lives in the kit's key-value storage. */
export const localStorage = facade((r) => r.local)
/** Lives in memory for one run of the app. */
export const sessionStorage = facade((r) => r.session)

/** One named stored value; its key carries the tenant id in front, so each tenant keeps its own session. */
export class StorageKey<T = string> {
  constructor(
    public storage: WrappedStorage,
    public key: string,
    public expireTime = 0,
  ) {}

  static setKeyPrefix(prefix = ''): void {
    current().prefix = prefix
  }

  static setStorageKeyExclude(list: string[] = []): void {
    current().exclude.push(...list)
  }

  getKey(): string {
    const r = current()
    return r.exclude.includes(this.key) ? this.key : r.prefix + '-' + this.key
  }

  get(): T | '' {
    const value = this.storage.getItem(this.getKey())
    return value === undefined || value === null || value === '' ? '' : (value as T)
  }

  set(value: T | '' = ''): void {
    const expire = this.expireTime > 0 ? Date.now() + this.expireTime : 0
    this.storage.setItem(this.getKey(), value, expire)
  }

  remove(): void {
    this.storage.removeItem(this.getKey())
  }
}

/** The session token of the learner logged in for this tenant; "" when logged out. */
export const token = new StorageKey<string>(localStorage, 'token', settings.tokenDays * 86400000)
/** The tenant id of this run. */
export const tenantId = new StorageKey<string>(localStorage, 'tenantId')
/** The tenant's logo as last seen, so that the log-in screen paints it before the platform answers. */
export const tenantLogo = new StorageKey<string>(localStorage, 'tenantLogo')

/** The session token as stored at this moment, for the request header and the server log-out. */
export function getAuthorization(): string {
  return String(token.get())
}
