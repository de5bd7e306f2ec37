import type { BannerItem, CmsArticle } from '@/services/home'
import type { SiteMessage } from '@/services/my-message'
import { linkToBefore, navigationTo, showLoginPrompt } from '@/common/navigation'
import { openCourse } from '@/common/open-course'
import { token } from '@/common/storage'
import { toText } from '@/common/utils'

/** The entry shown before the platform's banners arrive: a picture that leads nowhere. */
export type BannerEntry = BannerItem & { placeholder?: boolean }

/** The collection that the home's own first banner advertises. */
export const fixedBannerCollectionId = '2003794860160503809'

export interface NewsTab {
  id: number
  label: string
  catalogId: string
}

export const newsTabs: readonly NewsTab[] = [
  { id: 1, label: '通知公告', catalogId: '1627944361056202753' },
  { id: 2, label: '文件资料', catalogId: '1648200225218166786' },
  { id: 3, label: '学习动态', catalogId: '1627954094815244289' },
]

const TITLE_ROOM = 35

/** A long news title keeps its first 36 characters and "..."; a title of up to 35 stands whole. */
export function newsTitle(title: unknown): string {
  const text = toText(title)
  return text.length > TITLE_ROOM ? text.slice(0, TITLE_ROOM + 1) + '...' : text
}

/** Unread messages among those listed; null when the answer lists none, so the bell stays as it was. */
export function unreadCount(records: SiteMessage[] | null | undefined): number | null {
  if (!Array.isArray(records)) return null
  return records.filter((m) => m.wasRead === false || m.wasRead === 0 || m.wasRead === undefined || m.wasRead === null || (m.wasRead as unknown) === '').length
}

export function openNews(article: CmsArticle): void {
  if (article.openStyle === '1') linkToBefore(article.extLinkUrl)
  else navigationTo('/pages/info/detail?id=' + encodeURIComponent(article.id ?? ''))
}

function withSession(page: string): void {
  if (token.get()) navigationTo(page)
  else void showLoginPrompt()
}

/** A banner of the platform's list, by where it leads and what it holds. */
export function swiperDetail(banner: BannerItem): void {
  if (banner.resourcesDirection === 1) {
    if (banner.resourcesType === 0) {
      if (banner.course) openCourse(banner.course)
    } else if (banner.resourcesType === 1) {
      withSession('/pages/online-class/detail?classGroupId=' + encodeURIComponent(banner.bannerUrl ?? ''))
    } else if (banner.resourcesType === 2) {
      withSession('/pages/info/detail?id=' + encodeURIComponent(banner.bannerUrl ?? ''))
    }
  } else if (banner.resourcesDirection === 0) {
    if (banner.bannerUrl) linkToBefore(banner.bannerUrl)
  }
}
