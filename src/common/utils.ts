import { kit } from '@/kit'
import type { PageEntry } from '@/kit'
import { settings } from '@/config/settings'

/** A short text toast without icon. */
export function toast(text: string): void {
  kit.showToast(text, { icon: 'none', duration: 1500 })
}

/**
 * A value of a platform record as text, before any text method is called on it: the platform
 * sends numbers where text is expected now and then. A number or flag is written out; nothing, a
 * record or a list is "".
 */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

/** A stored picture or file path as an address a picture element or the player can load. */
export function replaceUrl(value: unknown): string {
  const path = toText(value)
  if (!path) return ''
  if (path.includes('http')) return path
  return settings.imageHost + (path.startsWith('/') ? '' : '/') + path
}

/** The page on top of the stack, or undefined when the stack is empty. */
export function getCurrentPage(): PageEntry | undefined {
  const pages = kit.getCurrentPages()
  return pages[pages.length - 1]
}

/** The years after `start` up to this year, newest first. */
export function getYearList(start = 2020): string[] {
  const years: string[] = []
  for (let year = new Date().getFullYear(); year > start; year--) years.push(String(year))
  return years
}

const DAY = 86400000
const WEEKDAYS = ['天', '一', '二', '三', '四', '五', '六']

/** The relative time text of a message. */
export function showTimePipe(time: number): string {
  const date = new Date(time)
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  const midnight = today.getTime()
  const clock = date.getHours() + ':' + String(date.getMinutes()).padStart(2, '0')
  const monthDay = date.getMonth() + 1 + '月' + date.getDate() + '日 '

  if (time >= midnight && time < midnight + DAY) return clock
  if (time >= midnight - DAY && time < midnight) return '昨天 ' + clock
  if (time >= midnight - 2 * DAY && time < midnight - DAY) return '前天 ' + clock
  if (time >= midnight - 6 * DAY && time < midnight - 2 * DAY) return '星期' + WEEKDAYS[date.getDay()] + ' ' + clock
  if (time >= midnight - 365 * DAY && time < midnight - 6 * DAY) return monthDay + clock
  return date.getFullYear() + '年' + monthDay + clock
}

/** Age in whole years today for a "YYYY-M-D" birthday; "0" when empty or not yet born. */
export function calcAge(birthday: string): number | '0' {
  if (!birthday) return '0'
  const [year, month, day] = birthday.split('-').map(Number)
  const now = new Date()
  const thisMonth = now.getMonth() + 1
  let age = now.getFullYear() - year
  if (thisMonth < month || (thisMonth === month && now.getDate() < day)) age--
  return Number.isNaN(age) || age < 0 ? '0' : age
}

/** Runs fn at most once per `wait` ms, counting from creation before the first run; no trailing call. */
export function throttle(fn: () => void, wait: number): () => void {
  let last = Date.now()
  return () => {
    const now = Date.now()
    if (now - last < wait) return
    last = now
    fn()
  }
}

/**
 * One ask shared by every caller while it is on its way, so that two readers of the same answer send
 * one request. With `keep`, its answer also serves every later caller; a failure is always
 * forgotten, so that the next caller asks again. `forget()` starts afresh.
 */
export function sharedAsk<T>(ask: () => Promise<T>, keep = false): { (): Promise<T>; forget(): void } {
  let asked: Promise<T> | null = null
  const shared = () => {
    if (asked) return asked
    const mine = ask()
    asked = mine
    const drop = () => {
      if (asked === mine) asked = null
    }
    mine.then(keep ? undefined : drop, drop)
    return mine
  }
  return Object.assign(shared, { forget: () => void (asked = null) })
}

const DATE_PART = '(0\\d|1[0-2])([0-2]\\d|3[01])'
const ID_15 = new RegExp('^[1-9]\\d{7}' + DATE_PART + '\\d{3}$')
const ID_18 = new RegExp('^[1-9]\\d{5}[1-9]\\d{3}' + DATE_PART + '(\\d{4}|\\d{3}[Xx])$')

export function isIdCard(text: unknown): boolean {
  return typeof text === 'string' && (ID_15.test(text) || ID_18.test(text))
}

export function validPhone(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

export function validPassword(text: unknown): boolean {
  return typeof text === 'string' && /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])[A-Za-z\d]{8,20}$/.test(text)
}

/** A random version-4 UUID; getRandomValues works on plain-http pages where randomUUID does not exist. */
export function getUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-')
}

export function getOS(): 'IOS' | 'ANDROID' {
  return kit.getSystemInfo().osName.toLowerCase() === 'ios' ? 'IOS' : 'ANDROID'
}

/** The "Date" header of the current web page's address, as the server sees the time. */
export function getServerCurrentTime(): Promise<string> {
  return kit.headCurrentPage()
}

export function isString(value: unknown): value is string {
  return typeof value === 'string'
}

export function isUrl(value: unknown): value is string {
  return typeof value === 'string' && (value.startsWith('http://') || value.startsWith('https://'))
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value)
}
