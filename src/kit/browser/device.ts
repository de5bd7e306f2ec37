import type { Rect } from '../types'

/** The OS name of a user agent, in lower case. */
export function osNameOf(userAgent: string, maxTouchPoints = 0): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  // iPadOS presents itself as a Mac; only the touch screen tells them apart.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  if (/Windows/i.test(userAgent)) return 'windows'
  if (/Mac OS X|Macintosh/i.test(userAgent)) return 'macos'
  if (/Linux|CrOS/i.test(userAgent)) return 'linux'
  return 'unknown'
}

export interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

/** "none" offline; "wifi" on Wi-Fi or a wired line; else the cellular generation the browser reports. */
export function networkTypeOf(online: boolean, connection: ConnectionInfo | undefined): string {
  if (!online) return 'none'
  if (!connection) return 'unknown'
  if (connection.type === 'wifi' || connection.type === 'ethernet') return 'wifi'
  const generation = connection.effectiveType
  if (generation === '4g' || generation === '3g' || generation === '2g') return generation
  if (generation === 'slow-2g') return '2g'
  return connection.type === 'none' ? 'none' : 'unknown'
}

export function rectOf(element: Element | null): Rect | null {
  if (!element) return null
  const r = element.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}
