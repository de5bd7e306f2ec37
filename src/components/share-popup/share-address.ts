import { settings } from '@/config/settings'
import { tenantId } from '@/common/storage'
import { toQuery } from '@/kit/address'

function nameOf(part: string): string {
  const name = part.split('=', 1)[0]
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

// "path?query" without the token; every other parameter stays exactly as it was written.
function dropToken(part: string): string {
  const q = part.indexOf('?')
  if (q < 0) return part
  const kept = part
    .slice(q + 1)
    .split('&')
    .filter((param) => param !== '' && nameOf(param) !== 'token')
    .join('&')
  return part.slice(0, q) + (kept ? '?' + kept : '')
}

/**
 * The address with every `token` parameter taken out, in the query before the "#" and in the page's
 * query after it. A poster is shown to others: whoever scans it must not inherit the session.
 */
export function withoutToken(address: string): string {
  const i = address.indexOf('#')
  if (i < 0) return dropToken(address)
  return dropToken(address.slice(0, i)) + '#' + dropToken(address.slice(i + 1))
}

/**
 * The address of a screen in the service's web build, the form in which the app itself opens its
 * screens as web pages: the tenant in front of the "#", the page path and its query behind it.
 * The app has no web address of its own that someone else could open.
 */
export function webBuildAddress(route: string, query: Record<string, string>): string {
  const page = '/' + route.replace(/^\/+/, '')
  const pageQuery = toQuery(query)
  return (
    settings.serviceHost +
    settings.webBase +
    '/?tenantId=' +
    encodeURIComponent(String(tenantId.get())) +
    '#' +
    page +
    (pageQuery ? '?' + pageQuery : '')
  )
}

/** What the poster's QR code holds: the address of the screen that shows it, without the session. */
export function shareAddress(route: string, query: Record<string, string>): string {
  return withoutToken(webBuildAddress(route, query))
}
