import { ref } from 'vue'
import { kit, onUnload } from '@/kit'
import { retractTrain, trainDetail, type TrainingDeclaration } from '@/services/my-center'

/** One declaration by id, and its withdrawal: one request per tap, then back once. */
export function useDeclaration() {
  const id = ref('')
  const record = ref<TrainingDeclaration | null>(null)
  const busy = ref(false)
  let leaving = false

  async function getDetail() {
    if (leaving) return
    try {
      const answer = await trainDetail(id.value)
      if (answer && typeof answer === 'object') record.value = answer
    } catch {
      // The request layer has told the learner.
    }
  }

  async function retract() {
    if (busy.value || leaving) return
    busy.value = true
    try {
      await retractTrain(id.value)
      leaving = true
      await kit.navigateBack()
    } catch {
      // Refused: the detail stays open, as it was.
    } finally {
      busy.value = false
    }
  }

  onUnload(() => {
    leaving = true
  })

  return { id, record, busy, getDetail, retract }
}
