/*
 * Wraps the sign-up requests: number and code checks, code sending and the registration itself,
 * under two path families, `/gateway` and `/dxn/open/api`. Nothing is remembered between calls, so
 * the caller passes the number and code again each time. The shared options add no app key.
 */
import http from '@/common/request'
import { noKeyOptions } from './options'
import type { AnyParams } from './types'

const options = noKeyOptions

export type MessageSource = 'register' | 'forgetPassword'

export function checkMobileCode(params: { userMobile?: string; captcha?: string; messageSource?: MessageSource } = {}) {
  return http.get('/gateway/mobile-center/mobile/user/info/checkMobilePhoneAndCaptcha', params, options)
}

/** Truthy when no account has the number yet. */
export function checkMobilePhone(params: { mobilePhone?: string } = {}) {
  return http.get<unknown>('/gateway/mobile-center/mobile/user/info/checkMobilePhone', params, options)
}

export function infoRegister(
  params: { registerSource?: string; captcha?: string; userMobile?: string; userPassword?: string } = {},
) {
  return http.post('/gateway/mobile-center/mobile/user/info/register', params, options)
}

/**
 * The number is `mobile` here, `mobilePhone` in checkMobilePhone and `userMobile` in
 * checkMobileCode and infoRegister, so one params object cannot serve all four.
 */
export function sendCode(params: { mobile?: string; messageSource?: MessageSource } = {}) {
  return http.post('/gateway/sso-center/tenant/center/sso/web/tenant/login/sendCodeByPhone', params, options)
}

export function checkMobileUnique(params: AnyParams = {}) {
  return http.get('/dxn/open/api/login/checkMobileUnique', params, options)
}

export function checkMsgCode(params: AnyParams = {}) {
  return http.post('/dxn/open/api/login/checkMsgCode', params, options)
}

export function register(params: AnyParams = {}) {
  return http.post('/dxn/open/api/user/register', params, options)
}

export function smsCaptcha(params: AnyParams = {}) {
  return http.post('/dxn/open/api/message/send/sms/no/captcha', params, options)
}
