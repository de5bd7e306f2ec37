import type { SiteMessageType } from '@/services/my-message'

/** The badge over a message type: nothing for no unread message, "99+" past 99. */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99+' : String(Math.floor(n))
}

/** The grid's swiper pages: consecutive runs of `size` types, the last one holding the rest. */
export function gridPages(list: readonly SiteMessageType[], size = 5): SiteMessageType[][] {
  const pages: SiteMessageType[][] = []
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size))
  return pages
}

export function typeListPage(type: SiteMessageType): string {
  return (
    '/pages/my/message/components/msg-list?messageTypeId=' +
    encodeURIComponent(String(type.id ?? '')) +
    '&typeName=' +
    encodeURIComponent(type.typeName ?? '')
  )
}

export function messageDetailPage(id: unknown): string {
  return '/pages/my/message/components/msg-detail?messageId=' + encodeURIComponent(String(id ?? ''))
}
