import http from '@/common/request'
import type { UploadFile } from '@/common/request'
import { noKeyOptions, pathId } from './options'
import type { AnyParams, Id } from './types'

const options = noKeyOptions

/** The learner's own record. */
export interface UserInfo {
  userId?: Id
  userName?: string
  nickName?: string
  avatarUrl?: string
  /** 1 = the real-name check is passed. */
  certifiedState?: number
  identityCard?: string
  /** "1" male, "2" female, anything else unset. */
  userGender?: string
  birthTime?: string
  userAge?: number | string
  departmentRelVOS?: { departmentName?: string }[]
  enterpriseName?: string
}

export type UserInfoUpdate =
  | Pick<UserInfo, 'userName' | 'avatarUrl' | 'nickName'>
  | Pick<UserInfo, 'userAge' | 'userGender' | 'birthTime'>

export interface AnnouncementRecord {
  name?: string
  createdTime?: string
  content?: string
}

export interface StoredFile {
  url?: string
}

export function getNoticeDetail(id: Id) {
  return http.get<AnnouncementRecord>('/gateway/mobile-center/api/announcement/detail/' + pathId(id), {}, options)
}

export function httpGetIntegral() {
  return http
    .get<number>('/gateway/mobile-center/api/integral/sum', {}, options)
    .then((sum) => ({ integralSum: sum || 0 }))
}

export function infoDetails() {
  return http.get<UserInfo>('/gateway/mobile-center/mobile/user/info/detail', {}, options)
}

export function infoUpdate(params: UserInfoUpdate = {}) {
  return http.post('/gateway/mobile-center/mobile/user/info/update', params, options)
}

/** The first stored file's `url` is the address to keep. */
export function uploadCommon(file: UploadFile) {
  return http.upload<StoredFile[]>('/gateway/dxn/oss/oss/upload', file, options)
}

export function directoryList(params: AnyParams = {}) {
  return http.get('/dxn/open/api/home/personal/directory/list', params, options)
}

export function findByTenantId(params: AnyParams = {}) {
  return http.get('/gateway/mobile-center/api/bottom/button/findByTenantId', params, options)
}

export function getNoticeList(type: number | string = 1, fields: AnyParams = {}) {
  return http.post('/gateway/mobile-center/api/notice/list', { ...fields, type }, options)
}

export function getPage() {
  return http.post('/gateway/app-center/tenant/tenant-app/page', { page: 1, size: -1 }, options)
}

export function httpGetGridConfig(params: AnyParams = {}) {
  return http.get('/gateway/mobile-center/api/home/management/arrangement', params, options)
}

export function httpGetHomeData(params: AnyParams = {}) {
  return http.get('/gateway/mobile-center/api/home/management/show', params, options)
}

export function httpGetNotice(pageSize = 10) {
  return http.post('/gateway/mobile-center/api/announcement/list', { pageSize }, options)
}

export function userDetail(params: AnyParams = {}) {
  return http.get('/dxn/open/user/detail', params, options)
}

export function userModify(params: AnyParams = {}) {
  return http.post('/dxn/open/user/modify', params, options)
}
