import { settings } from '@/config/settings'
import { navigationTo } from '@/common/navigation'
import { webViewPage } from './open-link'
import { tenantId, token } from '@/common/storage'
import { showLoginPrompt } from '@/common/auth/init'

/** Shows an address in the web page screen as it is. */
export function openThirdPartyApp(url: string): void {
  navigationTo(webViewPage(url))
}

// The random "v" keeps a web view from serving an earlier visit of the same page from its cache.
function openWebBuildPage(page: string): void {
  const session = token.get()
  if (!session) {
    void showLoginPrompt()
    return
  }
  const base = settings.serviceHost + settings.webBase
  openThirdPartyApp(base + '?tenantId=' + tenantId.get() + '&token=' + session + '&v=' + Math.random() + '/#' + page)
}

export function openCourseDetail(courseId: string | number): void {
  openWebBuildPage('/pages/course/detail?courseId=' + courseId)
}

export function openLiveDetail(courseId: string | number): void {
  openWebBuildPage('/pages/course/liveDetail?courseId=' + courseId)
}

/** A page of the web build that needs no session in its address. */
export function openForCert(path: string): void {
  openThirdPartyApp(settings.serviceHost + settings.webBase + '/#' + path)
}
