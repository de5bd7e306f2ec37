import http from '@/common/request'
import { noKeyOptions } from './options'
import type { Id } from './types'

const options = noKeyOptions

export interface ServiceEntry {
  id?: Id
  url?: string
  logo?: string
  serviceName?: string
}

export interface ServiceCategory {
  label?: string
  list?: ServiceEntry[]
}

export function getCategoryList() {
  return http.get<ServiceCategory[]>('/dxn/open/api/subscribe/info/listNew', {}, options)
}
