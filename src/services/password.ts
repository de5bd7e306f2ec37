/*
 * Sends a password reset in one POST, carrying the mobile number, the captcha and both password
 * entries, without an app key.
 */
import http from '@/common/request'
import { noKeyOptions } from './options'

const options = noKeyOptions

export interface ForgetPasswordParams {
  userMobile?: string
  captcha?: string
  userPassword?: string
  userEnterPassword?: string
}

/** Truthy when the password was reset. */
export function forgetPassword(params: ForgetPasswordParams = {}) {
  return http.post<unknown>('/gateway/mobile-center/mobile/user/info/forget/password', params, options)
}
