import { ref } from 'vue'
import { onUnload, usePageId } from '@/kit/lifecycle'
import { goBack } from '@/components/tab-bar'
import { toast } from '@/common/utils'

const BACK_AFTER = 2000

/**
 * One tap sends once: the send control stays blocked from its first tap until the answer, and
 * after a success the screen goes back once, unless the learner has left it by then.
 */
export function useSendAndBack() {
  const pageId = usePageId()
  const sending = ref(false)
  let sent = false
  let timer: ReturnType<typeof setTimeout> | undefined

  onUnload(() => clearTimeout(timer))

  async function send(blankMessage: string, text: string, request: () => Promise<unknown>, success: string) {
    if (sending.value || sent) return
    if (!text.trim()) {
      toast(blankMessage)
      return
    }
    sending.value = true
    try {
      await request()
    } catch {
      // the request layer has told the learner; the text stays for another try
      sending.value = false
      return
    }
    sent = true
    toast(success)
    timer = setTimeout(() => goBack(pageId), BACK_AFTER)
  }

  return { sending, send }
}
