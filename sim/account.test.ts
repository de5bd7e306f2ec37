// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { platform, type Platform } from './test-helpers'

/**
 * The log-in tests append /account, /sendCodeByPhone and /accountByCode to SSO, where user name
 * and password travel ciphered. SEND_CODE is a separate path that takes the mobile number in plain
 * form, with a messageSource saying what the code is for.
 */
const SSO = '/gateway/sso-center/user/center/sso/api/user/login'
const INFO = '/gateway/mobile-center/mobile/user/info'
const SEND_CODE = '/gateway/sso-center/tenant/center/sso/web/tenant/login/sendCodeByPhone'

/**
 * Searches the log from its end, so the newest code wins when a number has been sent several. The
 * code is whatever follows the last space of the line. With no matching line it throws, so the
 * test stops here and not later with a misleading refusal.
 */
function lastCode(p: Platform, mobile: string): string {
  const line = [...p.lines].reverse().find((l) => l.startsWith(`[sms] ${mobile}: `))
  if (!line) throw new Error('no text message to ' + mobile)
  return line.slice(line.lastIndexOf(' ') + 1)
}

describe('password log-in', () => {
  it.each([
    ['the account', 'zhangwei'],
    ['the mobile number', '13800000001'],
  ])('logs in with %s', async (_what, name) => {
    const p = platform()
    const res = await p.post(SSO + '/account', { username: p.cipher(name), password: p.cipher('Lqxy@2026'), redirectUrl: '' })
    expect(res.json.code).toBe(0)
    // The principal repeats what was typed, so a log-in by mobile number gives the number back and
    // not the account name.
    expect(res.json.data).toMatchObject({ modifyStatus: 0, profile: { principal: name } })
    expect(p.app.sim.state.tokens.has(res.json.data.token)).toBe(true)
  })

  // The plain row fails in decrypt for two different reasons. The account name is eight valid
  // base64 letters but decodes to 6 bytes, which is no multiple of 16, and the password holds an
  // @, which is outside the base64 alphabet.
  it.each([
    ['a wrong password', (p: Platform) => ({ username: p.cipher('zhangwei'), password: p.cipher('Wrong@2026') })],
    ['an unknown account', (p: Platform) => ({ username: p.cipher('nobody'), password: p.cipher('Lqxy@2026') })],
    ['plain fields', () => ({ username: 'zhangwei', password: 'Lqxy@2026' })],
    ['no fields', () => ({})],
  ])('refuses %s', async (_what, body) => {
    const p = platform()
    const res = await p.post(SSO + '/account', body(p))
    expect(res.json.code).not.toBe(0)
    expect(res.json.data).toBeNull()
    // A failure code alone would not show that no session was opened. The count can be compared
    // with zero because the test has a platform of its own and nobody logged in before.
    expect(p.app.sim.state.tokens.size).toBe(0)
  })

  // Code 0 does not mean a session here: the credentials are right, but the token is empty until
  // the password has been changed. A caller has to look at modifyStatus before using the token.
  it('answers a first log-in with modifyStatus 1 and opens no session', async () => {
    const p = platform()
    const res = await p.post(SSO + '/account', { username: p.cipher('liuyang'), password: p.cipher('Lqxy@2026'), redirectUrl: '' })
    expect(res.json.code).toBe(0)
    expect(res.json.data).toMatchObject({ modifyStatus: 1, token: '' })
    expect(p.app.sim.state.tokens.size).toBe(0)
  })
})

describe('text-message code log-in', () => {
  // The number is ciphered but the uuid is not. The uuid ties the code to the screen that asked
  // for it, so the later log-in has to send the same one.
  async function requestCode(p: Platform, mobile: string, uuid: string) {
    return p.post(SSO + '/sendCodeByPhone', { username: p.cipher(mobile), uuid, redirectUrl: '' })
  }

  it('sends a code to the log and to the test control, and logs in with it once', async () => {
    const p = platform()
    expect((await requestCode(p, '13800000001', 'uuid-1')).json.code).toBe(0)
    const code = lastCode(p, '13800000001')
    expect(code).toMatch(/^\d{6}$/)
    expect((await p.get('/__sim/sms?mobile=13800000001')).json).toMatchObject({ code })

    // The code takes the place of the password and is ciphered like one. The body is kept in a
    // variable because the last step sends it again unchanged.
    const body = { username: p.cipher('13800000001'), password: p.cipher(code), uuid: 'uuid-1', redirectUrl: '' }
    const res = await p.post(SSO + '/accountByCode', body)
    expect(res.json.data).toMatchObject({ modifyStatus: 0, profile: { principal: '13800000001' } })
    expect((await p.get(INFO + '/detail', { token: res.json.data.token })).json.data.userName).toBe('张伟')
    // The second use of an accepted code has to fail, although number, code and uuid are the same
    // as before.
    expect((await p.post(SSO + '/accountByCode', body)).json.code).not.toBe(0)
  })

  // Each row gets the real code and spoils one thing. The first keeps the code and changes the
  // uuid; the second keeps the uuid and sends 000000, or 111111 should the real code happen to be
  // 000000, so the wrong code can never be right by chance.
  it.each([
    ['another screen (uuid)', (code: string) => ({ code, uuid: 'uuid-2' })],
    ['a wrong code', (code: string) => ({ code: code === '000000' ? '111111' : '000000', uuid: 'uuid-1' })],
  ])('refuses a code from %s', async (_what, make) => {
    const p = platform()
    await requestCode(p, '13800000001', 'uuid-1')
    const { code, uuid } = make(lastCode(p, '13800000001'))
    const res = await p.post(SSO + '/accountByCode', { username: p.cipher('13800000001'), password: p.cipher(code), uuid, redirectUrl: '' })
    expect(res.json.code).not.toBe(0)
  })

  // The first number has the proper eleven digits but no account; the second has ten digits.
  it.each([
    ['an unregistered number', '13900000009'],
    ['a malformed number', '1380000000'],
  ])('sends no code to %s', async (_what, mobile) => {
    const p = platform()
    expect((await requestCode(p, mobile, 'u')).json.code).not.toBe(0)
    // The log is searched as well, because a refusal could still have sent the message first.
    expect(p.lines.some((l) => l.startsWith('[sms]'))).toBe(false)
  })
})

describe('registration and password reset', () => {
  it('registers a new number that can then log in', async () => {
    const p = platform()
    const mobile = '13912345678'
    // True means that the number is free to register. The same call gives false once the account
    // exists.
    expect((await p.get(INFO + '/checkMobilePhone?mobilePhone=' + mobile)).json.data).toBe(true)
    expect((await p.post(SEND_CODE, { mobile, messageSource: 'register' })).json.code).toBe(0)
    const captcha = lastCode(p, mobile)
    expect((await p.get(`${INFO}/checkMobilePhoneAndCaptcha?userMobile=${mobile}&captcha=${captcha}&messageSource=register`)).json.code).toBe(0)
    // The captcha that was just checked is used again here, so checking a code must not use it up.
    // If it did, registration would fail right after a successful check.
    const reg = await p.post(INFO + '/register', { registerSource: 'mobile', captcha, userMobile: mobile, userPassword: 'Newbie2026' })
    expect(reg.json.code).toBe(0)
    expect((await p.get(INFO + '/checkMobilePhone?mobilePhone=' + mobile)).json.data).toBe(false)
    await expect(p.login(mobile, 'Newbie2026')).resolves.toMatch(/^[0-9a-f]+$/)
  })

  // The last two rows send the same unregistered number and differ only in messageSource. The
  // exact message matters: an unknown purpose has to be named as such and not reported as a
  // missing user.
  it.each([
    ['a registered number', { mobile: '13800000001', messageSource: 'register' }, '该手机号已注册'],
    ['a reset for an unknown number', { mobile: '13912345678', messageSource: 'forgetPassword' }, '用户不存在'],
    ['an unknown purpose', { mobile: '13912345678', messageSource: 'other' }, 'messageSource无效'],
  ])('sends no code for %s', async (_what, body, msg) => {
    const p = platform()
    expect((await p.post(SEND_CODE, body)).json.msg).toBe(msg)
  })

  it('refuses a register code for a password reset, and a code of another number', async () => {
    const p = platform()
    await p.post(SEND_CODE, { mobile: '13912345678', messageSource: 'register' })
    const code = lastCode(p, '13912345678')
    // Both calls send the digits of the one real code and change a single thing: first the
    // purpose, then the number. A code is therefore bound to both.
    const check = (mobile: string, source: string) =>
      p.get(`${INFO}/checkMobilePhoneAndCaptcha?userMobile=${mobile}&captcha=${code}&messageSource=${source}`)
    expect((await check('13912345678', 'forgetPassword')).json.code).not.toBe(0)
    expect((await check('13800000001', 'register')).json.code).not.toBe(0)
  })

  it('resets a password: the old one and its sessions stop working', async () => {
    const p = platform()
    const old = await p.login()
    await p.post(SEND_CODE, { mobile: '13800000001', messageSource: 'forgetPassword' })
    const captcha = lastCode(p, '13800000001')
    // The captcha is fixed while the passwords vary. Two refused attempts come before the accepted
    // one, so a refusal must leave the code usable.
    const reset = (userPassword: string, userEnterPassword: string) =>
      p.post(INFO + '/forget/password', { userMobile: '13800000001', captcha, userPassword, userEnterPassword })
    expect((await reset('Fresh2026ab', 'Fresh2026ac')).json.msg).toBe('两次输入密码不一致')
    // Both entries agree this time, so it is the missing upper-case letter that is refused.
    expect((await reset('fresh2026ab', 'fresh2026ab')).json.code).not.toBe(0)
    expect((await reset('Fresh2026ab', 'Fresh2026ab')).json).toMatchObject({ code: 0, data: true })
    // The token was issued before the reset and has not been logged out; the password change
    // itself has to end it.
    expect((await p.get(INFO + '/detail', { token: old })).json.code).toBe(10401)
    await expect(p.login('zhangwei', 'Lqxy@2026')).rejects.toThrow()
    await expect(p.login('zhangwei', 'Fresh2026ab')).resolves.toBeTruthy()
  })

  // Each password breaks one part of the rule: no digit, no upper case, seven characters where
  // eight are needed, or a sign. The rule binds new passwords and not log-in, since the seeded
  // password contains an @ and still works.
  it.each([
    ['letters only', 'Abcdefghij'],
    ['no upper case', 'abcdefg123'],
    ['seven characters', 'Abc1234'],
    ['a sign', 'Abc@12345'],
  ])('refuses a new password with %s', async (_what, userPassword) => {
    const p = platform()
    await p.post(SEND_CODE, { mobile: '13912345678', messageSource: 'register' })
    // Code and number are genuine, which leaves the password as the reason for the refusal.
    const res = await p.post(INFO + '/register', { registerSource: 'mobile', captcha: lastCode(p, '13912345678'), userMobile: '13912345678', userPassword })
    expect(res.json.code).not.toBe(0)
  })
})

describe('offline study statistics', () => {
  const STAT = '/gateway/statistics-center/pc/learn/hour/offlineCountStat'
  // The records control answers with a bare array and not the usual envelope, hence the cast
  // before its length is read.
  const counted = async (p: Platform) => ((await p.get('/__sim/records?kind=offlineStat')).json as unknown as unknown[]).length

  // The columns are the title, a function that makes the headers from a live token, the expected
  // code and the expected number of records. Code 0 with no record is a valid result: the visitor
  // is answered but not counted.
  it.each<[string, (token: string) => Record<string, string>, number, number]>([
    ['a visitor without a token is answered and not counted', () => ({ OS: 'ANDROID' }), 0, 0],
    ['an unknown token is an expired session', () => ({ OS: 'ANDROID', token: 'no-such-token' }), 10401, 0],
    ['a learner is counted', (token) => ({ OS: 'IOS', token }), 0, 1],
    ['a call without OS is refused', (token) => ({ token }), 400, 0],
  ])('%s', async (_what, headers, code, count) => {
    const p = platform()
    const token = await p.login()
    expect((await p.post(STAT, {}, headers(token))).json.code).toBe(code)
    expect(await counted(p)).toBe(count)
  })
})

describe('profile', () => {
  it('changes only the profile fields', async () => {
    const p = platform()
    const token = await p.login()
    // The body also tries to set userId and certifiedState. The call may carry them, but the
    // checks below expect the old values, so the update must pick its fields and not merge the
    // whole body.
    await p.post(INFO + '/update', { nickName: '新昵称', userGender: '2', userAge: 40, birthTime: '1985-01-02', userId: 'someone-else', certifiedState: 0 }, { token })
    const me = (await p.get(INFO + '/detail', { token })).json.data
    expect(me).toMatchObject({ nickName: '新昵称', userGender: '2', userAge: 40, birthTime: '1985-01-02', userId: '1702000000000000001', certifiedState: 1 })
    expect(me.departmentRelVOS[0].departmentName).toBe('组织部')
  })

  // These are all valid JSON, so parsing succeeds and the handler has to check the shape. The
  // array is the tricky one, as it holds an object with a real field name; the last check shows
  // that this field was not applied.
  it.each(['"张伟"', '42', 'true', '[{"nickName":"x"}]'])('refuses the body %s as no set of fields, without a system error', async (payload) => {
    const p = platform()
    const token = await p.login()
    const res = await p.send('POST', INFO + '/update', payload, { 'content-type': 'application/json', token })
    expect(res.json).toMatchObject({ code: 400, data: null })
    // An empty error log tells a deliberate refusal from an exception that was caught and turned
    // into an answer.
    expect(p.lines.filter((l) => l.startsWith('[error]'))).toEqual([])
    expect((await p.get(INFO + '/detail', { token })).json.data.nickName).not.toBe('x')
  })

  // Each bad card has one flaw. In the valid one the weighted sum of the first 17 digits is 167,
  // and 167 mod 11 = 2 stands for X; the second row ends in 1 instead. The third has a correct
  // check digit (173 mod 11 = 8, which stands for 4) but is born on 30 February, so the date needs
  // its own check.
  it.each([
    ['a valid card', '11010519491231002X', 0],
    ['a wrong check digit', '110105194912310021', 500],
    ['an impossible birth date', '110105194902301234', 500],
    ['too short', '11010519491231', 500],
  ])('real-name check with %s', async (_what, identityCard, code) => {
    const p = platform()
    const token = await p.login('wangfang', 'Wang2026abc')
    const res = await p.post(INFO + '/authentication', { identityCard, userName: '王芳', certificateType: 1 }, { token })
    expect(res.json.code).toBe(code)
    const me = (await p.get(INFO + '/detail', { token })).json.data
    // The stored state has to follow the answer: a refused card leaves the account uncertified.
    expect(me.certifiedState).toBe(code === 0 ? 1 : 0)
  })
})

describe('upload', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

  // Builds a form with the single field "file" by hand. The parts are joined as buffers because
  // turning the content into text would damage binary bytes. The line break before the closing
  // boundary belongs to the form and not to the file.
  function multipart(content: Buffer, filename: string, type: string) {
    const boundary = '----simtest'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
  }

  it('keeps a picture and serves it back', async () => {
    const p = platform()
    const token = await p.login()
    const { payload, headers } = multipart(PNG, 'head.png', 'image/png')
    const res = await p.send('POST', '/gateway/dxn/oss/oss/upload', payload, { ...headers, token })
    expect(res.json.code).toBe(0)
    const url: string = res.json.data[0].url
    expect(url).toMatch(/\/oss\/upload\/[0-9a-f]+\.png$/)
    // The answer holds a full URL, while inject needs a path, so everything before /oss/ is cut
    // off.
    const back = await p.app.inject({ method: 'GET', url: url.slice(url.indexOf('/oss/')) })
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.rawPayload.equals(PNG)).toBe(true)
  })

  // The second row has the name and type of a PNG, so a check of those two would let it through;
  // the content itself has to be examined.
  it.each([
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'image/svg+xml'],
    ['an HTML page named as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'a.png', 'image/png'],
    ['an empty file', Buffer.alloc(0), 'a.png', 'image/png'],
  ])('refuses %s', async (_what, content, name, type) => {
    const p = platform()
    const token = await p.login()
    const { payload, headers } = multipart(content, name, type)
    const res = await p.send('POST', '/gateway/dxn/oss/oss/upload', payload, { ...headers, token })
    expect(res.json.code).not.toBe(0)
    expect(p.app.sim.state.uploads.size).toBe(0)
  })
})
