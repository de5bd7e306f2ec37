import { kit } from '@/kit'
import { StorageKey, tenantId, token } from '../storage'
import { navigationTo } from '../navigation'
import { parseTenantId } from './parse'

/** Chooses this run's tenant and scopes every session key to it. Runs before the root exists. */
export function initAuth(): void {
  const tenant = parseTenantId()
  StorageKey.setKeyPrefix(tenant)
  // first start of this tenant on the phone (or storage emptied): nobody is logged in for it yet
  if (tenantId.get() !== tenant) token.set('')
  tenantId.set(tenant)
  adoptLaunchToken()
}

// The web-build openers hand the session over in the address; keep it so that the web build opens
// logged in for the same tenant. Taken once: a reload after a log-out must not log the learner in
// again with the token the address still carried.
function adoptLaunchToken(): void {
  let launchToken: unknown
  try {
    launchToken = kit.getLaunchOptions().query.token
  } catch {
    return
  }
  if (typeof launchToken !== 'string' || launchToken === '') return
  token.set(launchToken)
  kit.forgetLaunchParam('token')
}

let pending = false

/** Empties the session token and opens the log-in screen; calls during a pending redirection are dropped. */
export function toLogin(backHref = ''): void {
  if (pending) return
  pending = true
  const openPages = kit.getCurrentPages().length
  setTimeout(() => {
    token.set('')
    pending = false
    setTimeout(() => {
      const url = '/pages/login/index?tenantId=' + tenantId.get() + '&back_href=' + encodeURIComponent(backHref)
      navigationTo(url, openPages > 1)
    }, 200)
  }, 0)
}

/** Asks the learner to log in; confirming starts the log-in redirection. */
export async function showLoginPrompt(): Promise<void> {
  const { confirm } = await kit.showModal({
    title: '提示',
    content: '您尚未登录，请前往登录',
    showCancel: true,
    confirmText: '去登录',
    cancelText: '取消',
  })
  if (confirm) toLogin()
}
