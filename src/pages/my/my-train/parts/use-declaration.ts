import { ref } from 'vue'
import { kit, usePageId } from '@/kit'
import { goBack } from '@/components/tab-bar'
import { retractTrain, trainDetail, type TrainingDeclaration } from '@/services/my-center'

/** One declaration by id, and its withdrawal: one request per tap, then back once. */
export function useDeclaration() {
  const pageId = usePageId()
  const id = ref('')
  const record = ref<TrainingDeclaration | null>(null)
  const busy = ref(false)

  async function getDetail() {
    try {
      const answer = await trainDetail(id.value)
      if (answer && typeof answer === 'object') record.value = answer
    } catch {
      // The request layer has told the learner.
    }
  }

  async function retract() {
    if (busy.value) return
    busy.value = true
    try {
      await retractTrain(id.value)
    } catch {
      // Refused: the detail stays open, as it was.
      busy.value = false
      return
    }
    goBack(pageId)
    // A detail that is still there (the learner had moved on meanwhile) must not offer the
    // withdrawal of a declaration that is no longer in review.
    if (pageId !== undefined && kit.getCurrentPages().some((page) => page.id === pageId)) await getDetail()
    busy.value = false
  }

  return { id, record, busy, getDetail, retract }
}
