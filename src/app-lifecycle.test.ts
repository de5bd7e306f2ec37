/*
 * Exercises useAppLifecycle by mounting a bare root component against a fake kit and a fake clock.
 * Each test starts the app, fires show or hide events, moves the clock and then counts the
 * requests the fake kit has collected. Kit, storage, dictionary answer and token are set up afresh
 * before each test, so counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { resetStorageForTests, sessionStorage, token } from '@/common/storage'
import { useAppLifecycle } from './app-lifecycle'

const DICT = '/sys/dict/allDict'
const OFFLINE = '/learn/hour/offlineCountStat'
const LOGOUT = '/user/login/logout'

let fake: FakeKit

const Root = defineComponent({
  setup() {
    useAppLifecycle()
    return () => h('div')
  },
})

/**
 * Matches on part of the address because a request may carry a query, as the log-out does with its
 * token.
 */
const sentTo = (path: string) => fake.sent.filter((r) => r.url.includes(path))

function startApp() {
  const root = mount(Root)
  // as the page stack view does once the root has registered its listeners
  fake.startApp()
  return root
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeKit()
  installKit(fake)
  resetStorageForTests()
  // Dictionaries load during setup in every test, so a good answer is routed by default; tests
  // that need another one replace it before startApp.
  fake.route(DICT, { data: { code: 0, msg: '', data: [{ dictType: 'trainForm', child: [] }] } })
  token.set('learner-token')
})

afterEach(() => {
  resetStorageForTests()
})

describe('start of the app', () => {
  it('reports "appStart" with no fields at launch', () => {
    startApp()
    expect(fake.events).toEqual([{ name: 'appStart', fields: {} }])
  })

  it('ignores a statistics failure', async () => {
    // The launch handler has to swallow this rejection. Vitest also reports unhandled rejections
    // as errors, so a missing catch would show up here.
    vi.spyOn(fake, 'reportEvent').mockRejectedValue(new Error('statistics down'))
    startApp()
    // Moving by 0 ms passes no time but lets pending promises settle, which is enough for the
    // dictionary request to go out.
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(DICT)).toHaveLength(1)
  })

  it('loads the dictionaries once into the session store', async () => {
    startApp()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(DICT)).toHaveLength(1)
    expect(JSON.parse(sessionStorage.getItem('allDict') as string)).toEqual([{ dictType: 'trainForm', child: [] }])
  })

  it('sends no dictionary request when "allDict" is already stored', async () => {
    // The text "[]" is truthy, so a stored empty list counts as loaded and is not fetched again.
    sessionStorage.setItem('allDict', '[]')
    startApp()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(DICT)).toHaveLength(0)
  })

  // Null data falls back to an empty list and is stored as "[]". A failure skips the write
  // altogether, so the key stays absent and a later start can try again.
  it.each([
    ['an empty answer as an empty list', { data: { code: 0, msg: '', data: null } }, '[]'],
    ['nothing after a failure', { data: { code: 500, msg: '字典服务异常', data: null } }, null],
  ])('stores %s', async (_label, answer, stored) => {
    fake.route(DICT, answer)
    startApp()
    await vi.advanceTimersByTimeAsync(3000)
    expect(sessionStorage.getItem('allDict')).toBe(stored)
  })
})

describe('offline study statistics', () => {
  it('first goes out 600000 ms after the app was shown, not at launch', async () => {
    startApp()
    // The interval starts on show and does not fire at once: nothing at 599,999 ms, the first
    // request at 600,000 and the second at 1,200,000.
    await vi.advanceTimersByTimeAsync(599_999)
    expect(sentTo(OFFLINE)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sentTo(OFFLINE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(sentTo(OFFLINE)).toHaveLength(2)
  })

  it('counts from the last return to the foreground', async () => {
    startApp()
    // Showing the app again replaces the running interval. The old one was due 200,000 ms after
    // the return; the new one fires a full 600,000 ms after it.
    await vi.advanceTimersByTimeAsync(400_000)
    fake.hide()
    fake.show()
    await vi.advanceTimersByTimeAsync(599_999)
    expect(sentTo(OFFLINE)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sentTo(OFFLINE)).toHaveLength(1)
  })

  it('keeps running while the app is in the background', async () => {
    startApp()
    fake.hide()
    // Hiding touches only the log-out timer, so two intervals of 600,000 ms still pass. The span
    // stays below the 7,200,000 ms that would trigger a log-out.
    await vi.advanceTimersByTimeAsync(1_200_000)
    expect(sentTo(OFFLINE)).toHaveLength(2)
  })
})

describe('log-out after two hours in the background', () => {
  it.each([
    [7_199_000, 0],
    [7_200_000, 1],
  ])('hidden for %i ms sends %i log-out', async (hidden, logouts) => {
    startApp()
    fake.hide()
    await vi.advanceTimersByTimeAsync(hidden)
    fake.show()
    // A second full wait in the foreground shows that a cancelled timer does not fire late and
    // that a sent log-out is not repeated.
    await vi.advanceTimersByTimeAsync(7_200_000)
    expect(sentTo(LOGOUT)).toHaveLength(logouts)
  })

  it('keeps the stored token, so the learner still counts as logged in locally', async () => {
    startApp()
    fake.hide()
    await vi.advanceTimersByTimeAsync(7_200_000)
    expect(sentTo(LOGOUT)[0].url).toContain('token=learner-token')
    expect(token.get()).toBe('learner-token')
  })

  // The second hide clears the first timer, which was due at 7,200,000 ms, and sets one due at
  // 3,600,000 + 7,200,000 = 10,800,000 ms. Without that clearing, two log-outs would go out.
  it('a second hide starts the wait again and sends one log-out', async () => {
    startApp()
    fake.hide()
    await vi.advanceTimersByTimeAsync(3_600_000)
    fake.hide()
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(sentTo(LOGOUT)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(sentTo(LOGOUT)).toHaveLength(1)
  })
})

it('cancels both timers before the root is destroyed', async () => {
  const root = startApp()
  fake.hide()
  root.unmount()
  // 8,000,000 ms is longer than both delays, so either timer would have fired had it survived the
  // unmount.
  await vi.advanceTimersByTimeAsync(8_000_000)
  expect(sentTo(OFFLINE)).toHaveLength(0)
  expect(sentTo(LOGOUT)).toHaveLength(0)
  // Fires the events again to show that the listeners are gone too; one left behind would start a
  // new log-out timer.
  fake.show()
  fake.hide()
  await vi.advanceTimersByTimeAsync(8_000_000)
  expect(sentTo(LOGOUT)).toHaveLength(0)
})
