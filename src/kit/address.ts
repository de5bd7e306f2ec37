/**
 * The one place where addresses are taken apart and put together: the page runtime, the history,
 * the links of the screens and the launch query all read names and values the same way, so that a
 * parameter found by one of them is also the one another removes.
 */

/** A page address split into its path without leading "/" and its query, each part decoded once. */
export interface PageUrl {
  route: string
  options: Record<string, string>
  /** The query text as it was written, without "?". */
  rawQuery: string
}

/** Percent-decodes once; the runtime, the log-in target and every query reader share this. */
export function decodeOnce(text: string): string {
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

/** Splits at the first "#": the part before it and the rest from the "#" on ("" without one). */
export function splitHash(address: string): [front: string, rest: string] {
  const i = address.indexOf('#')
  return i < 0 ? [address, ''] : [address.slice(0, i), address.slice(i)]
}

// "path?query" without the pairs whose name, decoded once, is `name`; other pairs stay as written.
function dropFromPart(part: string, name: string): string {
  const q = part.indexOf('?')
  if (q < 0) return part
  const kept = part
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair !== '' && decodeOnce(pair.split('=', 1)[0]) !== name)
    .join('&')
  return part.slice(0, q) + (kept ? '?' + kept : '')
}

/**
 * The address (or a search "?…" or a hash "#…") without any parameter called `name`, both in the
 * query before the "#" and in the page query after it. Names match as `parseQuery` reads them, so
 * "%74oken" goes with "token".
 */
export function dropParam(address: string, name: string): string {
  const [front, rest] = splitHash(address)
  return dropFromPart(front, name) + (rest ? '#' + dropFromPart(rest.slice(1), name) : '')
}

/** The query an address is opened with: its search part, then the hash's page query over it. */
export function launchQuery(search: string, hash: string): Record<string, string> {
  const fromSearch = parseQuery(search.replace(/^\?/, ''))
  const inHash = hash.replace(/^#/, '')
  return { ...fromSearch, ...(inHash.includes('?') ? parsePageUrl(inHash).options : {}) }
}

const WEB_SCHEMES = ['http:', 'https:']

/** The parsed address when it is an absolute http or https address, else null. */
export function parseWebAddress(address: unknown): URL | null {
  if (typeof address !== 'string') return null
  try {
    const url = new URL(address)
    return WEB_SCHEMES.includes(url.protocol) ? url : null
  } catch {
    return null
  }
}

/**
 * The address itself when it is http or https, else "". Other schemes (javascript:, data:, blob:)
 * would run inside the app's own origin or hide where the content comes from.
 */
export function webAddress(address: unknown): string {
  return parseWebAddress(address) ? (address as string) : ''
}

/** The origin of an http or https address, else "". */
export function originOf(address: unknown): string {
  return parseWebAddress(address)?.origin ?? ''
}
