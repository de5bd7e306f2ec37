import { isNoAnswer } from '@/common/request'

/** Pictures only: anything else is refused on the phone, before a byte is sent. */
export function isPicture(file: { type?: string } | undefined): boolean {
  return typeof file?.type === 'string' && file.type.startsWith('image/')
}

/**
 * Whether a failed upload has been explained already: the request layer tells the platform's
 * refusal, but passes a missing answer (no connection, time-out) on without a word.
 */
export function alreadyReported(error: unknown): boolean {
  return !isNoAnswer(error)
}
