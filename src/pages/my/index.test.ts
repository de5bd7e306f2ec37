import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { resetStorageForTests, StorageKey, token } from '@/common/storage'
import { installLoggedInKit, ok } from '@/common/testing/session'
import My from './index.vue'
import { figure } from './parts/my-entries'

const ROUTE = 'pages/my/index'
const LOGOUT = '/login/logout'
let fake: FakeKit

const top = () => fake.getCurrentPages().at(-1)
const texts = (page: ReturnType<typeof mountPage>, selector: string) => page.wrapper.findAll(selector).map((e) => e.text())

function serveLearner() {
  fake.route('/center/overlook', ok({ courseCount: 5, classCount: 2, liveCount: 3, storeCount: 4, examCount: 6, certificateCount: 1 }))
  fake.route('/mycomment/count', ok(8))
  fake.route('/learn/hour/page', ok({}))
  fake.route('/my-course-statistics', ok({ learnTime: 12 }))
  fake.route('/user/info/detail', ok({ userName: '张伟', avatarUrl: 'http://img/a.png', departmentRelVOS: [] }))
  fake.route('/site-message/v1/page', ok({ records: [{ siteContent: '<p>一</p>' }, { siteContent: '<p>二</p>' }], total: 2 }))
}

async function open() {
  const page = mountPage(My, { route: ROUTE })
  await flushPromises()
  return page
}

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.useRealTimers())

describe('the my tab for a visitor', () => {
  beforeEach(() => {
    fake = createFakeKit()
    installKit(fake)
    resetStorageForTests()
    StorageKey.setKeyPrefix('16')
  })

  it('sends nothing and shows "去登录", no "退出", no ticker and 0 in every number', async () => {
    const page = await open()
    expect(fake.sent).toEqual([])
    expect(page.wrapper.find('.my__login').text()).toBe('去登录')
    expect(page.wrapper.find('.my__logout').exists()).toBe(false)
    expect(page.wrapper.find('.my__ticker').exists()).toBe(false)
    expect(page.wrapper.findAll('b').map((b) => b.text())).toEqual(Array(10).fill('0'))
  })

  it.each([
    ['我的证书', '#/pages/my/my-cert/index'],
    ['帮助中心', '#/pages/my/my-help/index'],
    ['岚桥研修网隐私协议', '/app-platform/yhysxy.html'],
  ])('"%s" still opens its web page', async (name, path) => {
    const page = await open()
    const entry = page.wrapper.findAll('.my__file, .my__row').find((b) => b.text() === name)!
    await entry.trigger('click')
    await flushPromises()
    expect(top()?.route).toBe('pages/web-view/web-view')
    expect(top()?.options.linkUrl).toContain(path)
    expect(fake.modals).toEqual([])
  })

  it.each(['我的课程', '已学课时', '获得证书'])('"%s" asks to log in', async (label) => {
    const page = await open()
    const target = page.wrapper.findAll('button').find((b) => b.text().includes(label))!
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await target.trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.content)).toEqual(['您尚未登录，请前往登录'])
    expect(top()?.route).toBe(ROUTE)
  })
})

describe('the my tab for a learner', () => {
  beforeEach(() => {
    fake = installLoggedInKit()
    serveLearner()
  })

  it('shows the learner, the figures with 0 for what is missing and one ticker item per message', async () => {
    const page = await open()
    expect(page.wrapper.find('.my__name').text()).toBe('张伟')
    expect(page.wrapper.find('.my__dept').text()).toBe('')
    expect(page.wrapper.find('.my__counts').text()).toBe('学习课程 5 | 加入班级 2')
    expect(texts(page, '.my__counters li')).toEqual(['0点赞', '4收藏', '8评论', '6考试'])
    expect(texts(page, '.my__tile')).toEqual(['0已学课时', '12待学课时', '1获得证书', '3观看直播'])
    expect(texts(page, '.my__ticker-item')).toEqual(['一', '二'])
    const ticker = fake.sent.find((r) => r.url.includes('/site-message/v1/page'))
    expect(ticker?.data).toEqual({ page: 1, pageSize: 100, messageTypeId: '' })
  })

  it('a tile opens my courses of its type and the ticker the messages of all types', async () => {
    const page = await open()
    await page.wrapper.findAll('.my__tile')[3].trigger('click')
    await flushPromises()
    expect(top()?.route).toBe('pages/course/my')
    expect(top()?.options).toEqual({ type: '3' })
    await page.wrapper.find('.my__ticker').trigger('click')
    await flushPromises()
    expect(top()?.route).toBe('pages/my/my-message/message-detail')
    expect(top()?.options).toEqual({})
  })

  it('an avatar that fails to load gives way to the default picture', async () => {
    const page = await open()
    const img = page.wrapper.find('.my__avatar')
    expect(img.attributes('src')).toBe('http://img/a.png')
    await img.trigger('error')
    expect(page.wrapper.find('.my__avatar').attributes('src')).not.toBe('http://img/a.png')
  })

  describe('log-out', () => {
    it.each([
      ['the platform ends the session', ok(null)],
      ['the platform fails', { statusCode: 500, data: '<html>error</html>' }],
      ['the phone is offline', { fail: 'request:fail' }],
      ['the session was over already', { data: { code: 10401, msg: '登录已过期', data: null } }],
    ])('when %s, the token goes, "退出成功!" is the one toast and the first tab opens 500 ms later', async (_case, answer) => {
      fake.route(LOGOUT, answer)
      const page = await open()
      vi.useFakeTimers()
      await page.wrapper.find('.my__logout').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(fake.modals.map((m) => m.content)).toEqual(['是否退出登录？'])
      expect(token.get()).toBe('')
      expect(fake.toasts.map((t) => t.text)).toEqual(['退出成功!'])
      expect(top()?.route).toBe(ROUTE)
      await vi.advanceTimersByTimeAsync(480)
      expect(top()?.route).toBe(ROUTE)
      await vi.advanceTimersByTimeAsync(20)
      expect(top()?.route).toBe('pages/index-cy/index')
      expect(fake.sent.filter((r) => r.url.includes(LOGOUT))).toHaveLength(1)
    })

    it('the dialog waits for the platform, at most 10 s, before the phone logs out', async () => {
      fake.route(LOGOUT, () => new Promise<never>(() => {}))
      const page = await open()
      vi.useFakeTimers()
      await page.wrapper.find('.my__logout').trigger('click')
      await vi.advanceTimersByTimeAsync(9990)
      expect(token.get()).toBe('session-1')
      expect(fake.toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(10)
      expect(token.get()).toBe('')
      expect(fake.toasts.map((t) => t.text)).toEqual(['退出成功!'])
    })

    it('a log-out made offline goes out with the old token once the phone is online again', async () => {
      let online = false
      fake.route(LOGOUT, () => (online ? ok(null) : { fail: 'request:fail' }))
      const page = await open()
      vi.useFakeTimers()
      await page.wrapper.find('.my__logout').trigger('click')
      await vi.advanceTimersByTimeAsync(600)
      expect(token.get()).toBe('')
      online = true
      fake.setOnline(true)
      await vi.advanceTimersByTimeAsync(0)
      const sent = fake.sent.filter((r) => r.url.includes(LOGOUT))
      expect(sent).toHaveLength(2)
      expect(sent[1].url).toContain('token=session-1')
      expect(sent[1].header.token).toBe('session-1')
      fake.setOnline(true)
      await vi.advanceTimersByTimeAsync(0)
      expect(fake.sent.filter((r) => r.url.includes(LOGOUT))).toHaveLength(2)
    })

    it('cancelling keeps the learner logged in and sends nothing', async () => {
      const page = await open()
      fake.modalAnswers.push({ confirm: false, cancel: true })
      await page.wrapper.find('.my__logout').trigger('click')
      await flushPromises()
      expect(token.get()).toBe('session-1')
      expect(fake.sent.some((r) => r.url.includes(LOGOUT))).toBe(false)
    })
  })
})

describe('a counter figure', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [0, 0],
    [7, 7],
    ['12.5', '12.5'],
  ])('%j shows %j', (value, shown) => {
    expect(figure(value)).toBe(shown)
  })
})
