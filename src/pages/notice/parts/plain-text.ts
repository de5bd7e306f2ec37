import { toText } from '@/common/utils'

const ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" }

/**
 * The words of a notice's HTML, for the list's preview, which shows text only. The result is shown
 * as text, never as markup, so a tag that survives this cannot take effect.
 */
export function plainText(html: unknown): string {
  return toText(html)
    .replace(/<(br|\/p|\/div|\/li)\b[^>]*>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (_, name: string) => ENTITIES[name] ?? '')
    .replace(/\s+/g, ' ')
    .trim()
}
