/** One question's result; only the flag is read. */
export interface ResultEntry {
  responseFlag?: unknown
}

export type CellTone = 'correct' | 'wrong' | 'white'

export const toneNames: Record<CellTone, string> = { correct: '正确', wrong: '错误', white: '未作答' }

export function colorFilter(flag: unknown): CellTone {
  const n = Number(flag)
  if (flag !== '' && n === 1) return 'correct'
  if (flag !== '' && n === 2) return 'wrong'
  return 'white'
}

/** A count that may arrive as a number, as numeric text or not at all; anything else counts as 0. */
export function count(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  const n = Number(value)
  return Number.isFinite(n) && value !== '' ? n : 0
}

/** The per-question record is JSON text; text that does not hold a list gives an empty grid. */
export function readResultList(text: unknown): ResultEntry[] {
  if (typeof text !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.map((entry) => (entry && typeof entry === 'object' ? (entry as ResultEntry) : {})) : []
  } catch {
    return []
  }
}
