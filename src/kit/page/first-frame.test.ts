import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

async function fresh() {
  vi.resetModules()
  return import('./first-frame')
}

/** A browser with paint timing: `report` hands the observer the paints named. */
function paintTiming() {
  let callback: ((list: { getEntriesByName: (name: string) => unknown[] }) => void) | null = null
  const disconnect = vi.fn()
  class Observer {
    static supportedEntryTypes = ['paint', 'largest-contentful-paint']
    constructor(cb: typeof callback) {
      callback = cb
    }
    observe() {}
    disconnect = disconnect
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  const report = (...names: string[]) => callback?.({ getEntriesByName: (name) => names.filter((n) => n === name) })
  return { report, disconnect }
}

async function watch() {
  const { firstFrame, firstScreenMounted } = await fresh()
  const state = { settled: false }
  void firstFrame.then(() => (state.settled = true))
  return { state, firstScreenMounted }
}

describe('the first frame', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('settles when the browser reports the first screen’s first contentful paint, not when it mounts', async () => {
    const paints = paintTiming()
    const { state, firstScreenMounted } = await watch()
    firstScreenMounted()
    await Promise.resolve()
    expect(state.settled).toBe(false)
    paints.report('first-paint')
    await Promise.resolve()
    expect(state.settled).toBe(false)
    paints.report('first-paint', 'first-contentful-paint')
    await Promise.resolve()
    expect(state.settled).toBe(true)
    expect(paints.disconnect).toHaveBeenCalled()
  })

  it.each([
    ['a browser without paint timing', () => vi.stubGlobal('PerformanceObserver', undefined)],
    ['a screen that paints no content', () => void paintTiming()],
  ])('settles a moment after the frame for %s', async (_, setUp) => {
    setUp()
    const { state, firstScreenMounted } = await watch()
    firstScreenMounted()
    await vi.advanceTimersByTimeAsync(50)
    expect(state.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(state.settled).toBe(true)
  })

  it('settles after three seconds when no screen mounts', async () => {
    const { state } = await watch()
    await vi.advanceTimersByTimeAsync(2999)
    expect(state.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.settled).toBe(true)
  })

  it('holds work until then in the order it came, and runs later work in the caller’s own task', async () => {
    const paints = paintTiming()
    const { afterFirstFrame, firstScreenMounted } = await fresh()
    const ran: string[] = []
    const work = (name: string) => () => {
      ran.push(name)
      return Promise.resolve(name)
    }
    void afterFirstFrame(work('launch'))
    firstScreenMounted()
    void afterFirstFrame(work('screen'))
    await Promise.resolve()
    expect(ran).toEqual([])
    paints.report('first-contentful-paint')
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['launch', 'screen'])
    void afterFirstFrame(work('unload'))
    expect(ran).toEqual(['launch', 'screen', 'unload'])
  })
})
