import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { startWaiting } from './frame'

let fake: FakeKit

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeKit()
  installKit(fake)
})

describe('startWaiting', () => {
  it.each([
    ['ios', 2000],
    ['IOS', 2000],
    ['android', 10000],
    ['unknown', 10000],
  ])('on %s closes by itself after %i ms', (osName, wait) => {
    fake.system.osName = osName
    startWaiting()
    expect(fake.waiting.shown).toEqual(['加载中...'])
    vi.advanceTimersByTime(wait - 1)
    expect(fake.waiting.closed).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.waiting.closed).toBe(1)
  })

  it('closes once when the frame loads first, and the timer does nothing later', () => {
    const waiting = startWaiting()
    vi.advanceTimersByTime(500)
    waiting.close()
    waiting.close()
    vi.advanceTimersByTime(20000)
    expect(fake.waiting.closed).toBe(1)
  })
})
