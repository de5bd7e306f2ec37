import '@/styles/base.css'
import { settings } from '../config/settings'
import { createHistorySync } from './browser/history'
import { launchQuery } from './address'
import { createNetwork } from './browser/network'
import { createStorage } from './browser/storage'
import { createWaiting, hideLoading, loadDialogs, showLoading, showModal, showToast } from './browser/dialogs'
import { networkTypeOf, osNameOf, rectOf, type ConnectionInfo } from './browser/device'
import { createAppEvents } from './runtime/app'
import { createPageRuntime, settle, type PageEventName } from './runtime/stack'
import { applyAppConfig, applyTheme } from './theme'
import { afterFirstFrame, firstFrame } from './page/first-frame'
import type { Kit, PageEntry } from './types'

declare global {
  interface Window {
    /** The installed kit and the page events delivered so far, in the browser-test build only. */
    __appKit?: Kit
    __appTrace?: { id: number; route: string; event: PageEventName }[]
    /** Set by the page's first lines (build/screen-preload.ts): fetches a screen's files into the cache. */
    __prefetchScreen?: (route: string) => void
  }
}

/** About when a first screen's answers and pictures are in, on a slow connection. */
const DIALOGS_AFTER_LOAD = 1000

/**
 * `connection` is missing from the standard `Navigator` type and from some browsers, hence the
 * cast; without it an online browser gives "unknown".
 */
function currentNetworkType(): string {
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  return networkTypeOf(navigator.onLine, connection)
}

/** The kit over the browser: page stack in the address and history, storage, network, dialogs, device. */
export function createBrowserKit(): Kit {
  applyTheme()
  applyAppConfig()
  const runtime = createPageRuntime()
  const history = createHistorySync(runtime, window)
  const launch = { query: launchQuery(window.location.search, window.location.hash) }
  // Inside the web page screen's frame, the app's first frame stays under the outer app's waiting
  // dialog until the frame has loaded: what the learner waits for there is the screen's content.
  const framed = window.parent !== window
  const network = createNetwork(
    // Sent once the first screen has been painted (see first-frame.ts), in the order they were made;
    // in a frame, sent at once and answered after that frame.
    framed
      ? (input, init) => fetch(input, init).then((response) => firstFrame.then(() => response))
      : (input, init) => afterFirstFrame(() => fetch(input, init)),
    { create: (blob) => URL.createObjectURL(blob) },
  )
  const waiting = createWaiting()
  const app = createAppEvents(runtime)
  let contextMenuOff = false

  if (import.meta.env.VITE_E2E === '1') {
    const trace: NonNullable<Window['__appTrace']> = []
    window.__appTrace = trace
    runtime.onDeliver((entry: PageEntry, event) => trace.push({ id: entry.id, route: entry.route, event }))
  }

  history.boot()

  // No first screen shows a toast or a dialog; their code is fetched a while after the page has
  // loaded, when the browser is idle, so that the first one shown later need not wait for it. The
  // page's load comes before the first screen's answers and pictures: fetched at once, the code
  // would share a slow connection with them.
  window.addEventListener(
    'load',
    () => {
      const fetchDialogs = () => void loadDialogs().catch(() => {})
      setTimeout(() => {
        if ('requestIdleCallback' in window) window.requestIdleCallback(fetchDialogs, { timeout: 3000 })
        else fetchDialogs()
      }, DIALOGS_AFTER_LOAD)
    },
    { once: true },
  )

  document.addEventListener('visibilitychange', () => {
    if (!app.started()) return
    if (document.visibilityState === 'hidden') app.hide()
    else app.show()
  })

  const kit: Kit = {
    runtime,
    navigateTo: (url, from) =>
      settle(() => {
        if (runtime.navigateTo(url, from)) history.push()
      }),
    redirectTo: (url, from) =>
      settle(() => {
        if (runtime.redirectTo(url, from)) history.replace()
      }),
    reLaunch: (url, from) =>
      settle(() => {
        if (runtime.reLaunch(url, from)) history.relaunch()
      }),
    navigateBack: (delta, from) =>
      settle(() => {
        const count = runtime.navigateBack(delta, from)
        if (count > 0) history.back(count)
      }),
    leaveApp: () => runtime.stack.length === 1 && history.leave(),
    getCurrentPages: () => runtime.getCurrentPages(),
    getLaunchOptions: () => ({ query: { ...launch.query } }),
    forgetLaunchParam(name) {
      delete launch.query[name]
      runtime.forgetParam(name)
      history.forget(name)
    },
    stopPullDownRefresh: () => runtime.stopPullDownRefresh(),
    startApp: app.startApp,

    onAppLaunch: app.onAppLaunch,
    onAppShow: app.onAppShow,
    onAppHide: app.onAppHide,

    storage: createStorage(() => window.localStorage),

    request: network.request,
    uploadFile: network.uploadFile,
    downloadFile: network.downloadFile,

    showToast,
    showModal,
    showLoading,
    hideLoading,
    showWaiting: waiting.show,
    closeWaiting: waiting.close,

    // The window's size is read only when asked for: reading it lays out whatever changed, and most
    // callers want the system's name alone, often right after a screen was put in the page.
    getSystemInfo: () => ({
      osName: osNameOf(navigator.userAgent, navigator.maxTouchPoints),
      get windowWidth() {
        return window.innerWidth
      },
      get windowHeight() {
        return window.innerHeight
      },
      userAgent: navigator.userAgent,
    }),
    getNetworkType: async () => currentNetworkType(),
    onNetworkStatusChange(cb) {
      const report = () => cb(navigator.onLine, currentNetworkType())
      window.addEventListener('online', report)
      window.addEventListener('offline', report)
      return () => {
        window.removeEventListener('online', report)
        window.removeEventListener('offline', report)
      }
    },
    makePhoneCall(phoneNumber) {
      const link = document.createElement('a')
      // Only dialable characters reach the link.
      link.href = 'tel:' + phoneNumber.replace(/[^\d+#*,;-]/g, '')
      link.click()
    },
    queryRect: rectOf,
    async savePicture(picture, fileName) {
      const href = typeof picture === 'string' ? picture : URL.createObjectURL(picture)
      const link = document.createElement('a')
      link.href = href
      link.download = fileName
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
      // The download has started from the address; the Blob's address is no longer needed.
      if (typeof picture !== 'string') setTimeout(() => URL.revokeObjectURL(href), 0)
    },
    async loadFonts(fonts) {
      if (!document.fonts) return
      await Promise.all(fonts.map(({ font, text }) => document.fonts.load(font, text || undefined)))
    },
    restart: () => window.location.reload(),
    async headCurrentPage() {
      const response = await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' })
      return response.headers.get('date') ?? ''
    },
    async canReach(url) {
      // An opaque answer is enough: only a failed exchange rejects, and no site has to allow us to
      // read what it sent.
      try {
        await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' })
        return true
      } catch {
        return false
      }
    },
    pageOrigin: () => window.location.origin,
    prefetchFramedScreen(address) {
      let url: URL
      try {
        url = new URL(address, window.location.href)
      } catch {
        return
      }
      // Only a page of this very build: another origin may serve another build, whose files differ.
      const base = import.meta.env.BASE_URL.replace(/\/$/, '')
      if (url.origin !== window.location.origin || !url.pathname.startsWith(base)) return
      const route = url.hash.replace(/^#\/?/, '').split('?')[0]
      if (route) window.__prefetchScreen?.(route)
    },
    onFrameMessage(frame, origin, cb) {
      const listener = (event: MessageEvent) => {
        if (event.source === frame.contentWindow && event.origin === origin) cb(event.data)
      }
      window.addEventListener('message', listener)
      return () => window.removeEventListener('message', listener)
    },
    observeVisible(element, cb) {
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) cb()
      })
      observer.observe(element)
      return () => observer.disconnect()
    },
    revealSideways(element) {
      let row = element?.parentElement ?? null
      while (row && !(row.scrollWidth > row.clientWidth && /auto|scroll/.test(getComputedStyle(row).overflowX))) {
        row = row.parentElement
      }
      if (!element || !row) return
      const box = row.getBoundingClientRect()
      const rect = element.getBoundingClientRect()
      row.scrollLeft += rect.left - box.left - (box.width - rect.width) / 2
    },
    disableContextMenu() {
      if (contextMenuOff) return
      contextMenuOff = true
      document.addEventListener('contextmenu', (event) => event.preventDefault())
    },

    async reportEvent(name, fields) {
      if (!settings.statisticsEndpoint) {
        console.debug('statistics', name, fields)
        return
      }
      const answer = await network.request({
        url: settings.statisticsEndpoint,
        method: 'POST',
        data: { name, fields },
      })
      if (answer.statusCode < 200 || answer.statusCode >= 300) {
        throw new Error(`reportEvent:fail status ${answer.statusCode}`)
      }
    },
  }

  if (import.meta.env.VITE_E2E === '1') window.__appKit = kit
  return kit
}
