import { kit, type PageEntry } from '@/kit'
import { parseWebAddress, splitHash } from '@/kit/address'
import { settings } from '@/config/settings'
import { getAuthorization, tenantId, token } from './storage'
import { isUrl, toast } from './utils'

/**
 * Addresses whose links receive the session token and the tenant id. Each entry is a base address;
 * a link matches when it is http or https on exactly that host and port.
 */
export const domainAppendTokenList: readonly string[] = [settings.serviceHost]

/** An in-app page path, as the page stack takes it. */
export function isPagePath(url: string): boolean {
  return url.startsWith('/pages') || url.startsWith('/subPackages')
}

/**
 * Opens an in-app page path, pushed or in place of the top page. True when it was handed to the
 * page stack. `from`: the asking page, for a navigation that follows an answer or a timer.
 */
export function navigationTo(url: unknown, redirect = false, from?: number): boolean {
  if (typeof url !== 'string') {
    toast('无效的链接')
    return false
  }
  if (isUrl(url) || !isPagePath(url)) return false
  const opening = redirect ? kit.redirectTo(url, from) : kit.navigateTo(url, from)
  // a path missing from the route table is refused by the page runtime and simply opens nothing
  opening.catch(() => {})
  return true
}

/**
 * Opens an address the platform supplied: an in-app page path, or anything else in the web page
 * screen. `from`: the asking page, when the address came with an answer.
 */
export function linkToBefore(url: unknown, from?: number): boolean | void {
  if (!url) return false
  // platform records may carry a number or a record here: that goes to openH5, which refuses it
  if (typeof url === 'string' && isPagePath(url)) return navigationTo(url, false, from)
  openH5(url, from)
}

/** Splits at the first "#": the part before it and the rest from the "#" on. */
export function isHomePage(url: string): [front: string, rest: string] {
  return splitHash(url)
}

/**
 * Whether an address may carry the session: http or https, no user part, same host (any letter case)
 * and same port as the pattern. Comparing parsed parts, never substrings, keeps lookalike hosts
 * ("svc.evil", "evil/?u=svc", "evil@svc") from receiving the token.
 */
export function matchesDomain(address: string, pattern: string): boolean {
  const link = parseWebAddress(address)
  const base = parseWebAddress(pattern)
  if (!link || !base) return false
  if (link.username || link.password) return false
  return link.hostname.toLowerCase() === base.hostname.toLowerCase() && link.port === base.port
}

function putFirstInQuery(front: string, param: string): string {
  return front.includes('?') ? front.replace('?', '?' + param + '&') : front + '?' + param
}

/** Shows an http(s) address in the web page screen; addresses of our service get the session first. */
export function openH5(url: unknown, from?: number): void {
  if (!isUrl(url)) {
    toast('无效的链接')
    return
  }
  const [before, rest] = isHomePage(url)
  let front = before
  if (domainAppendTokenList.some((pattern) => matchesDomain(front, pattern))) {
    if (!front.includes('token=')) front = putFirstInQuery(front, 'token=' + token.get())
    if (!front.includes('tenantId=')) front = putFirstInQuery(front, 'tenantId=' + tenantId.get())
  }
  openLink(front + rest, false, from)
}

/** The web page screen's address showing `url`. */
export function webViewPage(url: string): string {
  return '/pages/web-view/web-view?linkUrl=' + encodeURIComponent(url)
}

/** Shows an address in the app's web page screen, pushed or in place of the top page. */
export function openLink(url: string, redirect = false, from?: number): void {
  const page = webViewPage(url)
  const opening = redirect ? kit.redirectTo(page, from) : kit.navigateTo(page, from)
  // the page runtime refuses only unknown paths; this one is always in the route table
  opening.catch(() => {})
}

/** Shows an address in the web page screen as it is. */
export function openThirdPartyApp(url: string, from?: number): void {
  navigationTo(webViewPage(url), false, from)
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

/** Shows the managed link of one special-services entry on the service host. */
export function open(id: string): void {
  const url =
    settings.serviceHost +
    '/gateway/app-center/manage/tenant-app/getManageLink/' +
    // the id comes with the platform's entry; encoded, it cannot lead the session to another path
    encodeURIComponent(id) +
    '?token=' +
    getAuthorization() +
    '&type=WAP'
  openLink(url)
}

const LOGIN_ROUTE = 'pages/login/index'

// From the first call until the log-in screen is on top. Answers of expired sessions come in bursts
// and in any order around the two steps below; each one let through would stack another log-in
// screen, and back after logging in would land on one of them.
let pending = false
/** Log-in screens that the redirection opened over a screen, which they go back to after the log-in. */
const overScreens = new WeakSet<PageEntry>()

/**
 * Whether the log-in screen `id` was opened by the log-in redirection over a screen, so that a
 * successful log-in goes back to that screen rather than on to a target.
 */
export function loginOverScreen(id: number | undefined): boolean {
  const entry = kit.runtime.stack.find((page) => page.id === id)
  return !!entry && overScreens.has(entry)
}

/**
 * Empties the session token and opens the log-in screen once, however many calls come in.
 *
 * The log-in screen is always pushed over the screen on top, never in its place: that screen may
 * hold what the learner typed, picked or answered when the session ran out, and the log-in goes
 * back to it as it was, so that the learner sends it again.
 */
export function toLogin(backHref = ''): void {
  if (pending || kit.getCurrentPages().at(-1)?.route === LOGIN_ROUTE) return
  pending = true
  setTimeout(() => {
    token.set('')
    setTimeout(() => {
      const url = '/' + LOGIN_ROUTE + '?tenantId=' + tenantId.get() + '&back_href=' + encodeURIComponent(backHref)
      // The page stack opens it at once; from here the log-in screen on top is the guard.
      navigationTo(url)
      const opened = kit.runtime.stack.at(-1)
      if (opened?.route === LOGIN_ROUTE) overScreens.add(opened)
      pending = false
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

declare module 'vue' {
  interface ComponentCustomProperties {
    linkToBefore: typeof linkToBefore
    openH5: typeof openH5
    domainAppendTokenList: typeof domainAppendTokenList
  }
}
