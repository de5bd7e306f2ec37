import { toText } from '@/common/utils'

const TITLE_LENGTH = 28

/** The title as the poster prints it: at most 28 characters, a blank, and "..." when it was longer. */
export function posterTitle(title: unknown): string {
  const chars = Array.from(toText(title))
  return chars.slice(0, TITLE_LENGTH).join('') + ' ' + (chars.length > TITLE_LENGTH ? '...' : '')
}
