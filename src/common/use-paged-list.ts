import { computed, ref, shallowRef } from 'vue'
import type { ComputedRef, Ref } from 'vue'

/** Footer state of a paged list. */
export type FooterStatus = 'more' | 'loading' | 'noMore'

/** The footer's texts, shared by every list that pages on reaching the bottom. */
export const footerTexts: Readonly<Record<FooterStatus, string>> = Object.freeze({
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '没有更多数据了',
})

/** The member under which the platform lists a page's entries; it differs between operations. */
export type ListKey = 'records' | 'list'

/** One page as the platform sends it; `total` sometimes comes as numeric text. */
export type PageLike<T, K extends ListKey = ListKey> = { [P in K]?: T[] | null } & {
  total?: number | string | null
}

/** The entry type of an answer that is itself a page. */
export type ItemOf<A, K extends ListKey> = A extends { [P in K]?: (infer T)[] | null } ? T : never

export interface PagedListOptions<A, T, K extends ListKey> {
  /** Asks for one page (counted from 1) with the list's current filters. */
  fetch: (page: number) => Promise<A | null | undefined>
  /** Where the entries sit in the page: `records` unless told. */
  listKey?: K
  /** The page inside the answer, for answers that wrap it; the answer itself unless told. */
  pick?: (answer: A) => PageLike<T, K> | null | undefined
  /** Sees every answer that is still current, before its entries are appended. */
  onAnswer?: (answer: A) => void
  /**
   * A filter change keeps the rows and the total shown until the first page of the new filter
   * arrives, and that page then replaces them; a failed one leaves them standing.
   */
  keepWhileLoading?: boolean
}

export interface PagedList<T> {
  /** The page last asked for, from 1. */
  page: Ref<number>
  items: Ref<T[]>
  total: Ref<number>
  status: Ref<FooterStatus>
  /** True while the server holds more entries than the list. */
  hasMore: ComputedRef<boolean>
  /** Asks for the current page and appends it. */
  load: () => Promise<void>
  /** Reaching the bottom: the next page while there is one, or the page that failed, again. */
  loadMore: () => Promise<void>
  /** A filter changed: empties the list (or, kept, replaces it once answered) and loads page 1 again. */
  refresh: () => Promise<void>
}

function toTotal(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function usePagedList<A, K extends ListKey = 'records', T = ItemOf<A, K>>(
  options: PagedListOptions<A, T, K>,
): PagedList<T> {
  const key: ListKey = options.listKey ?? 'records'
  const page = ref(1)
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const status = ref<FooterStatus>('more')

  // Every filter change starts a new generation; an answer that comes back for an older one
  // belongs to filters the learner has already left and must not land in the list.
  let generation = 0
  let busy = false
  // Set when the page asked for brought nothing usable, so that the next reach-bottom asks for
  // that same page instead of skipping past it.
  let failed = false
  // Set by a filter change that kept the rows of the filter left: the next answer replaces them.
  let replacing = false

  const hasMore = computed(() => total.value > items.value.length)

  const pickPage = (answer: A): PageLike<T> | null | undefined =>
    options.pick ? options.pick(answer) : (answer as PageLike<T>)

  async function load(): Promise<void> {
    const mine = generation
    busy = true
    status.value = 'loading'
    let answer: A | null | undefined
    try {
      answer = await options.fetch(page.value)
    } catch {
      // The request layer has already told the learner; the list keeps what it held.
      answer = undefined
    }
    if (mine !== generation) return
    busy = false
    const found = answer == null ? null : pickPage(answer)
    if (answer == null || found == null) {
      failed = true
      // Left on "正在加载..." the learner would wait for ever; "more" invites the next try.
      status.value = 'more'
      return
    }
    failed = false
    options.onAnswer?.(answer)
    const entries = found[key]
    const kept = replacing ? [] : items.value
    replacing = false
    items.value = Array.isArray(entries) ? [...kept, ...entries] : kept
    total.value = toTotal(found.total)
    status.value = hasMore.value ? 'more' : 'noMore'
  }

  async function loadMore(): Promise<void> {
    if (busy) return
    if (failed) return load()
    if (!hasMore.value) return
    page.value += 1
    return load()
  }

  async function refresh(): Promise<void> {
    generation += 1
    busy = false
    failed = false
    page.value = 1
    if (options.keepWhileLoading) {
      replacing = true
    } else {
      items.value = []
      total.value = 0
    }
    return load()
  }

  return { page, items, total, status, hasMore, load, loadMore, refresh }
}
