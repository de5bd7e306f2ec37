import http from '@/common/request'
import { noKeyOptions } from './options'
import type { AnyParams, Flag, Id, PageResult } from './types'

const options = noKeyOptions

export interface SiteMessage {
  id?: Id
  messageTitle?: string
  sendTime?: string
  siteContent?: string
  senderUserName?: string
  wasRead?: Flag
}

export interface SiteMessageType {
  id?: Id
  typeName?: string
  iconUrl?: string
  /** A number, or numeric text. */
  notReadCount?: number | string
}

/** The screens page with `size` or with `pageSize`; whichever they send goes out as it is. */
export interface MessageListParams {
  page?: number
  size?: number
  pageSize?: number
  /** "" for every type. */
  messageTypeId?: Id
}

/** Fetching a message marks it read. */
export function httpGetMessageDetail(params: { id?: Id } = {}) {
  return http.get<SiteMessage>('/gateway/mobile-center/api/msg/site-message/v1/detail', params, options)
}

export function httpGetMessageList(params: MessageListParams = {}) {
  return http.post<PageResult<SiteMessage>>('/gateway/mobile-center/api/msg/site-message/v1/page', params, options)
}

export function httpGetMessageTypeList(params: { typeFlag?: number; userId?: Id } = {}) {
  return http.post<SiteMessageType[]>('/gateway/mobile-center/api/msg/site-message/type-list', params, options)
}

/** Marks every message of the learner read. */
export function httpMarkAsRead() {
  return http.get('/gateway/mobile-center/api/msg/site-message/v1/mark-as-read', {}, options)
}

export function httpGetMessageCount(params: AnyParams = {}) {
  return http.post('/gateway/mobile-center/api/msg/site-message/v1/count', params, options)
}
