import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import WebView from './web-view.vue'

const ROUTE = 'pages/web-view/web-view'
const SHOWN = 'http://127.0.0.1:8080/app-platform/yhysxy.html?tenantId=t1&token=a%2Bb#/p?q=1'
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d))

let fake: FakeKit

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeKit()
  installKit(fake)
})

function open(linkUrl = SHOWN) {
  const page = mountPage(WebView, { route: ROUTE, query: { linkUrl } })
  return { ...page, frame: () => page.wrapper.find('iframe') }
}

describe('web page screen', () => {
  it('shows the address it was opened with in a sandboxed frame that cannot navigate the app', async () => {
    const { frame } = open()
    await flushPromises()
    expect(frame().attributes('src')).toBe(SHOWN)
    const sandbox = frame().attributes('sandbox')?.split(' ')
    expect(sandbox).toEqual(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups', 'allow-downloads'])
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('shows no frame for %j', async (linkUrl) => {
    const { frame } = open(linkUrl)
    await flushPromises()
    expect(frame().exists()).toBe(false)
    expect(fake.framedPrefetches).toEqual([])
  })

  it('has the code of the screen it will show fetched beside its page', async () => {
    open()
    await flushPromises()
    expect(fake.framedPrefetches).toEqual([SHOWN])
  })

  it('closes its waiting dialog when the frame has loaded, and only once', async () => {
    const { frame } = open()
    await flushPromises()
    expect(fake.waiting.shown).toEqual(['加载中...'])
    await frame().trigger('load')
    expect(fake.waiting.closed).toBe(1)
    vi.advanceTimersByTime(20000)
    expect(fake.waiting.closed).toBe(1)
  })

  it.each([
    ['ios', 2000],
    ['android', 10000],
  ])('on %s closes the waiting dialog after %i ms when the frame never loads', async (osName, wait) => {
    fake.system.osName = osName
    open()
    await flushPromises()
    vi.advanceTimersByTime(wait - 1)
    expect(fake.waiting.closed).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.waiting.closed).toBe(1)
  })

  it('leaves no waiting dialog or timer behind when the page is left early', async () => {
    const { unload } = open()
    await flushPromises()
    unload()
    expect(fake.waiting.closed).toBe(1)
    vi.advanceTimersByTime(20000)
    expect(fake.waiting.closed).toBe(1)
  })

  it('listens to the shown page only, and saves the picture it sends until the page is left', async () => {
    const { unload } = open()
    await flushPromises()
    expect(fake.frameListeners.map((l) => l.origin)).toEqual(['http://127.0.0.1:8080'])
    fake.frameListeners[0].cb([{ action: 'other' }, { action: 'savePhoto', base64String: PNG }])
    await flushPromises()
    expect(fake.saved).toHaveLength(1)
    expect(fake.toasts.map((t) => t.text)).toEqual(['图片保存至相册成功'])
    unload()
    expect(fake.frameListeners).toEqual([])
  })
})

describe('web page screen, when the page cannot be reached', () => {
  const failedText = '页面加载失败，请检查网络后重试'

  it('offline, shows the failed state instead of a frame, and frames the page on "重新加载" once online', async () => {
    fake.setOnline(false)
    const { wrapper, frame } = open()
    await flushPromises()
    expect(frame().exists()).toBe(false)
    expect(wrapper.text()).toContain(failedText)
    expect(fake.waiting.shown).toEqual([])

    const retry = () => wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await retry()
    await flushPromises()
    expect(frame().exists()).toBe(false)

    fake.setOnline(true)
    await retry()
    await flushPromises()
    expect(frame().attributes('src')).toBe(SHOWN)
    expect(wrapper.text()).not.toContain(failedText)
    expect(fake.waiting.shown).toEqual(['加载中...'])
  })

  it('replaces the frame with the failed state when the site does not answer, and closes the waiting dialog', async () => {
    fake.reachable = false
    const { wrapper, frame } = open()
    await flushPromises()
    expect(fake.probed).toEqual([SHOWN])
    expect(frame().exists()).toBe(false)
    expect(wrapper.text()).toContain(failedText)
    expect(fake.waiting.closed).toBe(1)
  })

  it.each([
    ['before the page has arrived', false, true],
    ['after the page has arrived', true, false],
  ])('a connection lost %s shows the failed state: %s', async (_, arrived, shows) => {
    const { wrapper, frame } = open()
    await flushPromises()
    if (arrived) await frame().trigger('load')
    fake.setOnline(false)
    await flushPromises()
    expect(wrapper.text().includes(failedText)).toBe(shows)
    expect(frame().exists()).toBe(!shows)
  })
})
