import type { HttpOptions } from '@/common/request'

// Frozen so that nothing on the way to the network can write into an object that every call of a
// module shares (a token kept there would ride along on the next learner's requests).
export function keyOptions(appkey: string, extra: Record<string, string> = {}): HttpOptions {
  return Object.freeze({ header: Object.freeze({ appkey, ...extra }) })
}

export const noKeyOptions: HttpOptions = Object.freeze({})

/** Ids go into paths; encoding keeps an odd id from pointing the call at another path or query. */
export function pathId(id: string | number): string {
  return encodeURIComponent(String(id))
}
