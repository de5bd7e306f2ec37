import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

async function fresh() {
  vi.resetModules()
  return import('./first-frame')
}

describe('the first frame', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('settles after the frame that shows the first screen, not when it mounts', async () => {
    const { firstFrame, firstScreenMounted } = await fresh()
    let settled = false
    void firstFrame.then(() => (settled = true))
    firstScreenMounted()
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(settled).toBe(true)
  })

  it('settles after three seconds when no screen mounts', async () => {
    const { firstFrame } = await fresh()
    let settled = false
    void firstFrame.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })
})
