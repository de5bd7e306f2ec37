import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { frameAddress, originOf, startWaiting } from './frame'

let fake: FakeKit

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeKit()
  installKit(fake)
})

describe('frameAddress', () => {
  it.each([
    ['http://127.0.0.1:8080/a?b=1#/c', 'http://127.0.0.1:8080/a?b=1#/c'],
    ['https://other.example/x', 'https://other.example/x'],
    ['javascript:alert(document.cookie)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['blob:http://127.0.0.1/1', ''],
    ['/pages/index-cy/index', ''],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (linkUrl, shown) => {
    expect(frameAddress(linkUrl)).toBe(shown)
  })

  it('takes the origin of the shown address for its messages', () => {
    expect(originOf('http://127.0.0.1:8080/a/b?c#d')).toBe('http://127.0.0.1:8080')
    expect(originOf('')).toBe('')
  })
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
