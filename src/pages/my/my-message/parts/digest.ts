import dayjs from 'dayjs'
import { showTimePipe } from '@/common/utils'
import type { SiteMessage, SiteMessageType } from '@/services/my-message'

export interface DigestRow extends SiteMessage {
  typeName?: string
  notReadCount: number
  messageTypeId: string
}

/** A type's newest message as its digest row, or null when the type holds none. */
export function digestRow(type: SiteMessageType, records: SiteMessage[] | null | undefined): DigestRow | null {
  const first = Array.isArray(records) ? records[0] : undefined
  if (!first) return null
  const unread = Number(type.notReadCount)
  return {
    ...first,
    typeName: type.typeName,
    notReadCount: Number.isFinite(unread) ? unread : 0,
    messageTypeId: String(type.id ?? ''),
  }
}

/** "10:05", "昨天 9:15", "星期三 8:00", "10月18日 9:15"…; nothing for a time that does not parse. */
export function relativeTime(sendTime: string | undefined): string {
  if (!sendTime) return ''
  const time = dayjs(sendTime)
  return time.isValid() ? showTimePipe(time.valueOf()) : ''
}

export function digestDetailPage(row: DigestRow): string {
  return (
    '/pages/my/my-message/message-detail?messageTypeId=' +
    encodeURIComponent(row.messageTypeId) +
    '&typeName=' +
    encodeURIComponent(row.typeName ?? '')
  )
}
