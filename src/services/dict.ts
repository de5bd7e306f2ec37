import http from '@/common/request'
import { noKeyOptions } from './options'

const options = noKeyOptions

export interface DictItem {
  dictValue?: string
  dictName?: string
  /** The channels of a training form. */
  child?: DictItem[]
}

export interface DictEntry {
  /** The app reads "classDomain" and "trainForm". */
  dictType?: string
  child?: DictItem[]
}

export function getAllDict() {
  return http.get<DictEntry[]>('/gateway/config-center/sys/dict/allDict', {}, options)
}

export function getDictByType(type = '') {
  return http.get('/gateway/config-center/sys/dict/getDict', { dictType: type }, options)
}
