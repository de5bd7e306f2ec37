/*
 * Handles log-in, registration, password reset and the user's own profile against the in-memory
 * state. A text-message code is issued per mobile number and purpose, then looked up again by the
 * request that uses it, which deletes it once accepted. Both ways of logging in decipher their
 * fields first and end in the same result builder, which opens the session. Routes for the user's
 * own record need such a session and write straight into the stored user.
 */
import { randomInt } from 'node:crypto'
import { decrypt } from '../cipher'
import { issueToken, need, requireUser, SimError, text, type Call, type Sim } from '../core'
import { nextId } from '../data/content'
import { learner } from '../data/people'
import type { SmsCode, State, User } from '../state'
import { publicUser, updateProfile, validIdCard } from './profile'
import { saveUpload } from './upload'

/**
 * A leading 1, then a digit from 3 to 9, then nine more digits: eleven in all, with no spaces or
 * country prefix.
 */
const MOBILE = /^1[3-9]\d{9}$/
/** Registration and reset: 8 to 20 letters and digits with a digit, a lower-case and an upper-case letter. */
const NEW_PASSWORD = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])[A-Za-z\d]{8,20}$/
/**
 * 5 * 60,000 is 300,000 milliseconds, or five minutes.
 */
const CODE_TTL_MS = 5 * 60_000
/**
 * The purposes a client may name itself. The log-in purpose is not among them, as its own route
 * sets it.
 */
const SOURCES = ['register', 'forgetPassword'] as const

/**
 * Gives back the stored user rather than a copy, which is why the password reset can simply assign
 * to the result.
 */
function byMobile(state: State, mobile: string): User | undefined {
  return state.users.find((u) => u.mobile === mobile)
}

function issueCode(sim: Sim, mobile: string, source: string, uuid: string): void {
  // The upper bound is exclusive, so the number runs from 0 to 999,999, and padding keeps the code
  // at six digits: 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const entry: SmsCode = { code, source, uuid, expires: Date.now() + CODE_TTL_MS, checked: false }
  // Each number has one entry, whatever the purpose. A new code replaces the previous one, so
  // asking for a reset code ends a pending log-in code for the same number.
  sim.state.sms.set(mobile, entry)
  sim.record('sms', { mobile, source, time: new Date().toISOString() })
  // The demo has no text-message gateway: the code goes to the log, where the tester reads it.
  sim.log(`[sms] ${mobile}: ${code}`)
}

/** The current code of a number, when it was sent for this purpose and has not run out. */
function liveCode(state: State, mobile: string, source: string): SmsCode | null {
  const entry = state.sms.get(mobile)
  if (!entry || entry.source !== source) return null
  // A code is already out of date at the exact millisecond of its expiry, and it is removed when
  // that is noticed. A code sent for another purpose is left in place by the check above, since it
  // may still be valid there.
  if (entry.expires <= Date.now()) {
    state.sms.delete(mobile)
    return null
  }
  return entry
}

/**
 * Checks without using the code up; callers that finish an operation delete it themselves. A
 * missing, expired, mismatched or wrong code gives the same error.
 */
function checkCode(state: State, mobile: string, code: string, source: string): SmsCode {
  const entry = liveCode(state, mobile, source)
  if (!entry || entry.code !== code) throw new SimError('验证码错误或已过期', 500)
  return entry
}

function deciphered(sim: Sim, value: unknown, what: string): string {
  const plain = decrypt(value, sim.settings.cipherKey, sim.settings.cipherIv)
  // Undecipherable and empty values are both refused with a 400 naming the field, so callers can
  // rely on a non-empty text.
  if (plain === null || plain === '') throw new SimError(what + '格式错误', 400)
  return plain
}

/**
 * Here principal is the name the user logged in with, an account or a mobile number, and it is
 * returned unchanged. A first log-in gets an empty token with modifyStatus 1 and leaves no log-in
 * record.
 */
function loginResult(sim: Sim, call: Call, user: User, principal: string) {
  // An account that has never logged in on the web site must do so on a computer first: no session.
  if (user.firstLogin) return { token: '', modifyStatus: 1, redirectUrl: '', profile: { principal } }
  const token = issueToken(sim.state, sim.settings, user.id, call.tenantId)
  sim.record('login', { userId: user.id, tenantId: call.tenantId, time: new Date().toISOString() })
  return { token, modifyStatus: 0, redirectUrl: '', profile: { principal } }
}

export function register(sim: Sim): void {
  const open = { key: 'none', auth: 'none' } as const
  const session = { key: 'none', auth: 'required' } as const

  // ----- log-in

  sim.route('POST', '/gateway/sso-center/user/center/sso/api/user/login/account', open, (call) => {
    const username = deciphered(sim, call.body.username, '账号')
    const password = deciphered(sim, call.body.password, '密码')
    // The same field accepts an account name or a mobile number.
    const user = sim.state.users.find((u) => u.account === username || u.mobile === username)
    // An unknown user and a wrong password share one message, so the answer does not tell which of
    // the two was wrong.
    if (!user || user.password !== password) throw new SimError('账号或密码错误', 500)
    return loginResult(sim, call, user, username)
  })

  sim.route('POST', '/gateway/sso-center/user/center/sso/api/user/login/sendCodeByPhone', open, (call) => {
    const mobile = deciphered(sim, call.body.username, '手机号')
    const uuid = need(call.body, 'uuid')
    if (!MOBILE.test(mobile)) throw new SimError('手机号格式错误', 400)
    if (!byMobile(sim.state, mobile)) throw new SimError('该手机号未注册', 500)
    issueCode(sim, mobile, 'login', uuid)
    return '验证码已发送'
  })

  sim.route('POST', '/gateway/sso-center/user/center/sso/api/user/login/accountByCode', open, (call) => {
    const mobile = deciphered(sim, call.body.username, '手机号')
    const code = deciphered(sim, call.body.password, '验证码')
    const uuid = need(call.body, 'uuid')
    const user = byMobile(sim.state, mobile)
    const entry = liveCode(sim.state, mobile, 'login')
    // The code belongs to the screen that asked for it (its uuid) and is good for one log-in.
    if (!user || !entry || entry.code !== code || entry.uuid !== uuid) throw new SimError('验证码错误或已过期', 500)
    // Deleted before the result is built, so the code is spent even when loginResult opens no
    // session because of a first log-in.
    sim.state.sms.delete(mobile)
    return loginResult(sim, call, user, mobile)
  })

  sim.route('GET', '/gateway/sso-center/user/center/sso/api/user/login/logout', open, (call) => {
    // An empty token in the query falls through to the call's own token. The route needs no valid
    // session, so logging out with an expired or unknown token still succeeds.
    const token = call.query.token || call.token
    if (token) sim.state.tokens.delete(token)
    return null
  })

  sim.route('GET', '/gateway/mobile-center/mobile/user/info/updateAccountLoginInfo', session, (call) => {
    sim.record('loginInfo', { userId: requireUser(call).id, time: new Date().toISOString() })
    return null
  })

  // The app's timer sends this every ten minutes, logged in or not: without a token there is nothing
  // to count, while a token that has run out still answers as an expired session.
  sim.route('POST', '/gateway/statistics-center/pc/learn/hour/offlineCountStat', { key: 'none', auth: 'optional' }, (call) => {
    const os = call.headers['os'] ?? ''
    // The system header is checked before the session, so a call without it gets a 400 even when
    // nobody is logged in.
    if (os !== 'IOS' && os !== 'ANDROID') throw new SimError('缺少参数OS', 400)
    if (!call.user && call.token === '') return null
    sim.record('offlineStat', { userId: requireUser(call).id, os })
    return null
  })

  // ----- the tenant's log-in settings

  sim.route('GET', '/gateway/mobile-center/mobile/user/info/login-info', open, (call) => {
    const tenant = sim.state.content.tenants.find((t) => t.id === call.tenantId)
    if (!tenant) throw new SimError('租户不存在', 500)
    return { loginType: tenant.loginType, privacyAgreement: tenant.privacyAgreement }
  })

  sim.route('GET', '/gateway/tenant-center/manage/enterprise/detail', open, (call) => {
    const tenant = sim.state.content.tenants.find((t) => t.id === need(call.query, 'id'))
    if (!tenant) throw new SimError('企业不存在', 500)
    return { id: tenant.id, enterpriseName: tenant.name, logoUrl: tenant.logoUrl }
  })

  // ----- registration and password reset

  sim.route('GET', '/gateway/mobile-center/mobile/user/info/checkMobilePhone', open, (call) => {
    const mobile = need(call.query, 'mobilePhone')
    // True means that the number is still free to register.
    return !byMobile(sim.state, mobile)
  })

  sim.route('POST', '/gateway/sso-center/tenant/center/sso/web/tenant/login/sendCodeByPhone', open, (call) => {
    const mobile = need(call.body, 'mobile')
    const source = need(call.body, 'messageSource')
    if (!MOBILE.test(mobile)) throw new SimError('手机号格式错误', 400)
    if (!(SOURCES as readonly string[]).includes(source)) throw new SimError('messageSource无效', 400)
    // The two purposes need opposite things: registration a number nobody has, a reset one that
    // belongs to a user. Both are settled before a code is issued, so a refused request does not
    // replace an earlier code.
    const known = byMobile(sim.state, mobile) !== undefined
    if (source === 'register' && known) throw new SimError('该手机号已注册', 500)
    if (source === 'forgetPassword' && !known) throw new SimError('用户不存在', 500)
    issueCode(sim, mobile, source, '')
    return null
  })

  sim.route('GET', '/gateway/mobile-center/mobile/user/info/checkMobilePhoneAndCaptcha', open, (call) => {
    // The code is confirmed but not deleted, because the register or reset request that follows
    // has to send it again.
    const entry = checkCode(sim.state, need(call.query, 'userMobile'), need(call.query, 'captcha'), need(call.query, 'messageSource'))
    entry.checked = true
    return null
  })

  sim.route('POST', '/gateway/mobile-center/mobile/user/info/register', open, (call) => {
    const mobile = need(call.body, 'userMobile')
    const password = need(call.body, 'userPassword')
    const code = need(call.body, 'captcha')
    if (!MOBILE.test(mobile)) throw new SimError('手机号格式错误', 400)
    // The password and the number are judged before the code is used up, so a user whose password
    // is refused can try again with the same code while it lasts.
    if (!NEW_PASSWORD.test(password)) throw new SimError('密码须为8-20位，包含大小写字母和数字', 400)
    if (byMobile(sim.state, mobile)) throw new SimError('该手机号已注册', 500)
    checkCode(sim.state, mobile, code, 'register')
    sim.state.sms.delete(mobile)
    // The mobile number doubles as the account name, so the new user can log in with it at once by
    // either lookup. The name starts empty and is filled in by a profile update or by
    // authentication.
    const user = learner({ id: nextId(sim.state.content), account: mobile, password, mobile, name: '' })
    sim.state.users.push(user)
    sim.record('register', { userId: user.id, mobile, source: text(call.body.registerSource) })
    return null
  })

  sim.route('POST', '/gateway/mobile-center/mobile/user/info/forget/password', open, (call) => {
    const mobile = need(call.body, 'userMobile')
    const code = need(call.body, 'captcha')
    const password = need(call.body, 'userPassword')
    if (password !== text(call.body.userEnterPassword)) throw new SimError('两次输入密码不一致', 400)
    if (!NEW_PASSWORD.test(password)) throw new SimError('密码须为8-20位，包含大小写字母和数字', 400)
    const user = byMobile(sim.state, mobile)
    if (!user) throw new SimError('用户不存在', 500)
    // As in registration, the code is checked last and deleted only after every other check has
    // passed.
    checkCode(sim.state, mobile, code, 'forgetPassword')
    sim.state.sms.delete(mobile)
    user.password = password
    // A new password ends the sessions opened with the old one.
    for (const [token, s] of sim.state.tokens) if (s.userId === user.id) sim.state.tokens.delete(token)
    return true
  })

  // ----- the learner's own record

  // One path for two callers: without a key (profile screens) and with the learning key (my screen).
  sim.route('GET', '/gateway/mobile-center/mobile/user/info/detail', session, (call) => publicUser(requireUser(call)))

  sim.route('POST', '/gateway/mobile-center/mobile/user/info/update', session, (call) => {
    // updateProfile writes into the stored user, so the next detail request shows the change
    // without a separate save.
    updateProfile(requireUser(call), call.body)
    return null
  })

  sim.route('POST', '/gateway/mobile-center/mobile/user/info/authentication', session, (call) => {
    const user = requireUser(call)
    const name = need(call.body, 'userName').trim()
    // The upper-casing matters for cards ending in a lower-case x, since validIdCard accepts only
    // a capital X.
    const card = need(call.body, 'identityCard').trim().toUpperCase()
    // A missing type counts as 1, and the conversion lets the text "1" pass as well as the number.
    if (Number(call.body.certificateType ?? 1) !== 1) throw new SimError('证件类型不支持', 400)
    if (!validIdCard(card)) throw new SimError('身份证号码有误', 500)
    if (name.length < 2 || name.length > 20) throw new SimError('姓名有误', 500)
    // The stored user is touched only after all checks, so a refused request leaves the name, card
    // and certified state as they were.
    user.name = name
    user.identityCard = card
    user.certifiedState = 1
    return null
  })

  sim.route('POST', '/gateway/dxn/oss/oss/upload', session, (call) => {
    requireUser(call)
    const url = saveUpload(sim.state, call.headers['content-type'] ?? '', call.body)
    // The answer is a list even for a single file. The name is whatever follows the last slash: an
    // address ending in "/upload/ab12.png" gives "ab12.png".
    return [{ url, name: url.slice(url.lastIndexOf('/') + 1) }]
  })

  // ----- dictionaries

  sim.route('GET', '/gateway/config-center/sys/dict/allDict', open, () => sim.state.content.dicts)
}
