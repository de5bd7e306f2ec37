import { onUnmounted } from 'vue'
import { kit, usePageId } from '@/kit'
import { goBack } from '@/components/tab-bar'

/**
 * Sends a form once: further taps wait for the answer, and after success the screen shows its
 * toast and goes back one page after `delay` ms, once, or not at all when it has been closed.
 */
export function useSaveAndBack(delay: number) {
  const pageId = usePageId()
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined

  onUnmounted(() => clearTimeout(timer))

  async function save(send: () => Promise<unknown>, done: string): Promise<void> {
    if (busy) return
    busy = true
    try {
      await send()
    } catch {
      // the request layer has said why; the learner's input stays for another try
      busy = false
      return
    }
    kit.showToast(done, { icon: 'none', duration: delay })
    timer = setTimeout(() => goBack(pageId), delay)
  }

  return { save }
}
