import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeKit } from '@/kit/testing/fake'
import { token } from './storage'
import { installLoggedInKit } from './testing/session'
import { isHomePage, linkToBefore, matchesDomain, navigationTo, openH5 } from './navigation'

vi.mock('@/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/settings')>()
  return { settings: { ...real.settings, serviceHost: 'http://svc.example.org' } }
})

let fake: FakeKit
const SESSION = 'tok123'
const TENANT = 'tenant42'

beforeEach(() => {
  fake = installLoggedInKit({}, TENANT, SESSION)
})

function pages() {
  return fake.getCurrentPages().map((p) => ({ route: p.route, options: p.options }))
}

/** The address the web page screen was asked to show, or undefined. */
function shownAddress() {
  const top = fake.getCurrentPages().at(-1)
  return top?.route === 'pages/web-view/web-view' ? top.options.linkUrl : undefined
}

describe('navigationTo', () => {
  it.each([undefined, 42, null, { url: '/pages/info/detail' }])('refuses %j with a toast', (url) => {
    expect(navigationTo(url)).toBe(false)
    expect(fake.toasts.map((t) => t.text)).toEqual(['无效的链接'])
    expect(pages()).toEqual([])
  })

  it.each(['http://svc.example.org/a', 'https://other.example', 'pages/info/detail?id=1', '', '#/pages/info/detail'])(
    'does nothing quietly for %j',
    (url) => {
      navigationTo(url)
      expect(fake.toasts).toEqual([])
      expect(pages()).toEqual([])
    },
  )

  it('pushes a page path with its query, or puts it in place of the top page', async () => {
    await fake.navigateTo('/pages/index-cy/index')
    navigationTo('/pages/info/detail?id=9')
    expect(pages().map((p) => p.route)).toEqual(['pages/index-cy/index', 'pages/info/detail'])
    expect(pages()[1].options).toEqual({ id: '9' })
    navigationTo('/pages/course/detail?courseId=3', true)
    expect(pages().map((p) => p.route)).toEqual(['pages/index-cy/index', 'pages/course/detail'])
  })

  it('opens nothing for a path the route table lacks, without an unhandled failure', async () => {
    navigationTo('/pages/not-a-screen/index')
    await Promise.resolve()
    expect(pages()).toEqual([])
  })
})

describe('linkToBefore', () => {
  it('pushes an in-app page path with its query', () => {
    linkToBefore('/pages/info/detail?id=1627944361056202753')
    expect(pages()).toEqual([{ route: 'pages/info/detail', options: { id: '1627944361056202753' } }])
  })

  it('treats a page path without its leading "/" as an invalid link', () => {
    linkToBefore('pages/info/detail?id=1')
    expect(fake.toasts.map((t) => t.text)).toEqual(['无效的链接'])
    expect(pages()).toEqual([])
  })

  it.each([42, { url: '/pages/info/detail' }, true])('treats a link %j that is not a text as invalid', (url) => {
    expect(() => linkToBefore(url)).not.toThrow()
    expect(fake.toasts.map((t) => t.text)).toEqual(['无效的链接'])
    expect(pages()).toEqual([])
  })

  it('does nothing for an empty link', () => {
    expect(linkToBefore('')).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  it('shows an address of another site in the web page screen unchanged', () => {
    linkToBefore('https://other.example/a?b=1#c')
    expect(shownAddress()).toBe('https://other.example/a?b=1#c')
  })
})

describe('openH5 on the service host', () => {
  it.each([
    ['without a query', 'http://svc.example.org/app-platform/yhysxy.html', `http://svc.example.org/app-platform/yhysxy.html?tenantId=${TENANT}&token=${SESSION}`],
    ['with its own query', 'https://svc.example.org/p?a=1', `https://svc.example.org/p?tenantId=${TENANT}&token=${SESSION}&a=1`],
    ['with a "#" part holding a query', 'http://svc.example.org/app-platform/#/pages/course/pdf-preview?fileUrl=http://x/y.pdf', `http://svc.example.org/app-platform/?tenantId=${TENANT}&token=${SESSION}#/pages/course/pdf-preview?fileUrl=http://x/y.pdf`],
    ['already carrying a token', 'http://svc.example.org/p?token=old', `http://svc.example.org/p?tenantId=${TENANT}&token=old`],
    ['already carrying both', 'http://svc.example.org/p?tenantId=t&token=old', 'http://svc.example.org/p?tenantId=t&token=old'],
    ['with "token=" only after the "#"', 'http://svc.example.org/#/p?token=x', `http://svc.example.org/?tenantId=${TENANT}&token=${SESSION}#/p?token=x`],
  ])('an address %s gets the session before the "#"', (_case, url, expected) => {
    openH5(url)
    expect(shownAddress()).toBe(expected)
  })

  it('hands the session over as it is stored at the moment of opening', () => {
    token.set('')
    openH5('http://svc.example.org/a')
    expect(shownAddress()).toBe(`http://svc.example.org/a?tenantId=${TENANT}&token=`)
  })
})

describe('openH5 never hands the session to another site', () => {
  it.each([
    'http://svc.example.org.evil/',
    'http://svc.example.org.evil.example/a',
    'http://evilsvc.example.org/',
    'http://evil.example/?u=svc.example.org',
    'http://evil.example/svc.example.org',
    'http://evil.example/#http://svc.example.org/',
    'http://svc.example.org@evil.example/',
    'http://evil.example@svc.example.org/',
    'http://user:pw@svc.example.org/',
    'http://:pw@svc.example.org/',
    'http://evil.example\\@svc.example.org/',
    'http://svc.example.org:8080/',
    'https://svc.example.org:80/',
    'http://svc.example.org%2eevil/',
  ])('%s opens unchanged', (url) => {
    openH5(url)
    expect(shownAddress()).toBe(url)
    expect(shownAddress()).not.toContain(SESSION)
  })

  it.each(['//svc.example.org/a', 'svc.example.org/a', 'ftp://svc.example.org/a', 'HTTP://svc.example.org/a', 42])(
    '%j is an invalid link',
    (url) => {
      openH5(url)
      expect(fake.toasts.map((t) => t.text)).toEqual(['无效的链接'])
      expect(pages()).toEqual([])
    },
  )
})

describe('matchesDomain', () => {
  it.each([
    ['http://svc.example.org/a', 'http://svc.example.org', true],
    ['https://svc.example.org/a', 'http://svc.example.org', true],
    ['http://SVC.Example.ORG/a', 'http://svc.example.org', true],
    ['http://svc.example.org:80/a', 'http://svc.example.org', true],
    ['https://svc.example.org:443/a', 'http://svc.example.org', true],
    ['http://127.0.0.1:8080/x', 'http://127.0.0.1:8080', true],
    ['https://127.0.0.1:8080/x', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1/x', 'http://127.0.0.1:8080', false],
    ['http://127.0.0.1:8081/x', 'http://127.0.0.1:8080', false],
    ['http://localhost:8080/x', 'http://127.0.0.1:8080', false],
    ['not an address', 'http://127.0.0.1:8080', false],
  ])('%s against %s is %s', (address, pattern, ok) => {
    expect(matchesDomain(address, pattern)).toBe(ok)
  })
})

describe('isHomePage', () => {
  it.each([
    ['http://a/b', ['http://a/b', '']],
    ['http://a/b#/c?d=1#e', ['http://a/b', '#/c?d=1#e']],
    ['#x', ['', '#x']],
  ])('splits %s at its first "#"', (url, parts) => {
    expect(isHomePage(url)).toEqual(parts)
  })
})
