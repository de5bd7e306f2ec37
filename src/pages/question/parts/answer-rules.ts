const LETTERS = 'ABCDEFGHIJK'

/** "A" to "K" by position; later options go without a letter. */
export function optionLetter(index: number): string {
  return LETTERS[index] ?? ''
}

/** Multiple choice: a chosen id leaves, any other joins and the ids are kept in text order. */
export function toggleChoice(chosen: readonly string[], id: string): string[] {
  if (chosen.includes(id)) return chosen.filter((c) => c !== id)
  return [...chosen, id].sort((a, b) => a.localeCompare(b))
}

/** A count the platform may send as a number, as numeric text or not at all. */
export function blankCount(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}
