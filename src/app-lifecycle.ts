import { onBeforeUnmount } from 'vue'
import { kit } from '@/kit'
import { acquisition } from '@/common/statistics'
import { loadDictionaries } from '@/common/dictionaries'
import { getAllDict } from '@/services/dict'
import { checkOfflineCountStat, httpLogout } from '@/services/user'

export const OFFLINE_STAT_INTERVAL = 600_000
export const BACKGROUND_LOGOUT_DELAY = 7_200_000

const ignore = () => {}

/**
 * What the app does as a whole while it runs: the start event, the dictionaries, offline study
 * statistics every ten minutes after each return to the foreground, and the server log-out after
 * two hours in the background. Called once from the root's setup.
 */
export function useAppLifecycle() {
  let checkOfflineTimerID: ReturnType<typeof setInterval> | undefined
  let visibilitychangeTimerID: ReturnType<typeof setTimeout> | undefined

  function cancelLogout() {
    if (visibilitychangeTimerID !== undefined) clearTimeout(visibilitychangeTimerID)
    visibilitychangeTimerID = undefined
  }
  function cancelOfflineStat() {
    if (checkOfflineTimerID !== undefined) clearInterval(checkOfflineTimerID)
    checkOfflineTimerID = undefined
  }

  const offLaunch = kit.onAppLaunch(() => {
    // Statistics never stop the app.
    acquisition({}, 'appStart').catch(ignore)
  })

  const offShow = kit.onAppShow(() => {
    cancelLogout()
    cancelOfflineStat()
    checkOfflineTimerID = setInterval(() => {
      checkOfflineCountStat().catch(ignore)
    }, OFFLINE_STAT_INTERVAL)
  })

  const offHide = kit.onAppHide(() => {
    cancelLogout()
    visibilitychangeTimerID = setTimeout(() => {
      visibilitychangeTimerID = undefined
      // The stored token stays: the next call is answered 10401 and leads to the log-in screen.
      httpLogout().catch(ignore)
    }, BACKGROUND_LOGOUT_DELAY)
  })

  void loadDictionaries(getAllDict)

  onBeforeUnmount(() => {
    cancelLogout()
    cancelOfflineStat()
    offLaunch()
    offShow()
    offHide()
  })
}
