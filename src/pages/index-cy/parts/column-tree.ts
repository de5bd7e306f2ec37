import { searchColumn } from '@/services/home'
import { sharedAsk } from '@/common/utils'

/**
 * The course column tree, asked of the platform once per run of the app: the home's live courses
 * and its two column sections each read it at every show, and the columns do not change while the
 * app runs. A failed ask is forgotten, so that the next reader asks again.
 */
export const columnTree = sharedAsk(searchColumn, true)

/** For tests: the next reader asks again, as in a new run. */
export const forgetColumnTree = columnTree.forget
