import { kit } from '@/kit'

// Kept in the kit's storage as it is (no tenant prefix, no expiry): every tenant on the device shares it.
const KEY = 'historyList'

export function readHistory(): string[] {
  const text = kit.storage?.get(KEY)
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : []
  } catch {
    return []
  }
}

/** Puts a searched keyword in front, once; every earlier keyword stays until the learner clears them. */
export function rememberKeyword(keyword: string): string[] {
  const list = [keyword, ...readHistory().filter((k) => k !== keyword)]
  kit.storage?.set(KEY, JSON.stringify(list))
  return list
}

export function clearHistory(): void {
  kit.storage?.remove(KEY)
}
