import { searchColumn } from '@/services/home'

type Tree = ReturnType<typeof searchColumn>

let asked: Tree | null = null

/**
 * The course column tree, asked of the platform once per run of the app: the home's live courses
 * and its two column sections each read it at every show, and the columns do not change while the
 * app runs. A failed ask is forgotten, so that the next reader asks again.
 */
export function columnTree(): Tree {
  if (asked) return asked
  const ask = searchColumn()
  asked = ask
  ask.catch(() => {
    if (asked === ask) asked = null
  })
  return ask
}

/** For tests: the next reader asks again, as in a new run. */
export function forgetColumnTree(): void {
  asked = null
}
