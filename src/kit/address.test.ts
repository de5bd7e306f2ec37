/*
 * Checks how addresses are read, split, stripped of a parameter and admitted as web addresses. The
 * cases hold the reader and the remover to one rule: a name is compared after decoding it once, so
 * what `parseQuery` finds under a name is what `dropParam` takes out. The functions work on plain
 * text, so no page or kit is needed.
 */
import { describe, expect, it } from 'vitest'
import { dropParam, launchQuery, originOf, parsePageUrl, parseQuery, splitHash, webAddress } from './address'

const WEB = 'http://127.0.0.1:8080/app-platform'

describe('reading a query', () => {
  it.each([
    ['a=1&b=%E4%B8%AD%20%E6%96%87', { a: '1', b: '中 文' }],
    ['%74oken=t&x', { token: 't', x: '' }],
    ['a=1&a=2', { a: '2' }],
    // decoded once: an encoded "%" stays one level encoded
    ['back=%252Fpages', { back: '%2Fpages' }],
    ['bad=%E4%B8', { bad: '%E4%B8' }],
  ])('%s reads as %j', (query, options) => {
    // "%74" is "t", so "%74oken" reads as "token", and a name without "=" gets an empty value.
    // "%E4%B8" is a cut-off character that cannot be decoded, so it stays as written.
    expect(parseQuery(query)).toEqual(options)
  })

  it('keeps the query of a page address as it was written', () => {
    // `pageAddress` builds from `rawQuery`, so "%20" survives there although the option is already
    // a space.
    expect(parsePageUrl('/pages/x/y?a=%20&b=2')).toEqual({ route: 'pages/x/y', options: { a: ' ', b: '2' }, rawQuery: 'a=%20&b=2' })
  })

  it.each([
    ['?tenantId=123456', '', { tenantId: '123456' }],
    ['?tenantId=123456&token=t', '#/pages/course/detail?courseId=4', { tenantId: '123456', token: 't', courseId: '4' }],
    ['?tenantId=1', '#/pages/x?tenantId=2', { tenantId: '2' }],
    ['', '#/pages/course/index', {}],
  ])('the launch query of %s%s is %j', (search, hash, expected) => {
    // The hash's query is spread over the search's: tenantId 1 in front and 2 behind the "#" gives
    // 2. A hash without "?" adds nothing.
    expect(launchQuery(search, hash)).toEqual(expected)
  })

  it.each([
    ['http://a/b', ['http://a/b', '']],
    ['http://a/b#/c?d=1#e', ['http://a/b', '#/c?d=1#e']],
    ['#x', ['', '#x']],
  ])('splits %s at its first "#"', (url, parts) => {
    expect(splitHash(url)).toEqual(parts)
  })
})

describe('dropping a parameter', () => {
  it.each([
    ['in front of the "#"', `${WEB}/?tenantId=16&token=abc&v=0.5/#/p?courseId=7`, `${WEB}/?tenantId=16&v=0.5/#/p?courseId=7`],
    ['behind the "#"', `${WEB}/?tenantId=16#/p?token=abc&courseId=7`, `${WEB}/?tenantId=16#/p?courseId=7`],
    ['an empty token', `${WEB}/?tenantId=16&token=#/p?courseId=7`, `${WEB}/?tenantId=16#/p?courseId=7`],
    ['a token without a value', `${WEB}/?token&tenantId=16#/p`, `${WEB}/?tenantId=16#/p`],
    ['an encoded name', `${WEB}/?%74oken=abc&tenantId=16#/p?%74oken=x`, `${WEB}/?tenantId=16#/p`],
    ['no "#" at all', `${WEB}/?tenantId=16&token=abc`, `${WEB}/?tenantId=16`],
    [
      'names that only contain "token"',
      `${WEB}/?accessToken=1&tokenType=2&token=abc#/p?mytoken=3`,
      `${WEB}/?accessToken=1&tokenType=2#/p?mytoken=3`,
    ],
    [
      '"token=" inside another value',
      `${WEB}/?back=%3Ftoken%3Dx&tenantId=16#/p?q=token=1`,
      `${WEB}/?back=%3Ftoken%3Dx&tenantId=16#/p?q=token=1`,
    ],
    ['a search alone', '?token=abc', ''],
    ['a search keeping others', '?tokenish=1&token=', '?tokenish=1'],
    ['a hash alone', '#/pages/x?token=abc&id=1', '#/pages/x?id=1'],
    ['nothing', '', ''],
  ])('%s', (_case, address, expected) => {
    // In "v=0.5/#" the slash belongs to the value of "v" and stays. When the last pair of a query
    // goes, its "?" goes too, so "?token=abc" becomes empty.
    expect(dropParam(address, 'token')).toBe(expected)
  })

  it('finds every parameter that the query reader would give that name', () => {
    // "%6B" is "k", so both names in front of the "#" decode to "token".
    const address = `${WEB}/?%74oken=a&to%6Ben=b#/p?token=c&id=1`
    const [front, rest] = splitHash(dropParam(address, 'token'))
    // No "?" is left in the front part, so the split has no second piece and the fallback reads an
    // empty query.
    expect(parseQuery(front.split('?')[1] ?? '')).toEqual({})
    expect(parsePageUrl(rest.slice(1)).options).toEqual({ id: '1' })
  })
})

describe('web addresses', () => {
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
  ])('%j may be shown as %j', (address, shown) => {
    // The URL parser lower-cases the scheme, so "JavaScript:" is refused like "javascript:". A
    // bare path has no scheme and fails to parse, which also gives "".
    expect(webAddress(address)).toBe(shown)
  })

  it('takes the origin of a web address only', () => {
    expect(originOf('http://127.0.0.1:8080/a/b?c#d')).toBe('http://127.0.0.1:8080')
    // `URL` itself reports the text "null" as the origin here; the scheme check comes first and
    // gives "".
    expect(originOf('javascript:alert(1)')).toBe('')
    expect(originOf('')).toBe('')
  })
})
