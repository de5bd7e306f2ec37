import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import { forgetRules, isLoginMobile, isLoginPassword, loginRules, registerRules } from './rules'

/** The message of the first rule that refuses the value, as the form shows it; '' when all pass. */
function firstFailure(rules: FieldRule[], value: string): string {
  // Order matters: for an empty value the required rule has to speak before any format rule.
  for (const rule of rules) {
    // Only an exact `false` counts as a refusal; a validator that returned a text or a promise
    // would pass here.
    const failed = (rule.required && !value) || (rule.validator && rule.validator(value, rule) === false)
    if (failed) return String(rule.message)
  }
  return ''
}

describe('log-in password test', () => {
  // One kind of mix is enough: 'abcd!@#$' passes through its letters, '1234!@#$' through its
  // digits. The 20-character row sits on the upper limit.
  it.each([
    ['abcd1234', 'letters and digits'],
    ['abcd!@#$', 'letters and signs'],
    ['1234!@#$', 'digits and signs'],
    ['Lqxy@2026', 'a demo password'],
    ['a1234567890123456789', '20 characters'],
    ['', 'empty (the required rule speaks for it)'],
  ])('accepts %s (%s)', (value) => {
    expect(isLoginPassword(value)).toBe(true)
  })

  // '!@#$%^&*' has neither a digit nor a letter, so both mixes fail despite its valid length.
  it.each([
    ['abcdefgh', 'eight letters alone'],
    ['12345678', 'eight digits alone'],
    ['abc1234', 'seven characters'],
    ['a12345678901234567890', '21 characters'],
    ['!@#$%^&*', 'eight signs alone'],
  ])('refuses %s (%s)', (value) => {
    expect(isLoginPassword(value)).toBe(false)
  })
})

describe('log-in form messages', () => {
  // The captcha rows step around the limits of 4 and 6 characters: 3 and 7 are refused, 4 and 6
  // pass.
  it.each([
    ['name', '', '请输入账号'],
    ['name', 'zhangwei', ''],
    ['password', '', '请输入密码'],
    ['password', 'abcdefgh', '请输入8-20位密码，包含大小写字母、数字和符号'],
    ['password', 'abcd1234', ''],
    ['captcha', '', '验证码不能为空'],
    ['captcha', '123', '验证码不符合规范'],
    ['captcha', '1234567', '验证码不符合规范'],
    ['captcha', '1234', ''],
    ['captcha', '123456', ''],
  ] as const)('%s "%s" → "%s"', (field, value, message) => {
    expect(firstFailure(loginRules[field], value)).toBe(message)
  })

  // '12000000001' passes because only the leading 1 and the length count; registration is stricter
  // and refuses '12800000001' below.
  it.each([
    ['13800000001', true],
    ['12000000001', true],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
  ])('the code request takes %s as a mobile number: %s', (value, ok) => {
    expect(isLoginMobile(value)).toBe(ok)
  })
})

describe('registration and reset messages', () => {
  const reset = forgetRules(() => 'Abcd1234')

  // 'Abcd@1234' is refused as a new password, although isLoginPassword would accept it: the sign
  // is the difference.
  it.each([
    ['registration mobile', registerRules.mobile, '', '请输入手机号'],
    ['registration mobile', registerRules.mobile, '12800000001', '請輸入正確的手机号码'],
    ['registration mobile', registerRules.mobile, '13800000001', ''],
    ['registration smsCode', registerRules.smsCode, '', '验证码不能为空'],
    ['registration smsCode', registerRules.smsCode, '12', '验证码不符合规范'],
    ['registration smsCode', registerRules.smsCode, '1234', ''],
    ['registration password', registerRules.password, '', '密码不能为空'],
    ['registration password', registerRules.password, 'abcd1234', '请输入8-20位密码，包含大小写字母和数字'],
    ['registration password', registerRules.password, 'Abcd@1234', '请输入8-20位密码，包含大小写字母和数字'],
    ['registration password', registerRules.password, 'Abcd1234', ''],
    ['reset mobile', reset.mobile, '', '请输入手机号'],
    ['reset mobile', reset.mobile, '1380000000', '請輸入正確的手机号码'],
    ['reset captcha', reset.captcha, '', '验证码不能为空'],
    ['reset captcha', reset.captcha, '1234567', '验证码不符合规范'],
    ['reset userPassword', reset.userPassword, '', '密码不能为空'],
    ['reset userPassword', reset.userPassword, 'ABCD1234', '请输入8-20位密码，包含大小写字母和数字'],
    ['reset userEnterPassword', reset.userEnterPassword, '', '重复密码不能为空'],
    ['reset userEnterPassword', reset.userEnterPassword, 'Abcd12345', '两次输入密码不一致'],
    ['reset userEnterPassword', reset.userEnterPassword, 'Abcd1234', ''],
  ] as const)('%s "%s" → "%s"', (_field, rules, value, message) => {
    expect(firstFailure([...rules], value)).toBe(message)
  })

  it('compares the repetition with the new password as typed at that moment', () => {
    let typed = 'Abcd1234'
    const rules = forgetRules(() => typed)
    expect(firstFailure(rules.userEnterPassword, 'Abcd1234')).toBe('')
    // The rules are not built again: their reader looks at `typed` on each validation, so the same
    // repetition now fails.
    typed = 'Wxyz5678'
    expect(firstFailure(rules.userEnterPassword, 'Abcd1234')).toBe('两次输入密码不一致')
  })
})
