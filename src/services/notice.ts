import http from '@/common/request'
import { noKeyOptions, pathId } from './options'
import type { Id, PageResult } from './types'

const options = noKeyOptions

export interface NoticeRecord {
  id?: Id
  /** The id that opens the detail. */
  noticeId?: Id
  title?: string
  notificationTime?: string
  content?: string
}

/** The notice service wraps the detail once more: the notice is this value's `data`. */
export interface NoticeDetailAnswer {
  data?: NoticeRecord
}

export function httpGetNoticeDetail(id: Id) {
  return http.get<NoticeDetailAnswer>(
    '/gateway/notice-service/feign/user/records/noticeDetail?noticeId=' + pathId(id),
    {},
    options,
  )
}

export function httpGetNoticePage(params: { page?: number; pageSize?: number } = {}) {
  return http.post<PageResult<NoticeRecord>>('/gateway/notice-service/feign/user/records/page', params, options)
}
