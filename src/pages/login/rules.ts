import type { FieldRule } from 'vant'
import { validPassword, validPhone } from '@/common/utils'

const length = (v: string) => Array.from(v).length

/** Log-in password: 8-20 characters mixing a digit with a non-digit, or a letter with a non-letter. */
export function isLoginPassword(value: string): boolean {
  if (!value) return true
  const n = length(value)
  if (n < 8 || n > 20) return false
  const digitMix = /\d/.test(value) && /\D/.test(value)
  const letterMix = /[A-Za-z]/.test(value) && /[^A-Za-z]/.test(value)
  return digitMix || letterMix
}

export function isCodeLength(value: string): boolean {
  const n = length(value)
  return n >= 4 && n <= 6
}

/** The log-in code request takes any 11-character number that starts with "1". */
export function isLoginMobile(value: string): boolean {
  return /^1\d{10}$/.test(value)
}

// Vant calls a validator for empty values too; an empty field is the required rule's business.
const unlessEmpty = (test: (v: string) => boolean) => (value: string) => !value || test(value)

const codeRule: FieldRule = { validator: unlessEmpty(isCodeLength), message: '验证码不符合规范' }

export const loginRules = {
  name: [{ required: true, message: '请输入账号' }],
  password: [
    { required: true, message: '请输入密码' },
    { validator: isLoginPassword, message: '请输入8-20位密码，包含大小写字母、数字和符号' },
  ],
  captcha: [
    { required: true, message: '验证码不能为空' },
    codeRule,
  ],
} satisfies Record<string, FieldRule[]>

const phoneRule: FieldRule = { validator: unlessEmpty(validPhone), message: '請輸入正確的手机号码' }
const passwordRule: FieldRule = {
  validator: unlessEmpty(validPassword),
  message: '请输入8-20位密码，包含大小写字母和数字',
}

export const registerRules = {
  mobile: [{ required: true, message: '请输入手机号' }, phoneRule],
  smsCode: [{ required: true, message: '验证码不能为空' }, codeRule],
  password: [{ required: true, message: '密码不能为空' }, passwordRule],
} satisfies Record<string, FieldRule[]>

/** The repetition rule needs the current new password, so the screen hands in a reader. */
export function forgetRules(newPassword: () => string) {
  return {
    mobile: [{ required: true, message: '请输入手机号' }, phoneRule],
    captcha: [{ required: true, message: '验证码不能为空' }, codeRule],
    userPassword: [{ required: true, message: '密码不能为空' }, passwordRule],
    userEnterPassword: [
      { required: true, message: '重复密码不能为空' },
      { validator: (v: string) => v === newPassword(), message: '两次输入密码不一致' },
    ],
  } satisfies Record<string, FieldRule[]>
}
