import http from '@/common/request'
import { noKeyOptions } from './options'
import type { AnyParams, Flag, PageResult } from './types'

const options = noKeyOptions

export interface IntegralSignStatus {
  /** Signed in today. */
  status?: Flag
  /** Days of the current cycle already signed. */
  signDays?: number
  /** `list`: the points of each day of the cycle, first day first. */
  integralCycle?: { list?: number[] }
}

export interface IntegralTask {
  iconUrl?: string
  name?: string
  intro?: string
  points?: number
  completeTimes?: number
  maxTimes?: number
  /** In-app page path of the task. */
  redirectUrl?: string
}

export interface IntegralRecord {
  eventName?: string
  points?: number
  createdTime?: string
}

export interface PersonalDirectoryItem {
  name?: string
  logoUrl?: string
  /** In-app page path. */
  targetUrl?: string
}

export function directoryList() {
  return http.get<PersonalDirectoryItem[]>('/gateway/mobile-center/api/personal/list', {}, options)
}

export function integralDetailed(params: { page?: number; limit?: number } = {}) {
  return http.get<PageResult<IntegralRecord>>('/gateway/dxn-integral/api/integralDetailed', params, options)
}

/** Signs the learner in for today. */
export function integralSign() {
  return http.get('/gateway/dxn-integral/api/sign', {}, options)
}

export function integralStatus() {
  return http.get<IntegralSignStatus>('/gateway/dxn-integral/api/sign/status', {}, options)
}

export function integralTask() {
  return http.get<IntegralTask[]>('/gateway/dxn-integral/api/daily/task', {}, options)
}

export function getIntergral(params: AnyParams = {}) {
  return http.post('/gateway/mobile-center/api/integral/detail', params, options)
}
