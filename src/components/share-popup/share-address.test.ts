import { beforeEach, describe, expect, it } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit } from '@/kit/testing/fake'
import { settings } from '@/config/settings'
import { tenantId } from '@/common/storage'
import { shareAddress, withoutToken } from './share-address'

const WEB = 'http://127.0.0.1:8080/app-platform'

describe('an address without its session token', () => {
  it.each([
    [
      'the web build as the app opens it',
      `${WEB}?tenantId=16&token=abc.def&v=0.42/#/pages/course/liveDetail?courseId=7`,
      `${WEB}?tenantId=16&v=0.42/#/pages/course/liveDetail?courseId=7`,
    ],
    [
      'token first in the query',
      `${WEB}/?token=abc&tenantId=16#/pages/course/detail?courseId=7`,
      `${WEB}/?tenantId=16#/pages/course/detail?courseId=7`,
    ],
    [
      'token alone in the query',
      `${WEB}/?token=abc#/pages/course/detail?courseId=7`,
      `${WEB}/#/pages/course/detail?courseId=7`,
    ],
    [
      'token in the page query after the "#"',
      `${WEB}/?tenantId=16#/pages/course/liveDetail?courseId=7&token=abc`,
      `${WEB}/?tenantId=16#/pages/course/liveDetail?courseId=7`,
    ],
    [
      'token on both sides of the "#"',
      `${WEB}/?token=a&tenantId=16#/pages/course/liveDetail?token=b&courseId=7`,
      `${WEB}/?tenantId=16#/pages/course/liveDetail?courseId=7`,
    ],
    [
      'the token repeated',
      `${WEB}/?token=a&token=b&tenantId=16#/p?courseId=7`,
      `${WEB}/?tenantId=16#/p?courseId=7`,
    ],
    ['an empty token', `${WEB}/?tenantId=16&token=#/p?courseId=7`, `${WEB}/?tenantId=16#/p?courseId=7`],
    ['a token without a value', `${WEB}/?token&tenantId=16#/p`, `${WEB}/?tenantId=16#/p`],
    ['an encoded parameter name', `${WEB}/?%74oken=abc&tenantId=16#/p`, `${WEB}/?tenantId=16#/p`],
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
    ['nothing to take out', `${WEB}/?tenantId=16#/p?courseId=7`, `${WEB}/?tenantId=16#/p?courseId=7`],
  ])('%s', (_case, address, expected) => {
    expect(withoutToken(address)).toBe(expected)
  })
})

describe('the address a poster shares', () => {
  beforeEach(() => {
    installKit(createFakeKit())
  })

  it('is the screen in the web build with its tenant and query, and no token', () => {
    tenantId.set('1602231284062949377')
    const address = shareAddress('pages/course/liveDetail', { courseId: '1703', token: 'secret' })
    expect(address).toBe(
      settings.serviceHost + settings.webBase + '/?tenantId=1602231284062949377#/pages/course/liveDetail?courseId=1703',
    )
    expect(address).not.toContain('secret')
  })

  it('keeps query values that need escaping intact', () => {
    tenantId.set('16')
    const address = shareAddress('pages/course/detail', { courseId: '7', from: 'a&token=x' })
    expect(address.endsWith('#/pages/course/detail?courseId=7&from=a%26token%3Dx')).toBe(true)
  })
})
