import { kit } from '@/kit'
import { StorageKey, tenantId, token } from '../storage'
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
