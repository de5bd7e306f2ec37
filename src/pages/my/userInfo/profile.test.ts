import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { DatePicker, Picker, Uploader } from 'vant'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import MyInfo from './index.vue'
import Personal from '../authentication/msg.vue'
import RealName from '../authentication/index.vue'
import { checkRealName } from '../authentication/parts/real-name'
import { birthRange, genderText } from '../authentication/parts/personal'

const DETAIL = '/user/info/detail'
const UPDATE = '/user/info/update'
const UPLOAD = '/oss/oss/upload'
const CHECK = '/user/info/authentication'

let fake: FakeKit
let record: Record<string, unknown>

const sentTo = (path: string) => fake.sent.filter((r) => r.url.includes(path))
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' })

beforeEach(() => {
  fake = installLoggedInKit()
  record = { userName: '王芳', nickName: '', avatarUrl: 'http://img/old.png', userGender: '2', birthTime: '1993-11-02', userAge: 32, identityCard: '' }
  fake.route(DETAIL, () => ok({ ...record }))
})

afterEach(() => vi.useRealTimers())

describe('my information', () => {
  async function open(below = false) {
    if (below) fake.runtime.navigateTo('pages/my-cy/index')
    const page = mountPage(MyInfo, { route: 'pages/my/userInfo/index' })
    await flushPromises()
    const uploader = page.wrapper.findComponent(Uploader) as VueWrapper
    const props = uploader.props() as { beforeRead: (f: File) => boolean; afterRead: (i: { file: File }) => Promise<void> }
    const avatar = () => page.wrapper.find('.profile__avatar-img').attributes('src')
    return { page, props, avatar }
  }

  it('uploads a chosen picture at once behind the waiting dialog and shows it', async () => {
    fake.route(UPLOAD, ok([{ url: 'http://img/new.png' }]))
    const { props, avatar } = await open()
    expect(avatar()).toBe('http://img/old.png')
    expect(props.beforeRead(png())).toBe(true)
    await props.afterRead({ file: png() })
    expect(fake.waiting).toEqual({ shown: ['图片上传中...'], closed: 1 })
    expect(fake.uploads).toHaveLength(1)
    expect(avatar()).toBe('http://img/new.png')
  })

  it.each([
    ['the platform refuses it', refused('文件不能超过5MB', 400), '文件不能超过5MB'],
    ['no answer comes', { fail: 'uploadFile:fail timeout' }, '图片上传失败，请检查网络后重试'],
  ])('when %s, the old avatar stays, the dialog closes and the learner is told', async (_case, answer, told) => {
    fake.route(UPLOAD, answer)
    const { props, avatar } = await open()
    await props.afterRead({ file: png() })
    expect(fake.waiting.closed).toBe(1)
    expect(fake.toasts.map((t) => t.text)).toEqual([told])
    expect(avatar()).toBe('http://img/old.png')
  })

  it('refuses a file that is not a picture before any upload', async () => {
    const { props } = await open()
    expect(props.beforeRead(new File(['<html>'], 'a.html', { type: 'text/html' }))).toBe(false)
    expect(fake.toasts.map((t) => t.text)).toEqual(['请选择图片文件'])
    expect(fake.uploads).toEqual([])
  })

  it('showing again reloads only what the learner has not changed', async () => {
    fake.route(UPLOAD, ok([{ url: 'http://img/new.png' }]))
    const { page, props, avatar } = await open()
    await props.afterRead({ file: png() })
    await page.wrapper.findAll('input')[1].setValue('小芳')
    record = { ...record, userName: '王芳芳', nickName: '芳', avatarUrl: 'http://img/other.png' }
    page.hide()
    page.show()
    await flushPromises()
    const inputs = page.wrapper.findAll('input')
    expect((inputs[1].element as HTMLInputElement).value).toBe('小芳')
    expect(avatar()).toBe('http://img/new.png')
    expect((inputs[2].element as HTMLInputElement).value).toBe('王芳芳')
  })

  it('"提交" sends the three fields, says "修改成功！" and goes back once, 1000 ms later', async () => {
    fake.route(UPLOAD, ok([{ url: 'http://img/new.png' }]))
    const { page, props } = await open(true)
    await props.afterRead({ file: png() })
    await page.wrapper.findAll('input')[1].setValue('小芳')
    vi.useFakeTimers()
    const submit = page.wrapper.find('.profile__action button')
    await submit.trigger('click')
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(UPDATE).map((r) => r.data)).toEqual([{ userName: '王芳', avatarUrl: 'http://img/new.png', nickName: '小芳' }])
    expect(fake.toasts.at(-1)).toEqual({ text: '修改成功！', options: { icon: 'none', duration: 1000 } })
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/my-cy/index'])
  })

  it('loads the record again when the learner comes back from "更多"', async () => {
    const { page } = await open()
    page.hide()
    page.show()
    await flushPromises()
    expect(sentTo(DETAIL)).toHaveLength(2)
  })
})

// a page under the screen, so that going back has somewhere to go
// the age field hands back text once edited; the platform reads either
const sentAge = (r: { data?: unknown }) => {
  const data = r.data as Record<string, unknown>
  return { ...data, userAge: String(data.userAge) }
}

describe('personal information', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
  })

  it('offers birth dates from today 60 years ago up to today', () => {
    expect(birthRange()).toEqual({ startDate: '1966-12-28', endDate: '2026-12-28' })
  })

  it.each([
    ['1', '男'],
    ['2', '女'],
    [2, '女'],
    ['0', ''],
    ['', ''],
    [undefined, ''],
  ])('gender %j shows %j', (code, text) => {
    expect(genderText(code)).toBe(text)
  })

  it.each([
    [['1993', '11', '02'], 33],
    [['1993', '12', '29'], 32],
    [['2026', '12', '28'], '0'],
  ])('choosing %j fills the age with %j, and "提交" sends it with the gender code', async (date, age) => {
    record = { userGender: '9', birthTime: '', userAge: '' }
    const page = mountPage(Personal, { route: 'pages/my/authentication/msg' })
    await flushPromises()
    expect(page.wrapper.findAll('.van-cell__value')[0].text()).toBe('请选择')
    const [gender, birth] = page.wrapper.findAll('.van-cell')
    await gender.trigger('click')
    page.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [1], selectedValues: ['女'] })
    await birth.trigger('click')
    page.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: date })
    await flushPromises()
    expect(page.wrapper.find('input').element.value).toBe(String(age))
    await page.wrapper.find('.personal__action button').trigger('click')
    await flushPromises()
    expect(sentTo(UPDATE).map(sentAge)).toEqual([{ userAge: String(age), userGender: '2', birthTime: date.join('-') }])
    // Closed before its way back comes due, so that the timer does not outlive the test.
    page.unload()
  })

  it('sends an empty gender when none is set', async () => {
    record = { userGender: '', birthTime: '1990-01-01', userAge: 36 }
    const page = mountPage(Personal, { route: 'pages/my/authentication/msg' })
    await flushPromises()
    await page.wrapper.find('.personal__action button').trigger('click')
    await flushPromises()
    expect(sentTo(UPDATE).map(sentAge)).toEqual([{ userAge: '36', userGender: '', birthTime: '1990-01-01' }])
    // Closed before its way back comes due, so that the timer does not outlive the test.
    page.unload()
  })
})

describe('the real-name check', () => {
  it.each([
    ['王芳', ' 11010519491231002x ', { ok: true, userName: '王芳', identityCard: '11010519491231002X' }],
    [' 王芳 ', '110105491231002', { ok: true, userName: '王芳', identityCard: '110105491231002' }],
    ['王芳', '', { ok: false, toast: '无效的身份证号!' }],
    ['', '', { ok: false, toast: '无效的身份证号!' }],
    ['王芳', '12345', { ok: false, toast: '无效的身份证号!' }],
    ['王芳', '11010519491331002X', { ok: false, toast: '无效的身份证号!' }],
    ['王芳', '1101051949123100XX', { ok: false, toast: '无效的身份证号!' }],
    ['  ', '11010519491231002X', { ok: false, nameError: '请输入姓名' }],
  ])('name %j with number %j: %j', (userName, identityCard, result) => {
    expect(checkRealName({ userName, identityCard })).toEqual(result)
  })

  it('a malformed number is refused without a request and without the name message', async () => {
    record = { userName: '', identityCard: '' }
    const page = mountPage(RealName, { route: 'pages/my/authentication/index' })
    await flushPromises()
    await page.wrapper.findAll('input')[2].setValue('12345')
    await page.wrapper.find('.real-name__action button').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.text)).toEqual(['无效的身份证号!'])
    expect(page.wrapper.text()).not.toContain('请输入姓名')
    expect(sentTo(CHECK)).toEqual([])
  })

  it('a well-formed number and a name are sent trimmed and upper-cased, and "认证成功！" follows', async () => {
    record = { userName: '王芳', identityCard: '' }
    const page = mountPage(RealName, { route: 'pages/my/authentication/index' })
    await flushPromises()
    await page.wrapper.findAll('input')[2].setValue(' 11010519491231002x')
    await page.wrapper.find('.real-name__action button').trigger('click')
    await flushPromises()
    expect(sentTo(CHECK).map((r) => r.data)).toEqual([{ identityCard: '11010519491231002X', userName: '王芳', certificateType: 1 }])
    expect(fake.toasts.at(-1)?.text).toBe('认证成功！')
    expect(JSON.stringify([...fake.storage.data])).not.toContain('11010519491231002')
  })
})
