import { createAppEvents } from '../runtime/app'
import { createPageRuntime, settle } from '../runtime/stack'
import type {
  DownloadSuccess,
  Kit,
  KitStorage,
  LaunchOptions,
  ModalOptions,
  ModalResult,
  PageEntry,
  RequestOptions,
  RequestSuccess,
  SystemInfo,
  ToastOptions,
  UploadOptions,
  UploadSuccess,
} from '../types'

/** What a scripted server answers: a completed exchange, or `{ fail }` for no answer at all. */
export type FakeAnswer =
  | { statusCode?: number; data?: unknown; header?: Record<string, string> }
  | { fail: string }

export type FakeHandler = (req: RequestOptions) => FakeAnswer | Promise<FakeAnswer>

export interface SentRequest extends RequestOptions {
  /** Headers as they were at the moment of sending (a copy). */
  header: Record<string, string>
}

export interface FakeKit extends Kit {
  storage: KitStorage & { data: Map<string, string> }
  /** Every request, upload and download in order. */
  sent: SentRequest[]
  uploads: UploadOptions[]
  toasts: { text: string; options?: ToastOptions }[]
  modals: ModalOptions[]
  events: { name: string; fields: Record<string, unknown> }[]
  waiting: { shown: string[]; closed: number }
  loading: { shown: number; hidden: number }
  saved: { picture: string | Blob; fileName: string }[]
  /** Every font asked for by `loadFonts`; set `fontFailure` to make the next loads reject. */
  fontsLoaded: { font: string; text?: string }[]
  fontFailure: Error | null
  /** Every address handed to `prefetchFramedScreen`. */
  framedPrefetches: string[]
  /** Answers for requests: the first handler whose pattern is found in the url. */
  route(pattern: string | RegExp, handler: FakeHandler | FakeAnswer): void
  /** The answer to the next modals, in order; default is a confirm. */
  modalAnswers: ModalResult[]
  launch: LaunchOptions
  system: SystemInfo
  /** The phone's connection comes or goes: every network listener hears it. */
  setOnline(online: boolean, type?: string): void
  /** Brings the app to the foreground / background as a visibility change would. */
  show(): void
  hide(): void
  /** The page stack as plain entries. */
  stack: PageEntry[]
  pageOriginValue: string
  serverDate: string
  /** Addresses asked about with `canReach`, and its answer to them. */
  probed: string[]
  reachable: boolean
  /** Listeners of frame messages; a test delivers a message by calling `cb` of the matching one. */
  frameListeners: { origin: string; cb: (data: unknown) => void }[]
  /** Elements watched with `observeVisible`; a test brings one into view by calling its `cb`. */
  observed: { element: Element; cb: () => void }[]
  /** Whether the browser's history holds an entry before the app's, for `leaveApp`. */
  historyBefore: boolean
  /** How many times the app stepped back out of itself. */
  leftApp: number
  /** Whether a screen has switched the long-press menu off. */
  contextMenuOff: boolean
  /** Elements a screen asked to bring into view sideways, in order. */
  revealed: Element[]
}

export interface FakeKitOptions {
  launchQuery?: Record<string, string>
  osName?: string
  userAgent?: string
  noStorage?: boolean
}

/** An in-memory kit with the same behaviour as the browser kit, for unit and component tests. */
export function createFakeKit(opts: FakeKitOptions = {}): FakeKit {
  const data = new Map<string, string>()
  const storage = {
    data,
    get: (key: string) => data.get(key) ?? '',
    set: (key: string, value: string) => void data.set(key, String(value)),
    remove: (key: string) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
  const handlers: { pattern: string | RegExp; handler: FakeHandler }[] = []
  const netCbs = new Set<(online: boolean, type: string) => void>()
  let networkType = 'wifi'
  const runtime = createPageRuntime()
  const app = createAppEvents(runtime)

  async function answer(req: RequestOptions): Promise<FakeAnswer> {
    const found = handlers.find(({ pattern }) =>
      typeof pattern === 'string' ? req.url.includes(pattern) : pattern.test(req.url),
    )
    if (!found) return { statusCode: 200, data: { code: 0, msg: '', data: null } }
    return found.handler(req)
  }

  const fake: FakeKit = {
    storage: opts.noStorage ? (null as unknown as FakeKit['storage']) : storage,
    sent: [],
    uploads: [],
    toasts: [],
    modals: [],
    events: [],
    waiting: { shown: [], closed: 0 },
    loading: { shown: 0, hidden: 0 },
    saved: [],
    fontsLoaded: [],
    fontFailure: null,
    framedPrefetches: [],
    modalAnswers: [],
    launch: { query: { ...(opts.launchQuery ?? {}) } },
    system: { osName: opts.osName ?? 'android', windowWidth: 375, windowHeight: 667, userAgent: opts.userAgent ?? '' },
    // The runtime's own array: tests read it, the runtime alone changes it.
    stack: runtime.stack as PageEntry[],
    runtime,
    pageOriginValue: 'http://127.0.0.1:8080',
    serverDate: 'Mon, 28 Dec 2026 08:00:00 GMT',
    probed: [],
    reachable: true,
    frameListeners: [],
    observed: [],

    route(pattern, handler) {
      handlers.unshift({ pattern, handler: typeof handler === 'function' ? handler : () => handler })
    },

    navigateTo: (url, from) => settle(() => runtime.navigateTo(url, from)),
    redirectTo: (url, from) => settle(() => runtime.redirectTo(url, from)),
    reLaunch: (url, from) => settle(() => runtime.reLaunch(url, from)),
    navigateBack: (delta, from) => settle(() => runtime.navigateBack(delta, from)),
    historyBefore: false,
    leftApp: 0,
    leaveApp() {
      if (runtime.stack.length !== 1 || !fake.historyBefore) return false
      fake.leftApp++
      return true
    },
    getCurrentPages: () => runtime.getCurrentPages(),
    getLaunchOptions: () => ({ query: { ...fake.launch.query } }),
    forgetLaunchParam(name) {
      delete fake.launch.query[name]
      runtime.forgetParam(name)
    },
    stopPullDownRefresh: () => runtime.stopPullDownRefresh(),
    startApp: app.startApp,

    onAppLaunch: app.onAppLaunch,
    onAppShow: app.onAppShow,
    onAppHide: app.onAppHide,
    // Ungated by startApp(), so that a test can move the app without starting it.
    show: app.show,
    hide: app.hide,

    async request(options): Promise<RequestSuccess> {
      const sent = { ...options, header: { ...(options.header ?? {}) } }
      fake.sent.push(sent)
      const a = await answer(sent)
      if ('fail' in a) throw { errMsg: a.fail }
      return { statusCode: a.statusCode ?? 200, data: a.data ?? '', header: a.header ?? {}, errMsg: 'request:ok' }
    },
    async uploadFile(options): Promise<UploadSuccess> {
      const sent = { ...options, header: { ...(options.header ?? {}) } }
      fake.uploads.push(sent)
      fake.sent.push({ url: options.url, method: 'POST', header: sent.header, data: options.formData })
      const a = await answer({ url: options.url, method: 'POST', header: sent.header })
      if ('fail' in a) throw { errMsg: a.fail }
      const body = a.data
      return {
        statusCode: a.statusCode ?? 200,
        data: typeof body === 'string' ? body : JSON.stringify(body ?? ''),
        errMsg: 'uploadFile:ok',
      }
    },
    async downloadFile(url): Promise<DownloadSuccess> {
      fake.sent.push({ url, method: 'GET', header: {} })
      const a = await answer({ url, method: 'GET' })
      if ('fail' in a) throw { errMsg: a.fail }
      return { statusCode: a.statusCode ?? 200, tempFilePath: 'blob:fake/' + url, errMsg: 'downloadFile:ok' }
    },

    showToast(text, options) {
      fake.toasts.push({ text, options })
    },
    async showModal(options) {
      fake.modals.push(options)
      const answer = fake.modalAnswers.shift() ?? { confirm: true, cancel: false, content: '' }
      if (answer.confirm && options.confirmAction) await options.confirmAction().catch(() => {})
      return answer
    },
    showLoading() {
      fake.loading.shown++
    },
    hideLoading() {
      fake.loading.hidden++
    },
    showWaiting(text) {
      fake.waiting.shown.push(text)
    },
    closeWaiting() {
      fake.waiting.closed++
    },

    getSystemInfo: () => ({ ...fake.system }),
    getNetworkType: async () => networkType,
    setOnline(online, type = online ? 'wifi' : 'none') {
      networkType = type
      for (const cb of [...netCbs]) cb(online, type)
    },
    onNetworkStatusChange(cb) {
      netCbs.add(cb)
      return () => netCbs.delete(cb)
    },
    makePhoneCall() {},
    queryRect: () => null,
    async savePicture(picture, fileName) {
      fake.saved.push({ picture, fileName })
    },
    async loadFonts(fonts) {
      fake.fontsLoaded.push(...fonts)
      if (fake.fontFailure) throw fake.fontFailure
    },
    restart() {},
    headCurrentPage: async () => fake.serverDate,
    async canReach(url) {
      fake.probed.push(url)
      return fake.reachable
    },
    pageOrigin: () => fake.pageOriginValue,
    prefetchFramedScreen(address) {
      fake.framedPrefetches.push(address)
    },
    onFrameMessage(_frame, origin, cb) {
      const entry = { origin, cb }
      fake.frameListeners.push(entry)
      return () => {
        fake.frameListeners = fake.frameListeners.filter((e) => e !== entry)
      }
    },
    observeVisible(element, cb) {
      const entry = { element, cb }
      fake.observed.push(entry)
      return () => {
        fake.observed = fake.observed.filter((e) => e !== entry)
      }
    },
    revealed: [],
    revealSideways(element) {
      if (element) fake.revealed.push(element)
    },
    contextMenuOff: false,
    disableContextMenu() {
      fake.contextMenuOff = true
    },

    async reportEvent(name, fields) {
      fake.events.push({ name, fields })
    },
  }
  return fake
}
