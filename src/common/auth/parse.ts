import { kit } from '@/kit'
import { settings } from '@/config/settings'
import { toQuery } from '@/kit/address'

export type UrlParams = Record<string, string | boolean | undefined>

/**
 * The name-value record of the query part of a text. Values stay as written (no percent-decoding)
 * except "true" and "false", which become booleans.
 */
export function parseUrlParams(text: unknown): UrlParams {
  const params: UrlParams = {}
  if (typeof text !== 'string') return params
  const start = text.indexOf('?')
  if (start < 0) return params
  const query = text.slice(start + 1).split('?')[0]
  if (!query) return params
  const pieces = query.split(/[&=]/)
  for (let i = 0; i < pieces.length; i += 2) {
    const value = pieces[i + 1]
    params[pieces[i]] = value === 'true' ? true : value === 'false' ? false : value
  }
  return params
}

function launchQueryText(): string {
  try {
    const query = kit.getLaunchOptions().query
    return '?' + toQuery(query)
  } catch {
    return ''
  }
}

/** The tenant of this run: the launch query's `tenantId` when it is longer than five characters. */
export function parseTenantId(): string {
  const { tenantId } = parseUrlParams(launchQueryText())
  return typeof tenantId === 'string' && tenantId.length > 5 ? tenantId : settings.defaultTenant
}
