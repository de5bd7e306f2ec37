import { token } from '@/common/storage'
import { toast } from '@/common/utils'
import { httpLogout } from '@/services/user'

const LEAVE_AFTER = 500

/**
 * Ends the server session as far as the platform answers, and logs out on the phone whatever
 * it answers: a learner who asked to leave must not stay logged in because the platform, or the
 * connection, failed.
 */
export async function logOutEverywhere(): Promise<void> {
  try {
    await httpLogout()
  } catch {
    // the request layer has reported the failure; the phone logs out all the same
  }
  token.remove()
  toast('退出成功!')
}

/** Runs `leave` once, 500 ms after a log-out; the returned function cancels it. */
export function leaveSoon(leave: () => void): () => void {
  const timer = setTimeout(leave, LEAVE_AFTER)
  return () => clearTimeout(timer)
}
