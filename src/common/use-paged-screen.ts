import { computed, type ComputedRef } from 'vue'
import { kit } from '@/kit'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/kit/lifecycle'
import { usePagedList, type ItemOf, type ListKey, type PagedList, type PagedListOptions } from './use-paged-list'

export interface PagedScreenOptions<A, T, K extends ListKey> extends PagedListOptions<A, T, K> {
  /**
   * When page 1 is first asked for: when the page loads (unless told), at once (a part that appears
   * after its page has loaded), or 'manual' for a screen that starts it once it has read its query.
   */
  start?: 'load' | 'now' | 'manual'
  /**
   * What a pull-down does before its indicator stops: page 1 again (unless told), the screen's own
   * reload, or 'stop' for a list that a pull could not bring anything new to.
   */
  pullDown?: 'refresh' | 'stop' | (() => Promise<unknown>)
}

export interface PagedScreen<T> extends PagedList<T> {
  /** The list has been answered and holds nothing: the empty state says more than the footer. */
  empty: ComputedRef<boolean>
}

/**
 * A list that pages as its screen scrolls: `usePagedList` wired to the page's load, reach-bottom and
 * pull-down. Screens and parts of screens both may use it; the events are those of their page.
 */
export function usePagedScreen<A, K extends ListKey = 'records', T = ItemOf<A, K>>(
  options: PagedScreenOptions<A, T, K>,
): PagedScreen<T> {
  const list = usePagedList<A, K, T>(options)

  const start = options.start ?? 'load'
  if (start === 'load') onLoad(() => void list.load())
  else if (start === 'now') void list.load()

  onReachBottom(() => void list.loadMore())

  const pull = options.pullDown ?? 'refresh'
  onPullDownRefresh(async () => {
    try {
      if (pull === 'refresh') await list.refresh()
      else if (pull !== 'stop') await pull()
    } catch {
      // The request layer has told the learner; the list keeps what it held.
    } finally {
      kit.stopPullDownRefresh()
    }
  })

  const empty = computed(() => list.status.value === 'noMore' && list.items.value.length === 0)
  return { ...list, empty }
}
