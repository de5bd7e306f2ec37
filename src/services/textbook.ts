/*
 * Lists textbooks and reads one book or one chapter by id. Only the list call carries the learning
 * key; the two reads by id send none and encode the id into the path. A book's `bookContentList`
 * is a tree of chapters, nested through `children`.
 */
import http from '@/common/request'
import { settings } from '@/config/settings'
import { keyOptions, noKeyOptions, pathId } from './options'
import type { Flag, Id, PageResult } from './types'

const PREFIX = '/gateway/learn-platform-service'
const learning = keyOptions(settings.learningKey)
const none = noKeyOptions

export interface TextbookChapter {
  id?: Id
  /** From 1. */
  chapterIndex?: number
  chapterName?: string
  chapterContent?: string
  /**
   * The article store does not read this flag: it derives its own from whether `children` has
   * entries.
   */
  isExistChild?: Flag
  children?: TextbookChapter[]
}

export interface Textbook {
  id?: Id
  bookName?: string
  bookCoverUrl?: string
  authorName?: string
  bookType?: number
  readNum?: number
  description?: string
  /** The PDF address. */
  textbookUrl?: string
  /** The table of contents. */
  bookContentList?: TextbookChapter[]
}

export interface TextbookListParams {
  page?: number
  limit?: number
  bookType?: number | string
  orderField?: string
  order?: string
}

export function bookContent(id: Id) {
  return http.get<TextbookChapter>(PREFIX + '/wap/textbook/bookContent/' + pathId(id), {}, none)
}

export function bookDetail(id: Id) {
  return http.get<Textbook>(PREFIX + '/wap/textbook/detail/' + pathId(id), {}, none)
}

export function textbookList(params: TextbookListParams = {}) {
  return http.get<PageResult<Textbook, 'list'>>(PREFIX + '/wap/textbook/query', params, learning)
}
