/*
 * Checks the names derived from user agents, touch points and connection data, where the order of
 * the tests inside the functions decides the result.
 */
import { describe, expect, it } from 'vitest'
import { networkTypeOf, osNameOf } from './device'

describe('osNameOf', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 0, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Version/17.0 Safari/605.1.15', 0, 'macos'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 Chrome/120 Mobile', 5, 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', 0, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 0, 'linux'],
    ['curl/8.0', 0, 'unknown'],
  ])('%s (touch points %i) is %s', (ua, touch, name) => {
    // The same Macintosh text gives "ios" with 5 touch points and "macos" with 0. An Android text
    // also contains "Linux", so Android has to be tested first.
    expect(osNameOf(ua, touch)).toBe(name)
  })
})

describe('networkTypeOf', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, undefined, 'unknown'],
  ])('online %s with %j is %s', (online, connection, type) => {
    // Being offline outranks the connection data: false with "wifi" is "none". A cellular type
    // alone says little, so "4g" comes from `effectiveType`.
    expect(networkTypeOf(online, connection)).toBe(type)
  })
})
