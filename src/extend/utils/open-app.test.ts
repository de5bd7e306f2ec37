/*
 * Calls the openers of web pages and the statistics call against an in-memory kit and checks what
 * reaches it. The openers return nothing, so their effect is read from the page list, the modals
 * and the events the fake kit collects. A new kit and cleared storage before each test keep a
 * token or page of one case out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { settings } from '@/config/settings'
import { StorageKey, resetStorageForTests, tenantId, token } from '@/common/storage'
import { openCourseDetail, openForCert, openLiveDetail, openThirdPartyApp } from './open-app'
import { openLink } from './open-link'
import { reportEvent } from './umeng'

let fake: FakeKit
const base = settings.serviceHost + settings.webBase

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeKit()
  installKit(fake)
  resetStorageForTests()
  // The key prefix is in place before the first value is written.
  StorageKey.setKeyPrefix('tenant42')
  tenantId.set('tenant42')
})

/**
 * `webViewPage` encodes the whole address into `linkUrl`, so the page's options hold it decoded
 * again, ready to compare. The order is that of the page stack.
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
    // The "." and "?" of the address are escaped to match literally. `Math.random()` may return
    // exactly 0, hence the "0" beside "0.…".
    const pattern = new RegExp(
      '^' + base.replace(/[.?]/g, '\\$&') + '\\?tenantId=tenant42&token=tok&v=(0\\.\\d+|0)' + page.replace(/[?]/g, '\\$&') + '$',
    )
    expect(first).toMatch(pattern)
    expect(second).toMatch(pattern)
    expect(first).not.toBe(second)
  })

  it.each([
    ['openCourseDetail', openCourseDetail],
    ['openLiveDetail', openLiveDetail],
  ])('%s asks to log in and opens nothing while logged out', async (_name, opener) => {
    // Queued before the opener runs, so that the prompt finds its answer waiting.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    opener('42')
    // The opener drops the prompt's promise, so there is nothing to await; running the fake clock
    // lets the prompt appear first.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.modals).toHaveLength(1)
    expect(fake.getCurrentPages()).toEqual([])
  })

  it('openForCert shows a web-build page without session', () => {
    // A session exists here, which shows that its absence from the address is the opener's doing.
    token.set('tok')
    openForCert('/pages/online-class/detail?classGroupId=5')
    expect(shown()).toEqual([base + '/#/pages/online-class/detail?classGroupId=5'])
  })

  it('openThirdPartyApp and openLink carry an address with its own query and "#" intact', () => {
    // Left unencoded, the "&" would end `linkUrl` after "x=1" and "%20" would turn into a space.
    const address = 'https://other.example/a?x=1&y=%20#/p?z=2'
    openThirdPartyApp(address)
    openLink(address)
    expect(shown()).toEqual([address, address])
  })

  it('openLink with redirect puts the web page screen in place of the top page', async () => {
    await fake.navigateTo('/pages/index-cy/index')
    await fake.navigateTo('/pages/info/detail?id=1')
    openLink('https://other.example/', true)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/index-cy/index', 'pages/web-view/web-view'])
  })
})

describe('reportEvent', () => {
  it('hands the event to the statistics module, with an empty record by default', async () => {
    await reportEvent('appStart')
    await reportEvent('appLogin', { phoneNo: '13800138000' })
    expect(fake.events).toEqual([
      { name: 'appStart', fields: {} },
      { name: 'appLogin', fields: { phoneNo: '13800138000' } },
    ])
  })

  it('rejects when the statistics module fails', async () => {
    // `reportEvent` returns the kit's promise without a catch, so the same error reaches the
    // caller.
    fake.reportEvent = () => Promise.reject(new Error('down'))
    await expect(reportEvent('appStart')).rejects.toThrow('down')
  })
})
