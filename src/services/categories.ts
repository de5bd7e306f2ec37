import http from '@/common/request'
import { settings } from '@/config/settings'
import { keyOptions } from './options'
import type { CourseRecord } from './course'
import type { Id, PageResult } from './types'

const PREFIX = '/gateway/mobile-center/api'
const options = keyOptions(settings.learningKey)

/** A subject collection; its detail adds `total` and the entries in `coursePages`. */
export interface SubjectCollection {
  id?: Id
  title?: string
  courseImage?: string
  createdTime?: string
  description?: string
  total?: number | string
  coursePages?: { records?: CourseRecord[] }
}

export interface CategoriesListParams {
  page?: number
  limit?: number
  orderField?: string
  order?: string
  classificationId?: Id
}

export function categoriesListApi(params: CategoriesListParams = {}) {
  return http.post<PageResult<SubjectCollection>>(PREFIX + '/learn-subject-collection/query-page', params, options)
}

export function courseAndCategoriesList(params: { page?: number; limit?: number; subjectCollectionId?: Id; type?: number } = {}) {
  return http.post<SubjectCollection>(PREFIX + '/learn-subject-collection/relation/query-page', params, options)
}
