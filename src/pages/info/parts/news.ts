import dayjs from 'dayjs'
import type { CmsArticle } from '@/services/home'
import { toText } from '@/common/utils'

export interface NewsTab {
  id: number
  name: string
  catalogId: string
}

/** The news catalogues, shared with the home screen's news tabs. */
export const tabList: readonly NewsTab[] = [
  { id: 1, name: '通知公告', catalogId: '1627944361056202753' },
  { id: 2, name: '文件资料', catalogId: '1648200225218166786' },
  { id: 3, name: '学习动态', catalogId: '1627954094815244289' },
]

export const PAGE_SIZE = 10
const TITLE_LIMIT = 35
// A cut title keeps one character more than the limit before its dots.
const TITLE_KEPT = 36

/**
 * The tab to highlight for the catalogue the list was opened with. The last tab also stands for
 * any catalogue outside the table, whose articles are still the ones listed.
 */
export function tabFromCate(cateId: string | undefined): number {
  const found = tabList.find((tab) => tab.catalogId === cateId && tab.id !== 3)
  return found ? found.id : 3
}

/** A row's title: one longer than 35 characters is cut after its 36th and ends in "...". */
export function cutTitle(title: unknown): string {
  // Counted by characters, so that a cut never splits a character written as two code units.
  const chars = Array.from(toText(title))
  return chars.length > TITLE_LIMIT ? chars.slice(0, TITLE_KEPT).join('') + '...' : chars.join('')
}

/** A row's date: the day of its release, else of its creation; nothing for a date that is none. */
export function rowDate(article: CmsArticle): string {
  const day = toText(article.releaseTime || article.createdTime).slice(0, 10)
  // A day that does not exist would otherwise roll over into the next month.
  return dayjs(day).isValid() && dayjs(day).format('YYYY-MM-DD') === day ? day : ''
}

/** Whether an attachment address names a PDF, which the app's own preview can show. */
export function isPdf(address: unknown): boolean {
  return /\.pdf$/i.test(toText(address).split(/[?#]/)[0] ?? '')
}
