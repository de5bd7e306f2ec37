import { kit } from '@/kit'
import { token } from '@/common/storage'
import { isNoAnswer } from '@/common/request'
import { httpLogout } from '@/services/user'

const LEAVE_AFTER = 500
/** The longest the log-out dialog waits for the platform before the phone logs out on its own. */
export const LOGOUT_WAIT = 10_000

// Only a missing answer (offline, time-out) is worth a second try; a platform that answered has
// ended the session, or will never end it for this token.

function sendLogout(session: string): Promise<void> {
  return httpLogout(session).then(
    () => {},
    (failure: unknown) => {
      if (isNoAnswer(failure)) sendWhenOnline(session)
    },
  )
}

/** The token is gone from storage by now: only this listener holds it, in memory, until it is sent. */
function sendWhenOnline(session: string): void {
  const stop = kit.onNetworkStatusChange((online) => {
    if (!online) return
    stop()
    void sendLogout(session)
  })
}

/**
 * Ends the server session of the stored token, waiting at most `LOGOUT_WAIT` ms for the platform.
 * Never fails: a learner who asked to leave must not stay logged in because the platform, or the
 * connection, failed. A log-out that got no answer goes out again when the phone is online again,
 * so that the old token stops working on the platform too.
 */
export function endServerSession(): Promise<void> {
  const session = token.get()
  if (!session) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LOGOUT_WAIT)
    void sendLogout(session).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** Logs out on the phone. */
export function forgetSession(): void {
  token.remove()
}

/** Runs `leave` once, 500 ms after a log-out; the returned function cancels it. */
export function leaveSoon(leave: () => void): () => void {
  const timer = setTimeout(leave, LEAVE_AFTER)
  return () => clearTimeout(timer)
}
