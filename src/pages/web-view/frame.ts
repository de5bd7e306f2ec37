import { kit } from '@/kit'
import { getOS } from '@/common/utils'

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
