/*
 * Reads one page of teachers, filtered and ordered by the caller's parameters; the rows arrive
 * under `list`, and the page length is `pageSize`, where the textbook list uses `limit`.
 */
import http from '@/common/request'
import { noKeyOptions } from './options'
import type { Teacher } from './course'
import type { PageResult } from './types'

const PREFIX = '/gateway/learn-platform-service'
const options = noKeyOptions

export interface TeacherListParams {
  page?: number
  pageSize?: number
  order?: string
  /** Left out by the caller when empty. */
  sortType?: number | string
  orderField?: string
  recommendFlag?: number
  teachType?: string | number
}

export function teacherList(params: TeacherListParams = {}) {
  return http.get<PageResult<Teacher, 'list'>>(PREFIX + '/pc/teacher/query', params, options)
}
