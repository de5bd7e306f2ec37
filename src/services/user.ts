import http, { getAuthorization, getOS, tenantId } from '@/common/request'
import { noKeyOptions, pathId } from './options'

const options = noKeyOptions

export interface LoginResult {
  token?: string
  /** 1 = the first log-in must be completed on the web site; the app keeps no session then. */
  modifyStatus?: number
  redirectUrl?: string
  profile?: { principal?: string }
}

/** The tenant's log-in settings. */
export interface AccountTypeInfo {
  /** Comma-separated codes of the log-in kinds the tenant offers. */
  loginType?: string
  /** HTML text of the registration agreement. */
  privacyAgreement?: string
}

export interface EnterpriseDetail {
  logoUrl?: string
}

/** `username` and `password` are the ciphered texts the log-in screen produces. */
export interface AccountLoginParams {
  username?: string
  password?: string
  redirectUrl?: string
}

export interface CodeLoginParams extends AccountLoginParams {
  /** The log-in screen's request id, the same as for the code request. */
  uuid?: string
}

export function checkOfflineCountStat() {
  return http.post('/gateway/statistics-center/pc/learn/hour/offlineCountStat', {}, { header: { OS: getOS() } })
}

export function getAccountType() {
  return http.get<AccountTypeInfo>('/gateway/mobile-center/mobile/user/info/login-info', {}, options)
}

export function getLoginInfo() {
  return http.get<EnterpriseDetail>(
    '/gateway/tenant-center/manage/enterprise/detail?id=' + pathId(tenantId.get()),
    {},
    options,
  )
}

export function httpAccountCodeToLogin(params: CodeLoginParams = {}) {
  return http.post<LoginResult>('/gateway/sso-center/user/center/sso/api/user/login/accountByCode', params, options)
}

export function httpAccountLogin(params: AccountLoginParams = {}) {
  return http.post<LoginResult>('/gateway/sso-center/user/center/sso/api/user/login/account', params, options)
}

/**
 * Ends a server session: the stored one, or the one named (a log-out sent again after the phone
 * has already let it go). With no session there is nothing to end and nothing is sent. The phone
 * logs out whatever the platform answers, so a failure is the caller's alone to weigh: no toast,
 * and a session that is over already is no reason to open the log-in screen.
 */
export function httpLogout(session = getAuthorization()) {
  if (!session) return Promise.resolve(undefined)
  return http.get(
    '/gateway/sso-center/user/center/sso/api/user/login/logout?token=' + encodeURIComponent(session),
    {},
    { ...options, session, quiet: true, redirectOnExpiry: false },
  )
}

export function sendCodeByPhone(params: { username?: string; uuid?: string; redirectUrl?: string } = {}) {
  return http.post<string>('/gateway/sso-center/user/center/sso/api/user/login/sendCodeByPhone', params, options)
}

export function updateAccountLoginInfo() {
  return http.get('/gateway/mobile-center/mobile/user/info/updateAccountLoginInfo', {}, options)
}
