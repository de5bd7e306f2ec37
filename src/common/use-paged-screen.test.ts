/*
 * Mounts a small screen built on `usePagedScreen` and plays page events against it: loading,
 * reaching the bottom and pulling down. The fetch mock records the page numbers asked for, while
 * the list captured during set-up shows rows and status. Events only start the work, so
 * `flushPromises` has to run before a result that depends on an answer is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createFakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { usePagedScreen, type PagedScreenOptions } from './use-paged-screen'

interface Row {
  id: number
}
type Answer = { records: Row[]; total: number }

/** 9 rows in pages of 4. */
const nineRows = (page: number): Promise<Answer> =>
  Promise.resolve({ records: Array.from({ length: Math.min(4, 9 - (page - 1) * 4) }, (_, i) => ({ id: (page - 1) * 4 + i + 1 })), total: 9 })

/** A route with pull-down refresh and reach-bottom, standing for any list screen. */
function open(options: Partial<PagedScreenOptions<Answer, Row, 'records'>> = {}, fetch = vi.fn(nineRows)) {
  // Filled in by `setup` during mounting, so it can be used once `mountPage` has returned.
  let list!: ReturnType<typeof usePagedScreen<Answer>>
  const Screen = defineComponent({
    setup() {
      // Spread last, so a test's options win over the defaults here.
      list = usePagedScreen<Answer>({ fetch, ...options })
      return () => h('ul', list.items.value.map((row) => h('li', row.id)))
    },
  })
  const page = mountPage(Screen, { route: 'pages/train/index' })
  return { page, fetch, list: () => list, asked: () => fetch.mock.calls.map(([n]) => n) }
}

beforeEach(() => {
  installKit(createFakeKit())
})

describe('a paged screen', () => {
  it.each([
    ['load', [1]],
    ['now', [1]],
    ['manual', []],
  ] as const)('with start "%s" asks for pages %j by itself', async (start, pages) => {
    const { asked } = open({ start })
    await flushPromises()
    expect(asked()).toEqual(pages)
  })

  it('pages on at each reach-bottom, once while a page is on its way, and no further than the total', async () => {
    const { page, asked, list } = open()
    // Page 1 is still on its way, so both events are dropped rather than queued; the first one
    // after the flush asks for page 2.
    page.reachBottom()
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(asked()).toEqual([1, 2])
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(asked()).toEqual([1, 2, 3])
    expect([list().items.value.length, list().status.value]).toEqual([9, 'noMore'])
  })

  it('reloads page 1 on a pull-down and ends the indicator, also when the answer fails', async () => {
    const fetch = vi.fn(nineRows)
    const { page, asked, list } = open({}, fetch)
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    // Hits the refresh, not the paging before it. The list catches the rejection itself and goes
    // to 'more', so the next reach-bottom can try page 1 again.
    fetch.mockRejectedValueOnce(new Error('offline'))
    expect(page.pullDownRefresh()).toBe(true)
    expect(page.refreshing()).toBe(true)
    await flushPromises()
    expect(page.refreshing()).toBe(false)
    expect(asked()).toEqual([1, 2, 1])
    expect(list().status.value).toBe('more')
  })

  it('with pullDown "stop" ends the gesture at once and asks for nothing', async () => {
    const { page, asked } = open({ pullDown: 'stop' })
    await flushPromises()
    page.pullDownRefresh()
    // No flush is needed: with 'stop' the handler awaits nothing, so its `finally` has already run
    // when the gesture call returns.
    expect(page.refreshing()).toBe(false)
    expect(asked()).toEqual([1])
  })

  it("runs the screen's own pull-down and ends the indicator whatever it does", async () => {
    // A rejection from the screen's own function is caught by the pull-down handler, and the
    // indicator is ended in `finally`.
    const reload = vi.fn().mockRejectedValue(new Error('refused'))
    const { page, asked } = open({ pullDown: reload })
    await flushPromises()
    page.pullDownRefresh()
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(page.refreshing()).toBe(false)
    // The screen's own reload takes the place of the list's refresh, so page 1 is not asked for a
    // second time.
    expect(asked()).toEqual([1])
  })

  it.each([
    ['an empty answer', { records: [], total: 0 }, true],
    ['a page of rows', { records: [{ id: 1 }], total: 1 }, false],
  ])('is empty after %s: %s', async (_, answer, empty) => {
    const { list } = open({}, vi.fn(() => Promise.resolve(answer)))
    // No rows yet, but the status is not 'noMore' before the answer, which keeps the empty state
    // from flashing up during loading.
    expect(list().empty.value).toBe(false)
    await flushPromises()
    expect(list().empty.value).toBe(empty)
  })
})
