/*
 * Checks how a text becomes name-value pairs and how the tenant is picked from the launch query.
 * The first group needs no kit; the second installs a fake one for each case, because
 * parseTenantId reads the launch options through the installed kit.
 */
import { describe, expect, it } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit } from '@/kit/testing/fake'
import { settings } from '@/config/settings'
import { parseTenantId, parseUrlParams } from './parse'

describe('parseUrlParams', () => {
  // A second "?" ends the query but "#" does not: in the last row a=1#/page?b=2 follows the first
  // "?" and is cut to a=1#/page.
  it.each([
    ['', {}],
    [undefined, {}],
    [42, {}],
    ['no query here', {}],
    ['/pages/a?', {}],
    ['?a=1&b=x', { a: '1', b: 'x' }],
    ['/p?on=true&off=false&t=True', { on: true, off: false, t: 'True' }],
    ['/p?q=%E4%B8%AD&r=a%26b', { q: '%E4%B8%AD', r: 'a%26b' }],
    ['/p?a=1?b=2', { a: '1' }],
    ['http://h/x?a=1#/page?b=2', { a: '1#/page' }],
  ])('%j gives %j', (text, expected) => {
    expect(parseUrlParams(text)).toEqual(expected)
  })

  it('reads the pieces in pairs, cut at every "&" and "="', () => {
    expect(parseUrlParams('?a=b=c&d')).toEqual({ a: 'b', c: 'd' })
  })
})

describe('parseTenantId', () => {
  // The limit is length > 5, so 12345 falls back and 123456 is taken.
  it.each([
    [{ tenantId: '123456' }, '123456'],
    [{ tenantId: '12345' }, settings.defaultTenant],
    [{ tenantId: '' }, settings.defaultTenant],
    [{}, settings.defaultTenant],
    [{ other: '1234567' }, settings.defaultTenant],
  ])('launch query %j starts tenant %s', (launchQuery, expected) => {
    installKit(createFakeKit({ launchQuery }))
    expect(parseTenantId()).toBe(expected)
  })

  it('falls back to the default tenant when the launch options cannot be read', () => {
    const fake = createFakeKit({ launchQuery: { tenantId: '999999' } })
    // 999999 would pass the length rule, so getting the default shows that launchQueryText caught
    // the throw.
    fake.getLaunchOptions = () => {
      throw new Error('no launch options')
    }
    installKit(fake)
    expect(parseTenantId()).toBe(settings.defaultTenant)
  })
})
