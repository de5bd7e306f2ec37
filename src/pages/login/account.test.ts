// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit, type FakeAnswer } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { resetStorageForTests } from '@/common/storage'
import RegisterPage from './register.vue'
import ForgetPage from './forget.vue'
import { ok, refused } from '@/common/testing/session'

const CHECK_PHONE = '/user/info/checkMobilePhone'
const SEND_CODE = '/tenant/login/sendCodeByPhone'
const CHECK_CODE = '/checkMobilePhoneAndCaptcha'
const REGISTER = '/user/info/register'
const RESET = '/forget/password'

let fake: FakeKit

const sentTo = (path: string) => fake.sent.filter((r) => r.url.includes(path))
const toastTexts = () => fake.toasts.map((t) => t.text)
const stack = () => fake.stack.map((p) => [p.route, p.options.back_href ?? ''])

type Screen = ReturnType<typeof mountPage>['wrapper']

function open(page: typeof RegisterPage, route: string, query: Record<string, string> = {}): Screen {
  return mountPage(page, { route, query, global: { plugins: [createPinia()] } }).wrapper
}

async function fill(screen: Screen, placeholder: string, value: string) {
  await screen.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

async function tap(screen: Screen, text: string) {
  const found = screen.findAll('button, span, p').find((el) => el.text() === text)
  if (!found) throw new Error('nothing reads ' + text)
  await found.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeKit()
  installKit(fake)
  resetStorageForTests()
  fake.route('/user/info/login-info', ok({ loginType: '1', privacyAgreement: '<p>用户注册协议正文</p><script>x()</script>' }))
  fake.route(CHECK_PHONE, ok(true))
  fake.route(SEND_CODE, ok(null))
  fake.route(CHECK_CODE, ok(null))
  fake.route(REGISTER, ok(null))
  fake.route(RESET, ok(true))
})

describe('registration', () => {
  async function atCodeStep(query: Record<string, string> = {}) {
    const screen = open(RegisterPage, 'pages/login/register', query)
    await flushPromises()
    await fill(screen, '请输入手机号', '13900000009')
    await tap(screen, '下一步')
    return screen
  }

  async function fillCodeStep(screen: Screen) {
    await fill(screen, '请输入验证码', '123456')
    await fill(screen, '请输入8-20位密码，包含大小写字母和数字', 'Newlearner2026')
  }

  it('"下一步" with an empty number does nothing', async () => {
    const screen = open(RegisterPage, 'pages/login/register')
    await flushPromises()
    await tap(screen, '下一步')
    expect(sentTo(CHECK_PHONE)).toHaveLength(0)
    expect(screen.find('input[placeholder="请输入验证码"]').exists()).toBe(false)
  })

  it.each([
    ['a malformed number', '12800000001', '請輸入正確的手机号码', 0],
    ['a registered number', '13800000001', '', 1],
  ])('stays on the first step for %s', async (_label, mobile, fieldMessage, checks) => {
    fake.route(CHECK_PHONE, ok(false))
    const screen = open(RegisterPage, 'pages/login/register')
    await flushPromises()
    await fill(screen, '请输入手机号', mobile)
    await tap(screen, '下一步')
    expect(sentTo(CHECK_PHONE)).toHaveLength(checks)
    if (fieldMessage) expect(screen.text()).toContain(fieldMessage)
    else expect(toastTexts()).toEqual(['该手机号已注册'])
    expect(screen.find('input[placeholder="请输入验证码"]').exists()).toBe(false)
  })

  it('a free number moves on to the code step', async () => {
    const screen = await atCodeStep()
    expect(sentTo(CHECK_PHONE)[0].data).toMatchObject({ mobilePhone: '13900000009' })
    expect(screen.find('input[placeholder="请输入验证码"]').exists()).toBe(true)
  })

  it('sends one code per 60 seconds and reads "获取验证码" again at 0', async () => {
    const screen = await atCodeStep()
    await tap(screen, '获取验证码')
    expect(sentTo(SEND_CODE).map((r) => r.data)).toEqual([{ mobile: '13900000009', messageSource: 'register' }])
    expect(screen.text()).toContain('短信已发送至手机：13900000009')
    expect(screen.text()).toContain('重发（60秒）')
    await vi.advanceTimersByTimeAsync(1000)
    await tap(screen, '重发（59秒）')
    expect(sentTo(SEND_CODE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(screen.text()).toContain('获取验证码')
    await tap(screen, '获取验证码')
    expect(sentTo(SEND_CODE)).toHaveLength(2)
  })

  it('a correct code without the tick shows "请先勾选协议！" after the rule test and sends nothing', async () => {
    const screen = await atCodeStep()
    await fill(screen, '请输入验证码', '123456')
    await fill(screen, '请输入8-20位密码，包含大小写字母和数字', 'abc')
    await tap(screen, '立即注册')
    expect(screen.text()).toContain('请输入8-20位密码，包含大小写字母和数字')
    expect(toastTexts()).toEqual([])
    await fill(screen, '请输入8-20位密码，包含大小写字母和数字', 'Newlearner2026')
    await tap(screen, '立即注册')
    expect(fake.toasts).toEqual([{ text: '请先勾选协议！', options: { icon: 'none', duration: 1000 } }])
    expect(sentTo(CHECK_CODE)).toHaveLength(0)
    expect(sentTo(REGISTER)).toHaveLength(0)
  })

  it('registers and relaunches on the log-in screen alone with back_href as received', async () => {
    const target = '/pages/course/detail?courseId=42'
    const screen = await atCodeStep({ back_href: target })
    await fillCodeStep(screen)
    await screen.find('.account__agree .van-icon').trigger('click')
    await tap(screen, '立即注册')
    expect(sentTo(CHECK_CODE)[0].data).toMatchObject({ userMobile: '13900000009', captcha: '123456', messageSource: 'register' })
    expect(sentTo(REGISTER)[0].data).toEqual({
      registerSource: 'mobile',
      captcha: '123456',
      userMobile: '13900000009',
      userPassword: 'Newlearner2026',
    })
    expect(toastTexts()).toEqual(['账号注册成功！'])
    await vi.advanceTimersByTimeAsync(999)
    expect(stack()).toEqual([['pages/login/register', target]])
    await vi.advanceTimersByTimeAsync(1)
    expect(stack()).toEqual([['pages/login/index', target]])
  })

  it.each([
    ['a wrong code', CHECK_CODE, 1],
    ['a refused registration', REGISTER, 1],
  ])('%s keeps the learner on the code step', async (_label, path, registers) => {
    fake.route(path, refused('验证码错误'))
    const screen = await atCodeStep()
    await fillCodeStep(screen)
    await screen.find('.account__agree .van-icon').trigger('click')
    await tap(screen, '立即注册')
    await vi.advanceTimersByTimeAsync(5000)
    expect(toastTexts()).toEqual(['验证码错误'])
    expect(sentTo(REGISTER).length).toBeLessThanOrEqual(registers)
    expect(stack()).toEqual([['pages/login/register', '']])
  })

  it('shows the tenant’s agreement, sanitised, in the sheet', async () => {
    const screen = await atCodeStep()
    await tap(screen, '《用户注册协议》')
    const body = screen.find('.account__sheet-body')
    expect(body.text()).toContain('用户注册协议正文')
    expect(body.find('script').exists()).toBe(false)
  })

  it('"已有账号，立即登录" relaunches on the log-in screen', async () => {
    const screen = open(RegisterPage, 'pages/login/register', { back_href: '/pages/my/index' })
    await flushPromises()
    await tap(screen, '已有账号，立即登录')
    expect(stack()).toEqual([['pages/login/index', '/pages/my/index']])
  })
})

describe('password reset', () => {
  async function opened() {
    const screen = open(ForgetPage, 'pages/login/forget')
    await flushPromises()
    return screen
  }

  async function atPasswordStep() {
    fake.route(CHECK_PHONE, ok(false))
    const screen = await opened()
    await fill(screen, '请输入手机号', '13800000001')
    await fill(screen, '请输入验证码', '123456')
    await tap(screen, '下一步')
    return screen
  }

  async function resetDone() {
    const screen = await atPasswordStep()
    await fill(screen, '请输入8-20位密码，包含大小写字母和数字', 'Reset2026abc')
    await fill(screen, '请再次输入密码', 'Reset2026abc')
    await tap(screen, '确定')
    return screen
  }

  const loginScreens = () => fake.stack.filter((p) => p.route === 'pages/login/index').length

  it('asks for a number before a code', async () => {
    const screen = await opened()
    await tap(screen, '获取验证码')
    expect(fake.toasts).toEqual([{ text: '请输入手机号！', options: { icon: 'none', duration: 2000 } }])
    expect(sentTo(CHECK_PHONE)).toHaveLength(0)
  })

  it('a number without account never receives a code', async () => {
    const screen = await opened()
    await fill(screen, '请输入手机号', '13900000009')
    await tap(screen, '获取验证码')
    expect(toastTexts()).toEqual(['用户不存在!'])
    expect(sentTo(SEND_CODE)).toHaveLength(0)
  })

  it('sends a code for a known number and ignores taps while counting', async () => {
    fake.route(CHECK_PHONE, ok(false))
    const screen = await opened()
    await fill(screen, '请输入手机号', '13800000001')
    await tap(screen, '获取验证码')
    expect(sentTo(SEND_CODE).map((r) => r.data)).toEqual([{ mobile: '13800000001', messageSource: 'forgetPassword' }])
    expect(toastTexts()).toEqual(['验证码发送成功！'])
    await vi.advanceTimersByTimeAsync(2000)
    await tap(screen, '重发（58秒）')
    expect(sentTo(CHECK_PHONE)).toHaveLength(1)
  })

  it('checks the code before moving to the password step', async () => {
    const screen = await atPasswordStep()
    expect(sentTo(CHECK_CODE)[0].data).toMatchObject({
      userMobile: '13800000001',
      captcha: '123456',
      messageSource: 'forgetPassword',
    })
    expect(screen.find('input[placeholder="请再次输入密码"]').exists()).toBe(true)
  })

  it('a different repetition shows "两次输入密码不一致" and sends nothing', async () => {
    const screen = await atPasswordStep()
    await fill(screen, '请输入8-20位密码，包含大小写字母和数字', 'Reset2026abc')
    await fill(screen, '请再次输入密码', 'Reset2026abd')
    await tap(screen, '确定')
    expect(toastTexts()).toEqual(['两次输入密码不一致'])
    expect(screen.text()).toContain('两次输入密码不一致')
    expect(sentTo(RESET)).toHaveLength(0)
  })

  it('a reset the server refuses shows "密码重置失败"', async () => {
    fake.route(RESET, ok(false))
    const screen = await atPasswordStep()
    await fill(screen, '请输入8-20位密码，包含大小写字母和数字', 'Reset2026abc')
    await fill(screen, '请再次输入密码', 'Reset2026abc')
    await tap(screen, '确定')
    expect(toastTexts()).toEqual(['密码重置失败'])
    expect(screen.text()).not.toContain('密码重置成功！')
  })

  it('counts 6, 5, … and opens the log-in screen once, above the reset screen', async () => {
    const screen = await resetDone()
    expect(sentTo(RESET)[0].data).toEqual({
      userMobile: '13800000001',
      captcha: '123456',
      userPassword: 'Reset2026abc',
      userEnterPassword: 'Reset2026abc',
    })
    expect(screen.text()).toContain('6秒后跳转到登录页面')
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.text()).toContain('5秒后跳转到登录页面')
    await vi.advanceTimersByTimeAsync(5000)
    expect(stack()).toEqual([
      ['pages/login/forget', ''],
      ['pages/login/index', ''],
    ])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(loginScreens()).toBe(1)
  })

  it('a double tap answered late moves one step at a time and opens the log-in screen once', async () => {
    const late = (answer: FakeAnswer) => () => new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve(answer), 500))
    const highlighted = (screen: Screen) => screen.findAll('.van-step').findIndex((s) => s.classes('van-step--process'))
    fake.route(CHECK_PHONE, ok(false))
    fake.route(CHECK_CODE, late(ok(null)))
    fake.route(RESET, late(ok(true)))
    const screen = await opened()
    await fill(screen, '请输入手机号', '13800000001')
    await fill(screen, '请输入验证码', '123456')
    await tap(screen, '下一步')
    // The button shows it is busy (no text) while the first tap is answered.
    await screen.get('.account__main').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(highlighted(screen)).toBe(1)
    expect(sentTo(CHECK_CODE)).toHaveLength(1)
    await fill(screen, '请输入8-20位密码，包含大小写字母和数字', 'Reset2026abc')
    await fill(screen, '请再次输入密码', 'Reset2026abc')
    await tap(screen, '确定')
    await screen.get('.account__main').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(highlighted(screen)).toBe(2)
    expect(sentTo(RESET)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.text()).toContain('5秒后跳转到登录页面')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(loginScreens()).toBe(1)
  })

  it('"去登录" at 4 opens the log-in screen at once and no second one follows', async () => {
    const screen = await resetDone()
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.text()).toContain('4秒后跳转到登录页面')
    await tap(screen, '去登录')
    expect(loginScreens()).toBe(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(loginScreens()).toBe(1)
  })
})

describe('one tap, one request', () => {
  const slow = (answer: FakeAnswer) => () => new Promise<FakeAnswer>((resolve) => setTimeout(() => resolve(answer), 800))

  it('two taps on "立即注册" with a slow code check register once and show only the success', async () => {
    fake.route(CHECK_CODE, slow(ok(null)))
    const screen = open(RegisterPage, 'pages/login/register')
    await flushPromises()
    await fill(screen, '请输入手机号', '13900000009')
    await tap(screen, '下一步')
    await fill(screen, '请输入验证码', '123456')
    await fill(screen, '请输入8-20位密码，包含大小写字母和数字', 'Newlearner2026')
    await screen.get('.account__tick').trigger('click')
    await tap(screen, '立即注册')
    await screen.get('.account__main').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect([sentTo(CHECK_CODE).length, sentTo(REGISTER).length]).toEqual([1, 1])
    expect(toastTexts()).toEqual(['账号注册成功！'])
  })

  it('a refused registration lets the learner try again', async () => {
    fake.route(REGISTER, refused('验证码错误或已过期'))
    const screen = open(RegisterPage, 'pages/login/register')
    await flushPromises()
    await fill(screen, '请输入手机号', '13900000009')
    await tap(screen, '下一步')
    await fill(screen, '请输入验证码', '123456')
    await fill(screen, '请输入8-20位密码，包含大小写字母和数字', 'Newlearner2026')
    await screen.get('.account__tick').trigger('click')
    await tap(screen, '立即注册')
    await tap(screen, '立即注册')
    expect(sentTo(REGISTER)).toHaveLength(2)
  })

  it.each([
    ['registration', RegisterPage, 'pages/login/register'],
    ['password reset', ForgetPage, 'pages/login/forget'],
  ])('two quick taps on "获取验证码" send one text (%s)', async (_name, page, route) => {
    fake.route(CHECK_PHONE, route === 'pages/login/forget' ? ok(false) : ok(true))
    fake.route('/sendCode', slow(ok(null)))
    const screen = open(page, route)
    await flushPromises()
    await fill(screen, '请输入手机号', '13900000009')
    if (route === 'pages/login/register') await tap(screen, '下一步')
    await tap(screen, '获取验证码')
    await tap(screen, '获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTo('/sendCode')).toHaveLength(1)
    expect(screen.text()).toContain('秒）')
  })
})

