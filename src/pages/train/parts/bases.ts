import { toText } from '@/common/utils'

export interface BaseType {
  id: string
  name: string
}

/** The types of training base, in the order of the list's tabs. */
export const trainingTypeConfig: readonly BaseType[] = [
  { id: '1', name: '工会干部院校' },
  { id: '2', name: '岚桥研修教学点' },
  { id: '3', name: '创新案例现场教学点' },
]

/** A detail field as shown: "--" stands in for one the platform left empty. */
export function orDash(value: unknown): string {
  const text = toText(value)
  return text.trim() !== '' ? text : '--'
}
