/*
 * Checks which address ends up on the web page screen when a course, a certificate page, an
 * outside link or a managed entry is opened. The openers run against a fake kit, and the results
 * are read from its page stack, where the address is the linkUrl option. Whether a learner is
 * logged in depends on the token, which a test sets before calling the opener.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { settings } from '@/config/settings'
import { StorageKey, resetStorageForTests, tenantId, token } from '@/common/storage'
import { open, openCourseDetail, openForCert, openLink, openLiveDetail, openThirdPartyApp } from './navigation'

let fake: FakeKit
const base = settings.serviceHost + settings.webBase

// No token is stored here, so a test that sets none runs logged out. The storage reset comes first
// because it would otherwise undo the tenant set below it.
beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeKit()
  installKit(fake)
  resetStorageForTests()
  StorageKey.setKeyPrefix('tenant42')
  tenantId.set('tenant42')
})

/**
 * Addresses come in stack order, so the first one opened is the first in the result.
 */
function shown(): string[] {
  return fake
    .getCurrentPages()
    .filter((p) => p.route === 'pages/web-view/web-view')
    .map((p) => p.options.linkUrl)
}

describe('web-build openers', () => {
  it.each([
    ['openCourseDetail', openCourseDetail, '/#/pages/course/detail?courseId=42'],
    ['openLiveDetail', openLiveDetail, '/#/pages/course/liveDetail?courseId=42'],
  ])('%s shows the web build with the session and a fresh "v" each time', (_name, opener, page) => {
    token.set('tok')
    opener('42')
    opener('42')
    const [first, second] = shown()
    // The host and page are plain text, so their dots and question marks are escaped before they
    // join the pattern. "v" may be a fraction such as 0.37 or a bare 0.
    const pattern = new RegExp(
      '^' + base.replace(/[.?]/g, '\\$&') + '\\?tenantId=tenant42&token=tok&v=(0\\.\\d+|0)' + page.replace(/[?]/g, '\\$&') + '$',
    )
    expect(first).toMatch(pattern)
    expect(second).toMatch(pattern)
    // Both addresses fit the same pattern, in which "v" is the only part free to vary, so a
    // difference must come from it.
    expect(first).not.toBe(second)
  })

  it.each([
    ['openCourseDetail', openCourseDetail],
    ['openLiveDetail', openLiveDetail],
  ])('%s asks to log in and opens nothing while logged out', async (_name, opener) => {
    // The answer is queued before the opener runs, so the login question finds a refusal waiting.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    opener('42')
    // Timers are faked, so the clock is moved by hand; the async form also lets pending promises
    // run, giving a late page the chance to appear before the check.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.modals).toHaveLength(1)
    expect(fake.getCurrentPages()).toEqual([])
  })

  it('openForCert shows a web-build page without session', () => {
    token.set('tok')
    openForCert('/pages/online-class/detail?classGroupId=5')
    // Equality with the whole address shows that tenant, token and "v" are left out even though a
    // token is stored.
    expect(shown()).toEqual([base + '/#/pages/online-class/detail?classGroupId=5'])
  })

  it('openThirdPartyApp and openLink carry an address with its own query and "#" intact', () => {
    // The address has a query, an encoded space and a second "?" after the "#", each of which
    // would be cut or changed if it were passed on without encoding or decoded once too often.
    const address = 'https://other.example/a?x=1&y=%20#/p?z=2'
    openThirdPartyApp(address)
    openLink(address)
    expect(shown()).toEqual([address, address])
  })

  it('openLink with redirect puts the web page screen in place of the top page', async () => {
    await fake.navigateTo('/pages/index-cy/index')
    await fake.navigateTo('/pages/info/detail?id=1')
    openLink('https://other.example/', true)
    // The detail page is gone and the index page below it remains, so going back leads there.
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/index-cy/index', 'pages/web-view/web-view'])
  })
})

describe('open', () => {
  it('open shows the managed link with the session on the service host', () => {
    token.set('tok1')
    open('77')
    const page = fake.getCurrentPages().at(-1)
    expect(page?.route).toBe('pages/web-view/web-view')
    expect(page?.options.linkUrl).toBe(
      settings.serviceHost + '/gateway/app-center/manage/tenant-app/getManageLink/77?token=tok1&type=WAP',
    )
  })

  it('open keeps an entry id inside the path of the managed link', () => {
    token.set('tok1')
    open('../../evil?x=1#y')
    // Slashes, "?", "=" and "#" in the id are encoded while dots stay, so the id remains one path
    // segment and the token and type are still the address's only query.
    expect(fake.getCurrentPages().at(-1)?.options.linkUrl).toBe(
      settings.serviceHost + '/gateway/app-center/manage/tenant-app/getManageLink/..%2F..%2Fevil%3Fx%3D1%23y?token=tok1&type=WAP',
    )
  })
})
