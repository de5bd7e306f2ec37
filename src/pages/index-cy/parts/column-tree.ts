import { searchColumn } from '@/services/home'
import type { CourseColumn } from '@/services/course'

let asked: Promise<CourseColumn[]> | null = null

/**
 * The course column tree, asked of the platform once per run of the app: the home's live courses
 * and its two column sections each read it at every show, and the columns do not change while the
 * app runs. A failed ask is forgotten, so that the next reader asks again.
 */
export function columnTree(): Promise<CourseColumn[]> {
  if (!asked) {
    const ask = searchColumn()
    asked = ask
    ask.catch(() => {
      if (asked === ask) asked = null
    })
  }
  return asked
}

/** For tests: the next reader asks again, as in a new run. */
export function forgetColumnTree(): void {
  asked = null
}
