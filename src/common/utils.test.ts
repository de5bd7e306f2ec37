import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { settings } from '@/config/settings'
import { resetStorageForTests } from './storage'
import {
  calcAge,
  getCurrentPage,
  getOS,
  getServerCurrentTime,
  getUuid,
  getYearList,
  isArray,
  isIdCard,
  isObject,
  isUrl,
  replaceUrl,
  showTimePipe,
  sharedAsk,
  throttle,
  toast,
  toText,
  validPassword,
  validPhone,
} from './utils'

let fake: FakeKit

// A new kit each time keeps recorded toasts, opened pages and a changed osName within one test.
beforeEach(() => {
  fake = createFakeKit()
  installKit(fake)
  resetStorageForTests()
})

// Puts the real crypto back after the UUID test; with constant bytes left in place, two calls
// would give the same id.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('showTimePipe', () => {
  const MIN = 60000
  const DAY = 86400000
  // Wednesday 4 March 2026, local time
  const T = new Date(2026, 2, 4).getTime()

  // Set to mid-afternoon to show that days are counted from local midnight and not from the
  // present moment: 23:59 the evening before is under 16 hours ago, yet reads as yesterday.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 4, 15, 30))
  })

  // The rows sit on both sides of each limit, since a range includes its start and excludes its
  // end. Six days before midnight is Thursday 26 February and still shows the weekday; one
  // millisecond earlier gives "2月25日". Exactly 365 days back is 4 March 2025, shown without its
  // year. Times from tomorrow on match no range and fall through to the full date.
  it.each([
    ['five past nine today', T + 9 * 60 * MIN + 5 * MIN, '9:05'],
    ['the last minute of today', T + DAY - 1, '23:59'],
    ['one minute before midnight yesterday', T - MIN, '昨天 23:59'],
    ['yesterday midnight', T - DAY, '昨天 0:00'],
    ['just before yesterday', T - DAY - 1, '前天 23:59'],
    ['the day before yesterday at midnight', T - 2 * DAY, '前天 0:00'],
    ['just before that (a Sunday)', T - 2 * DAY - 1, '星期天 23:59'],
    ['exactly six days before midnight (a Thursday)', T - 6 * DAY, '星期四 0:00'],
    ['one millisecond earlier', T - 6 * DAY - 1, '2月25日 23:59'],
    ['365 days before midnight', T - 365 * DAY, '3月4日 0:00'],
    ['older than that', T - 365 * DAY - 1, '2025年3月3日 23:59'],
    ['tomorrow', T + DAY, '2026年3月5日 0:00'],
    ['a later year', new Date(2027, 0, 9, 8, 7).getTime(), '2027年1月9日 8:07'],
  ])('%s gives "%s"', (_when, time, text) => {
    expect(showTimePipe(time)).toBe(text)
  })
})

describe('throttle', () => {
  it('runs only when the wait has passed since creation or the last run, with no trailing call', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    // The wait starts here, so the fake clock must already be running. Calls come at 1000 ms (too
    // early), 3000 ms (runs, as exactly the wait has passed) and 5999 ms (2999 after that run,
    // dropped).
    const limited = throttle(fn, 3000)
    vi.advanceTimersByTime(1000)
    limited()
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    limited()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith()
    vi.advanceTimersByTime(2999)
    limited()
    // Ten seconds pass without a run, which shows the dropped call was not kept for later; only
    // the next direct call runs the function.
    vi.advanceTimersByTime(10000)
    expect(fn).toHaveBeenCalledTimes(1)
    limited()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('sharedAsk', () => {
  // asks that settle when told to, each answering its own number
  function asks() {
    const pending: { resolve: (n: number) => void; reject: (e: Error) => void }[] = []
    const ask = vi.fn(() => new Promise<number>((resolve, reject) => pending.push({ resolve, reject })))
    return { ask, pending }
  }

  it.each([
    ['shares one ask while it is on its way, and asks again after it', false, 2],
    ['keeps the answer for every later caller', true, 1],
  ])('%s', async (_label, keep, asked) => {
    const { ask, pending } = asks()
    const shared = sharedAsk(ask, keep)
    const first = shared()
    expect(shared()).toBe(first)
    pending[0].resolve(7)
    await expect(first).resolves.toBe(7)
    void shared()
    expect(ask).toHaveBeenCalledTimes(asked)
  })

  it.each([false, true])('forgets a failed ask (keep %s), and forget() starts afresh', async (keep) => {
    const { ask, pending } = asks()
    const shared = sharedAsk(ask, keep)
    const failed = shared()
    pending[0].reject(new Error('offline'))
    await expect(failed).rejects.toThrow('offline')
    const again = shared()
    expect(again).not.toBe(failed)
    shared.forget()
    expect(shared()).not.toBe(again)
    expect(ask).toHaveBeenCalledTimes(3)
  })
})

describe('calcAge', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 4, 12, 0))
  })

  // On 4 March 2026 a birthday of 5 March 2000 gives 26 - 1 = 25, as the day is not reached yet. A
  // child born today is the number 0, while an unborn or empty birthday gives the text "0"; toBe
  // keeps the two apart.
  it.each([
    ['2000-03-04', 26],
    ['2000-03-05', 25],
    ['2000-02-28', 26],
    ['2000-04-01', 25],
    ['2026-03-04', 0],
    ['2026-03-05', '0'],
    ['2030-01-01', '0'],
    ['', '0'],
  ])('%j gives %j', (birthday, age) => {
    expect(calcAge(birthday)).toBe(age)
  })
})

describe('getYearList', () => {
  // The default start year 2020 is itself left out, so 2021 gives one entry and 2020 none.
  it.each([
    [2020, []],
    [2021, ['2021']],
    [2024, ['2024', '2023', '2022', '2021']],
  ])('in %i gives %j', (year, list) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(year, 5, 1))
    expect(getYearList()).toEqual(list)
  })
})

describe('validators', () => {
  // The 15-digit form reads as 8 digits, month, day and 3 digits: 11010580 12 01 313. The 18-digit
  // form has a four-digit year that may not start with 0, and takes X or x in the last place only.
  // Months above 12, days above 31 and a length of 17 fail.
  it.each([
    ['110105800101123', true],
    ['110105800000123', true],
    ['110105801201313', true],
    ['110105801301123', false],
    ['110105800132123', false],
    ['010105800101123', false],
    ['11010519800101123X', true],
    ['11010519800101123x', true],
    ['110105198012311234', true],
    ['110105098001011234', false],
    ['110105198013011234', false],
    ['110105198001321234', false],
    ['1101051980010112X4', false],
    ['11010519800101123', false],
    ['', false],
  ])('isIdCard(%j) is %s', (text, ok) => {
    expect(isIdCard(text)).toBe(ok)
  })

  // Eleven digits are needed, starting with 1 and then 3 to 9.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['10800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('validPhone(%j) is %s', (text, ok) => {
    expect(validPhone(text)).toBe(ok)
  })

  // The two long rows have 20 and 21 characters, the upper limit and one past it; "Abcde12" has 7,
  // one short of the lower. The others lack an upper-case letter, a lower-case letter or a digit,
  // or hold a character outside letters and digits.
  it.each([
    ['Abcdef12', true],
    ['A1bcdefghijklmnopqrs', true],
    ['A1bcdefghijklmnopqrst', false],
    ['Abcde12', false],
    ['abcdef12', false],
    ['ABCDEF12', false],
    ['Abcdefgh', false],
    ['Abcdef1!', false],
    ['Abcd ef12', false],
  ])('validPassword(%j) is %s', (text, ok) => {
    expect(validPassword(text)).toBe(ok)
  })

  // Each row carries the function to test. The prefix check is case-sensitive, and null and arrays
  // need ruling out because typeof calls both "object".
  it.each([
    [isUrl, 'https://a', true],
    [isUrl, 'ftp://a', false],
    [isUrl, 'HTTP://a', false],
    [isObject, {}, true],
    [isObject, [], false],
    [isObject, null, false],
    [isArray, [], true],
    [isArray, '', false],
  ])('%o(%j) is %s', (test, value, ok) => {
    expect(test(value)).toBe(ok)
  })
})

describe('getUuid', () => {
  it('gives a version-4 UUID from getRandomValues alone', () => {
    // The stub has no randomUUID, so using it would throw. With all bits set, byte 6 becomes 0x0f
    // | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf; with none set they are 0x40 and 0x80.
    // The fixed bits thus hold at both extremes.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a.fill(0xff) })
    expect(getUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a.fill(0) })
    expect(getUuid()).toBe('00000000-0000-4000-8000-000000000000')
  })

  it('gives a fresh value each call', () => {
    const a = getUuid()
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(getUuid()).not.toBe(a)
  })
})

describe('replaceUrl', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/course/a.png', settings.imageHost + '/course/a.png'],
    ['course/a.png', settings.imageHost + '/course/a.png'],
    // a picture id the platform sent as a number is still a path
    [42, settings.imageHost + '/42'],
    [{ url: 'a.png' }, ''],
  ])('%j gives %j', (path, address) => {
    expect(replaceUrl(path)).toBe(address)
  })
})

describe('toText', () => {
  it.each([
    ['2026-06-01', '2026-06-01'],
    ['', ''],
    [20260601, '20260601'],
    [13.8, '13.8'],
    [true, 'true'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [{ day: '2026-06-01' }, ''],
    [['2026-06-01'], ''],
  ])('%j reads as %j', (value, text) => {
    expect(toText(value)).toBe(text)
  })
})

describe('kit-backed helpers', () => {
  it('toast shows the text alone in a short toast', () => {
    toast('操作成功')
    expect(fake.toasts).toEqual([{ text: '操作成功', options: { icon: 'none', duration: 1500 } }])
  })

  // The name is compared without regard to case, and whatever is not iOS counts as Android, even
  // "windows".
  it.each([
    ['ios', 'IOS'],
    ['IOS', 'IOS'],
    ['android', 'ANDROID'],
    ['windows', 'ANDROID'],
  ])('getOS on %s gives %s', (osName, os) => {
    fake.system.osName = osName
    expect(getOS()).toBe(os)
  })

  it('getCurrentPage gives the top page, or nothing on an empty stack', async () => {
    expect(getCurrentPage()).toBeUndefined()
    await fake.navigateTo('/pages/index-cy/index')
    await fake.navigateTo('/pages/login/index?tenantId=1')
    // The stack entry holds the route without its leading slash and the query as separate options.
    expect(getCurrentPage()).toMatchObject({ route: 'pages/login/index', options: { tenantId: '1' } })
  })

  it('getServerCurrentTime resolves with the Date header of the current page', async () => {
    await expect(getServerCurrentTime()).resolves.toBe(fake.serverDate)
  })
})
