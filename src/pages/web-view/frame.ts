import { kit } from '@/kit'
import { getOS } from '@/common/utils'

/**
 * The address the frame may show: only http and https. Other schemes (javascript:, data:, blob:)
 * would run inside the app's own origin or hide where the content comes from.
 */
export function frameAddress(linkUrl: unknown): string {
  if (typeof linkUrl !== 'string') return ''
  try {
    const { protocol } = new URL(linkUrl)
    return protocol === 'http:' || protocol === 'https:' ? linkUrl : ''
  } catch {
    return ''
  }
}

export function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/**
 * The waiting dialog over a loading frame. It closes at the frame's load, after 2000 ms on iOS and
 * 10000 ms elsewhere, or when the page is left, whichever comes first; nothing happens after that.
 */
export function startWaiting(): { close: () => void } {
  kit.showWaiting('加载中...')
  let open = true
  const wait = getOS() === 'IOS' ? 2000 : 10000
  const timer = setTimeout(close, wait)
  function close() {
    if (!open) return
    open = false
    clearTimeout(timer)
    kit.closeWaiting()
  }
  return { close }
}
