import { settings } from '@/config/settings'

/** The source type of the player's first source, from anything in the address. */
export function firstSourceType(address: string): string {
  if (address.includes('.mp4')) return 'video/mp4'
  if (address.includes('.m3u8')) return 'application/x-mpegURL'
  if (address.includes('.flv')) return 'video/flv'
  return 'rtmp/hls'
}

/** The source type when a lesson switch changes the source: HLS only for an address ending in ".m3u8". */
export function switchSourceType(address: string): string {
  return address.endsWith('.m3u8') ? 'application/x-mpegURL' : 'video/mp4'
}

/** An address that holds "http" stays as it is; a path gets the image host in front. */
export function backShowFileUrl(address: string): string {
  if (!address || address.includes('http')) return address
  return settings.imageHost + address
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as "hh:mm:ss", each part at least two digits. */
export function timeFilter(seconds: number | null | undefined): string {
  const total = Math.max(0, Math.floor(Number(seconds) || 0))
  return [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60].map(two).join(':')
}

/** The course of the query; "my" in front of the id asks for the comment tab. */
export function courseQuery(value: string | undefined): { courseId: string; tabId: number } {
  const text = value ?? ''
  return text.includes('my') ? { courseId: text.slice(2), tabId: 4 } : { courseId: text, tabId: 1 }
}
