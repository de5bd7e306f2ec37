/** A page address split into its path without leading "/" and its query, each part decoded once. */
export interface PageUrl {
  route: string
  options: Record<string, string>
  /** The query text as it was written, without "?". */
  rawQuery: string
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" is kept as written rather than losing the whole query.
    return text
  }
}

/** Query text ("a=1&b=2", no "?") as a name-value record; a later repeat of a name wins. */
export function parseQuery(query: string): Record<string, string> {
  const options: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const name = i < 0 ? part : part.slice(0, i)
    const value = i < 0 ? '' : part.slice(i + 1)
    options[decodeOnce(name)] = decodeOnce(value)
  }
  return options
}

export function parsePageUrl(url: string): PageUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const rawQuery = q < 0 ? '' : url.slice(q + 1)
  return { route: path.replace(/^\/+/, ''), options: parseQuery(rawQuery), rawQuery }
}

/** The address form the runtime keeps for a page: "/pages/x/y" plus "?query" when there is one. */
export function pageAddress(url: PageUrl): string {
  return '/' + url.route + (url.rawQuery ? '?' + url.rawQuery : '')
}

/** Data as query text: each name and value encoded, undefined values left out, null as empty. */
export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      // "null" in an address would reach the server as a real filter value.
      const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
      return encodeURIComponent(name) + '=' + encodeURIComponent(text)
    })
    .join('&')
}
