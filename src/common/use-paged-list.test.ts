/*
 * Drives `usePagedList` directly, without mounting a component, and checks the rows held, the
 * footer status and the page numbers asked for. Where timing does not matter, `server` or an
 * inline function answers by itself. Where it does, `deferred` holds an answer back until the test
 * settles it, so that answers can overlap or arrive out of order. Calls are otherwise awaited one
 * by one, since `loadMore` does nothing while a page is under way.
 */
import { describe, expect, it, vi } from 'vitest'
import { footerTexts, usePagedList } from './use-paged-list'

interface Row {
  id: string
}

/**
 * Ids are consecutive numbers as text, so `rows(5, 4)` gives '5' to '8' and a skipped or repeated
 * page shows up in the ids.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i) }))

/** A promise the test settles by hand, to play answers in any order. */
function deferred<T>() {
  // Promise runs its executor synchronously, so both functions are assigned before they are
  // returned; the `!` tells the type checker so.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** A server of `count` rows in pages of `size`, answering with `records` (or `list`). */
function server(count: number, size: number, total: number | string = count) {
  // With 9 rows in pages of 4, page 3 starts at row 9 and holds min(4, 9 - 8) = 1 row; past the
  // end the count is held at 0. The total is passed on untouched, so a test can send it as text.
  return vi.fn(async (page: number) => ({
    records: rows((page - 1) * size + 1, Math.max(0, Math.min(size, count - (page - 1) * size))),
    total,
  }))
}

const ids = (list: Row[]) => list.map((r) => r.id)

describe('usePagedList', () => {
  it('appends pages of 4, 4 and 1 and ends with no more', async () => {
    const fetch = server(9, 4)
    const list = usePagedList({ fetch })

    await list.load()
    expect([list.items.value.length, list.status.value, footerTexts[list.status.value]]).toEqual([4, 'more', '上拉显示更多'])
    await list.loadMore()
    await list.loadMore()
    expect(ids(list.items.value)).toEqual(rows(1, 9).map((r) => r.id))
    expect([list.status.value, footerTexts[list.status.value]]).toEqual(['noMore', '没有更多数据了'])

    // Nine rows against a total of 9 leave nothing to fetch, so this call returns before raising
    // the page number and no page 4 is asked for.
    await list.loadMore()
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 3])
  })

  it.each([
    ['a number', 12],
    ['numeric text', '12'],
  ])('pages the same when the total comes as %s', async (_, total) => {
    // Pages of 7 split the 12 rows into 7 and 5. The total has to become a number, as the test
    // expects 12 and not '12'.
    const list = usePagedList({ fetch: server(12, 7, total) })
    await list.load()
    expect([list.total.value, list.status.value]).toEqual([12, 'more'])
    await list.loadMore()
    expect([list.items.value.length, list.status.value]).toEqual([12, 'noMore'])
  })

  it.each([
    ['absent', undefined],
    ['not a number', 'abc'],
  ])('takes a total that is %s as 0', async (_, total) => {
    // Both values turn into NaN, which counts as 0. The two rows are still listed, but 0 is not
    // more than 2, so paging ends.
    const list = usePagedList({ fetch: async () => ({ records: rows(1, 2), total }) })
    await list.load()
    expect([list.total.value, list.status.value]).toEqual([0, 'noMore'])
  })

  it('shows "正在加载..." while a page is under way', async () => {
    const answer = deferred<{ records: Row[]; total: number }>()
    const list = usePagedList({ fetch: () => answer.promise })
    // Not awaited on purpose: `load` sets the status before its first await, so 'loading' can be
    // seen as soon as the call returns.
    const loading = list.load()
    expect([list.status.value, footerTexts[list.status.value]]).toEqual(['loading', '正在加载...'])
    answer.resolve({ records: rows(1, 1), total: 1 })
    await loading
    expect(list.status.value).toBe('noMore')
  })

  it('reads the entries from `list` when told', async () => {
    const list = usePagedList({ fetch: async () => ({ list: rows(1, 3), total: 5 }), listKey: 'list' })
    await list.load()
    expect([list.items.value.length, list.status.value]).toEqual([3, 'more'])
  })

  it('reads a page wrapped in the answer and shows every current answer to its owner', async () => {
    const seen: string[] = []
    const list = usePagedList({
      // The name sits on the outer answer and the rows on the inner page, which shows that
      // `onAnswer` gets the whole answer while only the picked page feeds the list.
      fetch: async (page: number) => ({ name: 'topic ' + page, coursePages: { records: rows(page, 1), total: 2 } }),
      pick: (answer) => answer.coursePages,
      onAnswer: (answer) => seen.push(answer.name),
    })
    await list.load()
    await list.loadMore()
    expect(ids(list.items.value)).toEqual(['1', '2'])
    expect(seen).toEqual(['topic 1', 'topic 2'])
  })

  describe('a page that brings nothing', () => {
    it.each([
      ['rejects', () => Promise.reject(new Error('500'))],
      ['resolves empty', () => Promise.resolve(null)],
    ])('when the call %s, the list keeps its rows and the same page is asked again', async (_, failure) => {
      const ok = server(9, 4)
      const fetch = vi.fn(ok)
      const list = usePagedList({ fetch })
      await list.load()

      // Replaces one call only; the retry further down reaches the server again.
      fetch.mockImplementationOnce(failure)
      await list.loadMore()
      expect(ids(list.items.value)).toEqual(['1', '2', '3', '4'])
      // The page number was raised to 2 before the call failed and stays there, so it names the
      // page still owed.
      expect([list.page.value, list.status.value, footerTexts[list.status.value]]).toEqual([2, 'more', '上拉显示更多'])

      // The remembered failure makes `loadMore` load page 2 again without counting on to 3. Its
      // four rows bring the list to 8 of 9, hence 'more'.
      await list.loadMore()
      expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 2])
      expect(list.items.value.length).toBe(8)
      expect(list.status.value).toBe('more')
    })

    it('lets a failed first page be asked again although no total is known yet', async () => {
      const fetch = vi.fn(server(3, 4))
      fetch.mockRejectedValueOnce(new Error('offline'))
      const list = usePagedList({ fetch })
      await list.load()
      expect([list.items.value, list.status.value]).toEqual([[], 'more'])
      // With no rows and a total of 0 there seems to be nothing more to fetch. The retry gets
      // through only because `loadMore` looks at the failure before it compares the total.
      await list.loadMore()
      expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 1])
      expect([list.items.value.length, list.status.value]).toEqual([3, 'noMore'])
    })

    it('does not hand an empty answer to its owner', async () => {
      const onAnswer = vi.fn()
      const list = usePagedList({ fetch: async () => null as { records: Row[] } | null, onAnswer })
      await list.load()
      expect(onAnswer).not.toHaveBeenCalled()
    })
  })

  describe('a filter change', () => {
    it('starts again from page 1 with an empty list', async () => {
      let filter = 'a'
      // The filter is read at each call, so an id such as 'b1' tells both the filter and the page
      // it was asked with.
      const fetch = vi.fn(async (page: number) => ({ records: [{ id: filter + page }], total: 5 }))
      const list = usePagedList({ fetch })
      await list.load()
      await list.loadMore()
      filter = 'b'
      await list.refresh()
      expect(ids(list.items.value)).toEqual(['b1'])
      expect([list.page.value, list.status.value]).toEqual([1, 'more'])
    })

    it('drops an answer of the old filter that arrives after the new one', async () => {
      const old = deferred<{ records: Row[]; total: number }>()
      const fresh = deferred<{ records: Row[]; total: number }>()
      const onAnswer = vi.fn()
      const fetch = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise)
      const list = usePagedList<{ records: Row[]; total: number }>({ fetch, onAnswer })

      const first = list.load()
      // Starts a new generation while the first call is still pending. The queued return values
      // are used in call order, so `load` waits on `old` and `refresh` on `fresh`.
      const second = list.refresh()
      fresh.resolve({ records: [{ id: 'new' }], total: 1 })
      await second
      // Its generation is out of date, so `load` returns before it calls `onAnswer` or stores the
      // total of 9.
      old.resolve({ records: [{ id: 'old' }], total: 9 })
      await first

      expect(ids(list.items.value)).toEqual(['new'])
      expect([list.total.value, list.status.value]).toEqual([1, 'noMore'])
      expect(onAnswer).toHaveBeenCalledTimes(1)
    })

    it('drops an old answer that arrives while the new one is still under way', async () => {
      const old = deferred<{ records: Row[]; total: number }>()
      const fresh = deferred<{ records: Row[]; total: number }>()
      const fetch = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise)
      const list = usePagedList<{ records: Row[]; total: number }>({ fetch })

      const first = list.load()
      const second = list.refresh()
      old.resolve({ records: [{ id: 'old' }], total: 9 })
      await first
      // The outdated answer must leave the status alone too, because the footer now speaks for the
      // newer call.
      expect([list.items.value, list.status.value]).toEqual([[], 'loading'])
      fresh.resolve({ records: [{ id: 'new' }], total: 1 })
      await second
      expect(ids(list.items.value)).toEqual(['new'])
    })

    it('kept, shows the old rows and total until the new first page replaces them, and after a failure asks for that page again', async () => {
      let filter = 'a'
      // Collects one unsettled answer per call, in call order: the first load, the failing refresh
      // and the retry.
      const answers: ReturnType<typeof deferred<{ records: Row[]; total: number }>>[] = []
      const fetch = vi.fn((_page: number) => {
        const answer = deferred<{ records: Row[]; total: number }>()
        answers.push(answer)
        return answer.promise
      })
      const list = usePagedList<{ records: Row[]; total: number }>({ fetch, keepWhileLoading: true })
      const first = list.load()
      answers[0]!.resolve({ records: [{ id: 'a1' }, { id: 'a2' }], total: 2 })
      await first

      filter = 'b'
      const failing = list.refresh()
      expect([ids(list.items.value), list.total.value, list.status.value]).toEqual([['a1', 'a2'], 2, 'loading'])
      answers[1]!.reject(new Error('500'))
      await failing
      // The failure changes only the status. The list still remembers that the next good answer
      // must replace these rows.
      expect([ids(list.items.value), list.total.value, list.status.value]).toEqual([['a1', 'a2'], 2, 'more'])

      // Two rows of 2 would normally stop `loadMore`; the failed refresh lets it through, and for
      // page 1.
      const again = list.loadMore()
      answers[2]!.resolve({ records: [{ id: filter + '1' }], total: 1 })
      await again
      // Had the answer been appended, the ids would be a1, a2, b1.
      expect([ids(list.items.value), list.total.value, list.status.value]).toEqual([['b1'], 1, 'noMore'])
      expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 1, 1])
    })

    it('forgets a page that failed under the old filter', async () => {
      const fetch = vi.fn(server(9, 4))
      const list = usePagedList({ fetch })
      await list.load()
      fetch.mockRejectedValueOnce(new Error('500'))
      await list.loadMore()
      await list.refresh()
      await list.loadMore()
      // The last 2 is an ordinary step on from the refreshed page 1, not a retry of the page that
      // failed.
      expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 1, 2])
    })
  })

  it('asks for no further page while one is under way', async () => {
    const answer = deferred<{ records: Row[]; total: number }>()
    const fetch = vi.fn(server(9, 4))
    const list = usePagedList({ fetch })
    await list.load()
    fetch.mockReturnValueOnce(answer.promise)
    const pending = list.loadMore()
    // Returns at once without raising the page number, so awaiting it cannot hang on the answer
    // still held back.
    await list.loadMore()
    answer.resolve({ records: rows(5, 4), total: 9 })
    await pending
    expect(fetch.mock.calls.map(([p]) => p)).toEqual([1, 2])
    expect(list.items.value.length).toBe(8)
  })
})
