import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit, type FakeAnswer } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { resetStorageForTests, sessionStorage, tenantLogo, token } from '@/common/storage'
import { Encrypt } from '@/common/cipher'
import { useAppStore } from '@/store'
import appLogo from '@/static/logo.svg'
import LoginPage from './index.vue'
import { ok, refused } from '@/common/testing/session'

const ACCOUNT_LOGIN = '/user/login/account'
const CODE_LOGIN = '/user/login/accountByCode'
const SEND_CODE = '/user/login/sendCodeByPhone'
const UPDATE_INFO = '/updateAccountLoginInfo'
const OFFLINE = '/offlineCountStat'

let fake: FakeKit
let pinia: Pinia

const loginAnswer = (over: Record<string, unknown> = {}) =>
  ok({ token: 'tok-1', modifyStatus: 0, redirectUrl: '', profile: { principal: '13800000001' }, ...over })

const sentTo = (path: string) => fake.sent.filter((r) => r.url.includes(path))
const bodyOf = (path: string, i = 0) => sentTo(path)[i].data as Record<string, string>
const routes = () => fake.stack.map((p) => p.route)
const toastTexts = () => fake.toasts.map((t) => t.text)

function open(query: Record<string, string> = {}) {
  const page = mountPage(LoginPage, { route: 'pages/login/index', query, global: { plugins: [pinia] } })
  return page.wrapper
}

type Screen = ReturnType<typeof open>

async function fill(screen: Screen, placeholder: string, value: string) {
  await screen.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

async function tick(screen: Screen, which: number[] = [0, 1]) {
  for (const i of which) await screen.findAll('.login__tick')[i].trigger('click')
}

function button(screen: Screen, text: string) {
  const found = screen.findAll('button').find((b) => b.text() === text || b.text().startsWith(text))
  if (!found) throw new Error('no button ' + text)
  return found
}

async function submitPassword(screen: Screen, name = '13800000001', password = 'Lqxy@2026') {
  await fill(screen, '请输入手机号', name)
  await fill(screen, '请输入8-20位密码，包含大小写字母、数字和符号', password)
  await button(screen, '提交').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeKit()
  installKit(fake)
  resetStorageForTests()
  pinia = createPinia()
  setActivePinia(pinia)
  fake.route('/enterprise/detail', ok({ logoUrl: 'http://img.example/logo.png' }))
  fake.route('/user/info/login-info', ok({ loginType: '1,2', privacyAgreement: '<p>协议</p>' }))
  fake.route(ACCOUNT_LOGIN, loginAnswer())
  fake.route(CODE_LOGIN, loginAnswer())
  fake.route(SEND_CODE, ok('sent'))
})

describe('opening the screen', () => {
  it('stores the default tab rows without drawing a tab bar', async () => {
    const screen = open()
    await flushPromises()
    expect(useAppStore().bottomTabBar.map((row) => row.linkUrl)).toEqual(['/pages/index-cy/index', '/pages/course/index', '/pages/online-class/index', '/pages/my/index'])
    expect(screen.find('.page-foot').exists()).toBe(false)
  })

  it('empties the session store and decodes the target', async () => {
    sessionStorage.setItem('siteId', '42')
    sessionStorage.setItem('allDict', '[]')
    const screen = open({ back_href: encodeURIComponent('/pages/course/my') })
    await flushPromises()
    expect(sessionStorage.getItem('siteId')).toBeNull()
    expect(sessionStorage.getItem('allDict')).toBeNull()
    await tick(screen)
    await submitPassword(screen)
    expect(bodyOf(ACCOUNT_LOGIN).redirectUrl).toBe('/pages/course/my')
  })

  it('asks for the tenant’s log-in settings only while the store has none', async () => {
    open()
    await flushPromises()
    expect(sentTo('/user/info/login-info')).toHaveLength(1)
    expect(useAppStore().account.loginType).toBe('1,2')
    open()
    await flushPromises()
    expect(sentTo('/user/info/login-info')).toHaveLength(1)
  })

  it('keeps the tab the learner picked while the log-in settings were on their way', async () => {
    let answer: (value: FakeAnswer) => void = () => {}
    fake.route('/user/info/login-info', () => new Promise((resolve) => (answer = resolve)))
    const screen = open()
    await flushPromises()
    await button(screen, '验证码登录').trigger('click')
    answer(ok({ loginType: '1,2' }))
    await flushPromises()
    expect(screen.find('input[placeholder="请输入验证码"]').exists()).toBe(true)
    expect(button(screen, '验证码登录').attributes('aria-selected')).toBe('true')
  })

  it('shows the tenant’s logo and falls back to the app’s own when it fails to load', async () => {
    const screen = open()
    await flushPromises()
    const logo = screen.find('.login__logo')
    expect(logo.attributes('src')).toBe('http://img.example/logo.png')
    await logo.trigger('error')
    expect(screen.find('.login__logo').attributes('src')).toBe(appLogo)
  })

  it('paints the last logo seen at once and keeps the platform’s new one for the next start', async () => {
    tenantLogo.set('http://img.example/old.png')
    let answer: (value: FakeAnswer) => void = () => {}
    fake.route('/enterprise/detail', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    const screen = open()
    await flushPromises()
    expect(screen.find('.login__logo').attributes('src')).toBe('http://img.example/old.png')
    answer(ok({ logoUrl: 'http://img.example/new.png' }))
    await flushPromises()
    expect(screen.find('.login__logo').attributes('src')).toBe('http://img.example/new.png')
    expect(tenantLogo.get()).toBe('http://img.example/new.png')
  })

  it('shows the app’s logo when the tenant has none', async () => {
    fake.route('/enterprise/detail', ok({}))
    const screen = open()
    await flushPromises()
    expect(screen.find('.login__logo').attributes('src')).toBe(appLogo)
  })
})

describe('tabs', () => {
  it('switch forms and keep typed values', async () => {
    const screen = open()
    await fill(screen, '请输入手机号', '13800000001')
    await screen.findAll('.login__tab')[1].trigger('click')
    expect(screen.find('input[placeholder="请输入验证码"]').exists()).toBe(true)
    expect(screen.find('input[placeholder^="请输入8-20位密码"]').exists()).toBe(false)
    await screen.findAll('.login__tab')[1].trigger('click')
    expect(screen.find('input[placeholder="请输入验证码"]').exists()).toBe(true)
    await screen.findAll('.login__tab')[0].trigger('click')
    expect((screen.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000001')
    expect(screen.findAll('.login__tab')[0].classes()).toContain('is-active')
  })
})

describe('the code request', () => {
  async function codeForm() {
    const screen = open()
    await flushPromises()
    await screen.findAll('.login__tab')[1].trigger('click')
    return screen
  }

  it.each([
    ['', '请输入手机号！'],
    ['1380000000', '请输入正确的手机号码！'],
    ['2380000000a', '请输入正确的手机号码！'],
  ])('for "%s" shows "%s" and sends nothing', async (mobile, message) => {
    const screen = await codeForm()
    await fill(screen, '请输入手机号', mobile)
    await button(screen, '获取验证码').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual([{ text: message, options: { icon: 'none', duration: 2000 } }])
    expect(sentTo(SEND_CODE)).toHaveLength(0)
  })

  it('sends the ciphered number, empties the code field and counts 60 seconds down', async () => {
    const screen = await codeForm()
    await fill(screen, '请输入手机号', '13800000001')
    await fill(screen, '请输入验证码', '9999')
    await button(screen, '获取验证码').trigger('click')
    await flushPromises()
    expect(bodyOf(SEND_CODE)).toEqual({ username: Encrypt('13800000001'), uuid: expect.any(String), redirectUrl: '' })
    expect(toastTexts()).toEqual(['验证码发送成功！'])
    expect((screen.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('')
    const codeButton = () => screen.find('.login__code-btn')
    expect(codeButton().text()).toBe('重发（60秒）')
    expect(codeButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('重发（59秒）')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeUndefined()
  })

  it('a failed request starts no count-down and enables the button again', async () => {
    fake.route(SEND_CODE, refused('短信发送过于频繁'))
    const screen = await codeForm()
    await fill(screen, '请输入手机号', '13800000001')
    await button(screen, '获取验证码').trigger('click')
    await flushPromises()
    expect(toastTexts()).toEqual(['短信发送过于频繁'])
    expect(screen.find('.login__code-btn').text()).toBe('获取验证码')
    expect(screen.find('.login__code-btn').attributes('disabled')).toBeUndefined()
  })

  it('the code log-in repeats the request id and ciphers number and code', async () => {
    const screen = await codeForm()
    await fill(screen, '请输入手机号', '13800000001')
    await button(screen, '获取验证码').trigger('click')
    await flushPromises()
    await fill(screen, '请输入验证码', '123456')
    await tick(screen)
    await button(screen, '提交').trigger('click')
    await flushPromises()
    expect(bodyOf(CODE_LOGIN)).toEqual({
      username: Encrypt('13800000001'),
      password: Encrypt('123456'),
      uuid: bodyOf(SEND_CODE).uuid,
      redirectUrl: '',
    })
  })
})

describe('submitting', () => {
  it.each([
    ['no box', []],
    ['only the service agreement', [1]],
    ['only the privacy agreement', [0]],
  ])('with %s ticked shows "请勾选协议" for 3000 ms and sends nothing', async (_label, ticked) => {
    const screen = open()
    await tick(screen, ticked)
    await submitPassword(screen)
    expect(fake.toasts).toEqual([{ text: '请勾选协议', options: { icon: 'none', duration: 3000 } }])
    expect(sentTo(ACCOUNT_LOGIN)).toHaveLength(0)
  })

  it('a failing rule shows its message at the field and sends nothing', async () => {
    const screen = open()
    await tick(screen)
    await submitPassword(screen, '13800000001', 'abcdefgh')
    expect(screen.text()).toContain('请输入8-20位密码，包含大小写字母、数字和符号')
    expect(sentTo(ACCOUNT_LOGIN)).toHaveLength(0)
  })

  it('stores the token, reports the log-in and goes on after both follow-up calls', async () => {
    fake.route(ACCOUNT_LOGIN, loginAnswer({ redirectUrl: '/pages/course/my' }))
    const screen = open()
    await tick(screen)
    await submitPassword(screen)
    expect(bodyOf(ACCOUNT_LOGIN)).toEqual({ username: Encrypt('13800000001'), password: Encrypt('Lqxy@2026'), redirectUrl: '' })
    expect(token.get()).toBe('tok-1')
    expect(fake.events).toContainEqual({ name: 'appLogin', fields: { phoneNo: '13800000001' } })
    const order = fake.sent.map((r) => r.url).filter((u) => u.includes(UPDATE_INFO) || u.includes(OFFLINE))
    expect(order.map((u) => (u.includes(UPDATE_INFO) ? 'update' : 'offline'))).toEqual(['update', 'offline'])
    expect(routes()).toEqual(['pages/course/my'])
  })

  it.each([
    ['the password', '1', '请输入8-20位密码，包含大小写字母、数字和符号', ACCOUNT_LOGIN],
    ['the code', '2', '请输入验证码', CODE_LOGIN],
  ])("the keyboard's Enter in %s field submits the form", async (_name, tab, placeholder, path) => {
    const screen = open()
    await tick(screen)
    if (tab === '2') await button(screen, '验证码登录').trigger('click')
    await fill(screen, '请输入手机号', '13800000001')
    await fill(screen, placeholder, tab === '1' ? 'Lqxy@2026' : '123456')
    await screen.find(`input[placeholder="${placeholder}"]`).trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(sentTo(path)).toHaveLength(1)
  })

  it('does not move on before the follow-up calls have answered', async () => {
    let answer: (a: FakeAnswer) => void = () => {}
    fake.route(UPDATE_INFO, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    const screen = open()
    await tick(screen)
    await submitPassword(screen)
    expect(routes()).toEqual(['pages/login/index'])
    answer(ok(null))
    await flushPromises()
    expect(routes()).toEqual(['pages/index-cy/index'])
  })

  it.each([
    ['no target', '', '', 'pages/index-cy/index'],
    ['a target back to the log-in screen', '', '/pages/login/index?back_href=', 'pages/index-cy/index'],
    ['a page the app does not have', '/pages/nowhere/index', '', 'pages/index-cy/index'],
    ['a web address', 'https://example.org/x', '', 'pages/index-cy/index'],
    ['the screen’s own target', '', '/pages/my/index', 'pages/my/index'],
  ])('with %s lands on %s', async (_label, redirectUrl, backHref, landed) => {
    fake.route(ACCOUNT_LOGIN, loginAnswer({ redirectUrl }))
    const screen = open(backHref ? { back_href: backHref } : {})
    await tick(screen)
    await submitPassword(screen)
    expect(routes()).toEqual([landed])
  })

  it.each([
    ['the log-in record', UPDATE_INFO],
    ['the offline statistics', OFFLINE],
  ])('a failure of %s keeps the session and the learner on this screen', async (_label, path) => {
    fake.route(path, refused('服务繁忙'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const screen = open()
    await tick(screen)
    await submitPassword(screen)
    await vi.advanceTimersByTimeAsync(5000)
    expect(token.get()).toBe('tok-1')
    expect(routes()).toEqual(['pages/login/index'])
    expect(screen.find('.login__submit .van-loading').exists()).toBe(false)
  })

  it('an answer without profile still logs the learner in', async () => {
    fake.route(ACCOUNT_LOGIN, ok({ token: 'tok-2', modifyStatus: 0, redirectUrl: '' }))
    const screen = open()
    await tick(screen)
    await submitPassword(screen)
    expect(token.get()).toBe('tok-2')
    expect(routes()).toEqual(['pages/index-cy/index'])
  })

  it('a refused log-in shows the platform’s message and allows another try', async () => {
    fake.route(ACCOUNT_LOGIN, refused('账号或密码错误'))
    const screen = open()
    await tick(screen)
    await submitPassword(screen)
    expect(toastTexts()).toEqual(['账号或密码错误'])
    expect(token.get()).toBe('')
    fake.route(ACCOUNT_LOGIN, loginAnswer())
    await button(screen, '提交').trigger('click')
    await flushPromises()
    expect(token.get()).toBe('tok-1')
  })

  it('ignores taps while a log-in is under way', async () => {
    let answer: (a: FakeAnswer) => void = () => {}
    fake.route(ACCOUNT_LOGIN, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)))
    const screen = open()
    await tick(screen)
    await submitPassword(screen)
    expect(screen.find('.login__submit .van-loading').exists()).toBe(true)
    await screen.find('.login__submit').trigger('click')
    await flushPromises()
    expect(sentTo(ACCOUNT_LOGIN)).toHaveLength(1)
    answer(loginAnswer())
    await flushPromises()
    expect(token.get()).toBe('tok-1')
  })

  it('a first log-in stores nothing, shows the dialog and allows submitting again', async () => {
    fake.route(ACCOUNT_LOGIN, loginAnswer({ modifyStatus: 1 }))
    const screen = open()
    await tick(screen)
    await submitPassword(screen)
    expect(token.get()).toBe('')
    expect(routes()).toEqual(['pages/login/index'])
    const dialog = screen.find('.van-dialog')
    expect(dialog.text()).toContain('请通过PC端完成首次登录!')
    await dialog.find('button').trigger('click')
    await flushPromises()
    expect(screen.findComponent({ name: 'van-dialog' }).props('show')).toBe(false)
    expect((screen.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000001')
    await button(screen, '提交').trigger('click')
    await flushPromises()
    expect(sentTo(ACCOUNT_LOGIN)).toHaveLength(2)
  })
})
