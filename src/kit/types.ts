import type { RouteRow } from '../config/routes'
import type { PageRuntime } from './runtime/stack'

/** One page on the stack. `route` has no leading "/"; `options` is its query, decoded once. */
export interface PageEntry {
  id: number
  route: string
  options: Record<string, string>
  row: RouteRow
}

export interface LaunchOptions {
  /** The query of the address the app was first opened with (search part, then the hash's query). */
  query: Record<string, string>
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD'
  /** Query parameters of a GET, JSON body of a POST. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; the kit aborts the exchange after it. */
  timeout?: number
  /** The exchange goes on after the page that started it has gone (its answer may never be read). */
  keepalive?: boolean
}

/** A completed HTTP exchange, whatever its status. */
export interface RequestSuccess {
  statusCode: number
  /** The body parsed as JSON when it parses, else the text ("" for an empty body). */
  data: unknown
  header: Record<string, string>
  errMsg: 'request:ok'
}

/** No answer: no connection, aborted, timed out. */
export interface RequestFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** A local file path (an object URL in the browser) or a File/Blob. */
  filePath?: string
  file?: Blob
  /** Form field of the file: the platform expects "file". */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadSuccess {
  statusCode: number
  /** Upload answers arrive as text. */
  data: string
  errMsg: 'uploadFile:ok'
}

export interface DownloadSuccess {
  statusCode: number
  tempFilePath: string
  errMsg: 'downloadFile:ok'
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** Milliseconds; default 1500. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** Shows an input; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
  /**
   * What confirming does before the dialog closes: the dialog stays up, its confirm button busy,
   * until the promise settles (either way).
   */
  confirmAction?: () => Promise<unknown>
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface SystemInfo {
  /** "ios", "android", "windows", "macos", "linux" or "unknown", in lower case. */
  osName: string
  windowWidth: number
  windowHeight: number
  /** The browser's own user agent text, for the few behaviours that differ by host app. */
  userAgent: string
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export type Unsubscribe = () => void

export interface KitStorage {
  /** The stored text; "" for a missing key. */
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
  /** Empties the whole of the app's storage. */
  clear(): void
  keys(): string[]
}

export interface Kit {
  // Page runtime. `from` is the id of the page that asks (`usePageId()`): when that page is no
  // longer on top, the navigation is dropped (see PageRuntime).
  navigateTo(url: string, from?: number): Promise<void>
  redirectTo(url: string, from?: number): Promise<void>
  reLaunch(url: string, from?: number): Promise<void>
  navigateBack(delta?: number, from?: number): Promise<void>
  /**
   * Back from the app's only page: steps back in the browser's history to what came before the
   * app. False (and nothing happens) when nothing came before it.
   */
  leaveApp(): boolean
  getCurrentPages(): PageEntry[]
  getLaunchOptions(): LaunchOptions
  /**
   * Takes a parameter out of the launch query, the pages' addresses and the address's search and
   * hash, matching names as the launch query reads them, so that a reload does not hand it over again.
   */
  forgetLaunchParam(name: string): void
  stopPullDownRefresh(): void
  /** The page stack and page lifecycle, for the page stack view and component tests. */
  readonly runtime: PageRuntime
  /**
   * Called once by the page stack view as it starts, after the root has registered its listeners:
   * fires app launch, then app show. Later calls do nothing.
   */
  startApp(): void

  // App lifecycle (page visibility)
  onAppLaunch(cb: () => void): Unsubscribe
  onAppShow(cb: () => void): Unsubscribe
  onAppHide(cb: () => void): Unsubscribe

  // Storage (null when the platform offers none)
  storage: KitStorage | null

  // Network
  request(options: RequestOptions): Promise<RequestSuccess>
  uploadFile(options: UploadOptions): Promise<UploadSuccess>
  downloadFile(url: string): Promise<DownloadSuccess>

  // Dialogs
  showToast(text: string, options?: ToastOptions): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
  /** The native modal waiting dialog. */
  showWaiting(text: string): void
  closeWaiting(): void

  // Device
  getSystemInfo(): SystemInfo
  getNetworkType(): Promise<string>
  onNetworkStatusChange(cb: (online: boolean, type: string) => void): Unsubscribe
  makePhoneCall(phoneNumber: string): void
  queryRect(element: Element | null): Rect | null
  /** Saves a picture (data address or Blob) under a file name: a file download in a browser. */
  savePicture(picture: string | Blob, fileName: string): Promise<void>
  /**
   * Loads the faces that the given CSS font shorthands would use for `text`; resolves once they
   * are ready (or known to be missing), rejects when a face cannot be fetched.
   */
  loadFonts(fonts: { font: string; text?: string }[]): Promise<void>
  restart(): void
  /** A HEAD request for the current page's address; resolves with its "Date" header text. */
  headCurrentPage(): Promise<string>
  /**
   * Whether the site of a web address answers at all, whatever it answers: false only when no
   * answer comes back (no connection, an unknown host, a refused connection).
   */
  canReach(url: string): Promise<boolean>
  /** Origin of the current page, for addresses the platform builds on it. */
  pageOrigin(): string
  /**
   * For an address of this app's own build shown in a frame: starts fetching the code of the screen
   * its hash names into the browser's cache, beside the frame's own page, which would ask for it
   * only once it has been fetched and read. Does nothing for any other address.
   */
  prefetchFramedScreen(address: string): void
  /**
   * Messages posted by the page shown in a frame. Only messages whose source is that frame's own
   * window and whose origin is `origin` reach the callback.
   */
  onFrameMessage(frame: HTMLIFrameElement, origin: string, cb: (data: unknown) => void): Unsubscribe
  /** Calls `cb` each time `element` comes into view (scrolled into the viewport or its scroll box). */
  observeVisible(element: Element, cb: () => void): Unsubscribe
  /**
   * Scrolls the sideways-scrolling row around `element` so that the element stands in its middle
   * (as near as the row's ends allow); nothing else scrolls, the page's own position stays.
   */
  revealSideways(element: Element | null): void
  /**
   * Switches the page's long-press (context) menu off from now on, for every screen; an element
   * that stops the event on its way keeps the system's menu.
   */
  disableContextMenu(): void

  // Statistics
  reportEvent(name: string, fields: Record<string, unknown>): Promise<void>
}
