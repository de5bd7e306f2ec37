/*
 * Drives UseCountDown on a fake clock and reads its value and its disabled state between ticks.
 * The clock must be replaced before startCountDown runs, since an interval set on the real one
 * would not follow advanceTimersByTime. Some cases also count the pending timers, which reveals an
 * interval left running behind a correct value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { UseCountDown } from './count-down'

describe('UseCountDown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts stopped and enabled', () => {
    const c = new UseCountDown()
    expect(c.lastTime).toBe(0)
    expect(c.isDisabled).toBe(false)
  })

  it('drops one second per 1000 ms and ends enabled at 0', () => {
    const c = new UseCountDown()
    c.startCountDown(3)
    expect([c.lastTime, c.isDisabled]).toEqual([3, true])
    vi.advanceTimersByTime(999)
    expect(c.lastTime).toBe(3)
    vi.advanceTimersByTime(1)
    expect(c.lastTime).toBe(2)
    vi.advanceTimersByTime(2000)
    expect([c.lastTime, c.isDisabled]).toEqual([0, false])
    // The tick that reached 0 cleared the interval, so five more seconds neither go below 0 nor
    // leave a timer.
    vi.advanceTimersByTime(5000)
    expect(c.lastTime).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  // With the first interval still running, both would tick in the last second and the value would
  // be 58.
  it('a restart begins again from the new value with a single timer', () => {
    const c = new UseCountDown()
    c.startCountDown(60)
    vi.advanceTimersByTime(10_000)
    c.startCountDown(60)
    expect(c.lastTime).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.lastTime).toBe(59)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stopCountDown freezes the value', () => {
    const c = new UseCountDown()
    c.startCountDown(5)
    vi.advanceTimersByTime(2000)
    c.stopCountDown()
    vi.advanceTimersByTime(5000)
    expect(c.lastTime).toBe(3)
  })

  // Without markRaw the reactive proxy would hand out this.left as a bare number, and
  // startCountDown could not write its value.
  it('keeps working when held inside reactive screen state', () => {
    const state = reactive({ countDown: new UseCountDown() })
    state.countDown.startCountDown(2)
    vi.advanceTimersByTime(1000)
    expect(state.countDown.lastTime).toBe(1)
    expect(state.countDown.isDisabled).toBe(true)
  })
})
