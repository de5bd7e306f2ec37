import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { token } from '@/common/storage'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import Settings from '../my-setting/index.vue'
import Help from './index.vue'
import OnlineMessage from './message.vue'
import { guideAddress } from './parts/guide'

const opened: string[] = []
vi.mock('../../course/parts/pdf-document', () => ({
  openDocument: vi.fn(async (url: string) => {
    opened.push(url)
    return { pageCount: 0, layout: async () => [], draw: async () => {}, close: () => {} }
  }),
}))

const LEAVE = '/wap/leavemsg/add'
const LOGOUT = '/login/logout'
let fake: FakeKit

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  opened.length = 0
})
afterEach(() => vi.useRealTimers())

describe('log-out from the settings', () => {
  it.each([
    ['a learner', 'session-1', 1],
    ['nobody', '', 0],
  ])('with %s logged in: the token goes, "退出成功!", the first tab 500 ms later; the server session is ended when there is one', async (_who, session, logouts) => {
    token.set(session)
    let answer = () => {}
    fake.route(LOGOUT, () => new Promise((resolve) => (answer = () => resolve(ok(null)))))
    vi.useFakeTimers()
    const page = mountPage(Settings, { route: 'pages/my/my-setting/index' })
    await page.wrapper.find('.settings__row').trigger('click')
    await page.wrapper.find('.settings__row').trigger('click')
    // nothing waits for the platform
    expect(token.get()).toBe('')
    expect(fake.toasts.map((t) => t.text)).toEqual(['退出成功!'])
    const sent = fake.sent.filter((r) => r.url.includes(LOGOUT))
    expect(sent).toHaveLength(logouts)
    if (logouts) expect(sent[0].url).toContain('token=session-1')
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.getCurrentPages().at(-1)?.route).toBe('pages/my/my-setting/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.getCurrentPages().at(-1)?.route).toBe('pages/index-cy/index')
    answer()
  })
})

describe('the help centre', () => {
  it('draws the guide from the app files once, whatever the tab switches', async () => {
    const page = mountPage(Help, { route: 'pages/my/my-help/index' })
    await flushPromises()
    const [guideTab, contactTab] = page.wrapper.findAll('[role="tab"]')
    await contactTab.trigger('click')
    expect(contactTab.attributes('aria-selected')).toBe('true')
    expect(page.wrapper.find('#help-panel-1').attributes('style')).toContain('display: none')
    await guideTab.trigger('click')
    expect(page.wrapper.find('#help-panel-1').attributes('style') ?? '').not.toContain('display: none')
    expect(opened).toEqual([import.meta.env.BASE_URL + encodeURIComponent('岚桥研修网2.0客户端使用手册.pdf')])
  })

  it('shows the contact lines and "在线留言" opens the message screen', async () => {
    const page = mountPage(Help, { route: 'pages/my/my-help/index' })
    const lines = page.wrapper.findAll('.help__contact p').map((p) => p.text())
    expect(lines[2]).toMatch(/^联系地址：.+/)
    expect(lines[3]).toMatch(/^联系电话：\S+\u00a0{4}\S+$/)
    await page.wrapper.find('.help__contact button').trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().at(-1)?.route).toBe('pages/my/my-help/message')
  })

  it.each([
    ['/app-platform/', '/app-platform/a%20b.pdf'],
    ['/app-platform', '/app-platform/a%20b.pdf'],
  ])('the guide under base %s', (base, address) => {
    expect(guideAddress(base).replace(encodeURIComponent('岚桥研修网2.0客户端使用手册.pdf'), 'a%20b.pdf')).toBe(address)
  })
})

describe('the online message', () => {
  const sent = () => fake.sent.filter((r) => r.url.includes(LEAVE)).map((r) => r.data)

  async function open() {
    fake.route('/user/info/detail', ok({ userName: '张伟' }))
    const runtime = fake.runtime
    runtime.navigateTo('pages/my/my-help/index')
    const page = mountPage(OnlineMessage, { route: 'pages/my/my-help/message' })
    await flushPromises()
    return page
  }

  it.each(['', '   \n '])('refuses blank text %j without a request', async (text) => {
    const page = await open()
    await page.wrapper.find('textarea').setValue(text)
    await page.wrapper.find('.online-message__action button').trigger('click')
    expect(fake.toasts.map((t) => t.text)).toEqual(['请输入留言内容'])
    expect(sent()).toEqual([])
  })

  it('sends once with the learner name, and goes back to the help centre 3000 ms after the toast', async () => {
    const page = await open()
    await page.wrapper.find('textarea').setValue('课程视频无法播放')
    vi.useFakeTimers()
    const button = page.wrapper.find('.online-message__action button')
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await button.trigger('click')
    expect(sent()).toEqual([{ msgContent: '课程视频无法播放', learnerName: '张伟' }])
    expect(fake.toasts.at(-1)).toEqual({ text: '留言成功，请耐心等待审核，3秒后跳回帮助中心', options: { icon: 'none', duration: 3000 } })
    await vi.advanceTimersByTimeAsync(2999)
    expect(fake.getCurrentPages().at(-1)?.route).toBe('pages/my/my-help/message')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my-help/index'])
  })

  it('a refused message keeps the text and can be sent again', async () => {
    const page = await open()
    fake.route(LEAVE, refused('留言过于频繁'))
    await page.wrapper.find('textarea').setValue('你好')
    await page.wrapper.find('.online-message__action button').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.text)).toEqual(['留言过于频繁'])
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('你好')
    fake.route(LEAVE, ok(null))
    await page.wrapper.find('.online-message__action button').trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(2)
  })
})
