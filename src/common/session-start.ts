import { onShow } from '@/kit'
import { token } from './storage'

/**
 * Runs `reload` when the screen comes back on top with a session after it was set up without one.
 * A log-in opened over a screen goes back to it rather than to the first tab, so a screen that drew
 * the logged-out view draws what the learner sees now. A screen set up with a session (its session
 * ran out under it) keeps what it holds: it may hold what the learner typed.
 */
export function onSessionStart(reload: () => void): void {
  let without = !token.get()
  onShow(() => {
    if (!without || !token.get()) return
    without = false
    reload()
  })
}
