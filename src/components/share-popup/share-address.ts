import { settings } from '@/config/settings'
import { tenantId } from '@/common/storage'
import { dropParam, toQuery } from '@/kit/address'

/**
 * The address with every `token` parameter taken out, in the query before the "#" and in the page's
 * query after it. A poster is shown to others: whoever scans it must not inherit the session.
 */
export function withoutToken(address: string): string {
  return dropParam(address, 'token')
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
