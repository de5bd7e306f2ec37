import { sessionStorage } from '@/common/storage'
import type { DictEntry } from '@/services/dict'

let loading: Promise<void> = Promise.resolve()

/**
 * Asks for the dictionaries into the session store ("allDict") unless they are there; readers treat
 * a missing entry as an empty list. The root calls it once as the app starts.
 */
export function loadDictionaries(ask: () => Promise<DictEntry[] | null | undefined>): Promise<void> {
  loading = (async () => {
    if (sessionStorage.getItem('allDict')) return
    try {
      const list = await ask()
      sessionStorage.setItem('allDict', JSON.stringify(list ?? []))
    } catch {
      // The request layer has shown its toast; nothing is stored.
    }
  })()
  return loading
}

/**
 * Settles once the run's dictionaries are stored, or could not be had. A screen that reads them
 * as it starts waits for this: its own first answer may come before theirs.
 */
export function dictionariesLoaded(): Promise<void> {
  return loading
}
