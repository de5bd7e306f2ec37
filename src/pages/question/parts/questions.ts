import { markRaw, type Component } from 'vue'
import type { ExamQuestion } from '@/services/exam'
import ChoiceQuestion from './ChoiceQuestion.vue'
import MultiQuestion from './MultiQuestion.vue'
import FillingQuestion from './FillingQuestion.vue'
import EasyQuestion from './EasyQuestion.vue'

/** A question of the running attempt with the learner's answer beside it. */
export interface AnsweredQuestion extends ExamQuestion {
  answer: string[]
  /** The item that draws it; none for a type this app does not know. */
  temp: Component | null
}

export const questionTypes = [
  { code: 'SINGLE_CHOICE', name: '单选题' },
  { code: 'MULTI_CHOICE', name: '多选题' },
  { code: 'FILL_BLANK', name: '填空题' },
] as const

export function getQuestionType(code: unknown): string {
  return questionTypes.find((row) => row.code === code)?.name ?? '选择题'
}

// Raw: a component inside reactive state would otherwise be made reactive itself.
const items: Record<string, Component> = {
  SINGLE_CHOICE: markRaw(ChoiceQuestion),
  MULTI_CHOICE: markRaw(MultiQuestion),
  FILL_BLANK: markRaw(FillingQuestion),
  ANSWER_QUESTION: markRaw(EasyQuestion),
}

function itemFor(type: unknown): Component | null {
  return typeof type === 'string' ? (items[type] ?? null) : null
}

export function toAnswered(question: ExamQuestion): AnsweredQuestion {
  return { ...question, answer: [], temp: itemFor(question.questionType) }
}
