import http from '@/common/request'
import { noKeyOptions } from './options'
import type { AnyParams } from './types'

const options = noKeyOptions

/** `certificateType` 1: an identity card. */
export interface AuthenticationParams {
  identityCard?: string
  userName?: string
  certificateType?: number
}

export function authentication(params: AuthenticationParams = {}) {
  return http.post('/gateway/mobile-center/mobile/user/info/authentication', params, options)
}

export function openBind(params: AnyParams = {}) {
  return http.post('/dxn/open/bind', params, options)
}

export function openInfo(params: AnyParams = {}) {
  return http.get('/dxn/open/info', params, options)
}
