import { kit } from '@/kit'
import { findRoute } from '@/config/routes'
import { token } from '@/common/storage'
import { getCurrentPage } from '@/common/utils'
import { isPagePath, loginOverScreen, navigationTo } from '@/common/navigation'
import { toIndex } from '@/components/tab-bar'
import { acquisition } from '@/common/statistics'
import { checkOfflineCountStat, updateAccountLoginInfo } from '@/services/user'
import type { LoginResult } from '@/services/user'
import { loginTarget } from './target'

const LOGIN_ROUTE = 'pages/login/index'

/**
 * Goes on to an in-app page, else to the first tab. A web address also lands on the first tab: it
 * cannot replace an app page, and the learner must not be left on the log-in screen.
 */
export function goToTarget(target: string, from?: number): void {
  // The page stack would refuse a page it does not know and open nothing; go to the first tab then.
  if (isPagePath(target) && findRoute(target)) navigationTo(target, true, from)
  else toIndex(from)
}

/**
 * A log-in that the redirection opened over a screen (an expired session, a tap that needs a
 * session) goes back to that screen, which stayed mounted with what the learner had typed. Any
 * other log-in (at launch, after a registration or a password reset) goes on to its target.
 */
function leaveLogIn(target: string, from?: number): void {
  if (loginOverScreen(from) && kit.getCurrentPages().length > 1) kit.navigateBack(1, from).catch(() => {})
  else goToTarget(target, from)
}

// An answer without profile reports an empty number, and a failed report never stops the log-in.
function reportLogin(result: LoginResult) {
  acquisition({ phoneNo: result.profile?.principal || '' }, 'appLogin').catch(() => {})
}

/**
 * Everything after a log-in call has answered. Returns false for an account that must first log
 * in on a computer: no session is kept for it.
 */
export async function finishLogin(result: LoginResult, backHref: string, from?: number): Promise<boolean> {
  reportLogin(result)
  if (result.modifyStatus === 1) return false
  const target = loginTarget(backHref, result.redirectUrl, getCurrentPage()?.route ?? LOGIN_ROUTE)
  token.set(result.token ?? '')
  try {
    await updateAccountLoginInfo()
    await checkOfflineCountStat()
    leaveLogIn(target, from)
  } catch (err) {
    // Logged in all the same: whatever screen the learner opens next finds the session.
    console.error('after log-in', err)
  }
  return true
}
