import type { ModalOptions, ModalResult, ToastOptions } from '../types'
import './waiting.css'

type Dialogs = typeof import('./vant-dialogs')

let loaded: Promise<Dialogs> | null = null

/** Vant's dialogs, fetched once; a failed fetch is asked again at the next call. */
export function loadDialogs(): Promise<Dialogs> {
  if (loaded) return loaded
  const loading = import('./vant-dialogs')
  loaded = loading
  loading.catch(() => {
    if (loaded === loading) loaded = null
  })
  return loading
}

// Calls start in the order they were made, whenever the module arrives: a hideLoading right after a
// showLoading closes it, and a toast after a dialog opens above it. Only the start is queued; a
// dialog that stays open holds up nothing.
let queue: Promise<unknown> = Promise.resolve()
function inOrder<T>(start: (dialogs: Dialogs) => T): Promise<Awaited<T>> {
  const started = queue.then(loadDialogs).then((dialogs) => ({ value: start(dialogs) }))
  queue = started.catch(() => {})
  return started.then((box) => box.value) as Promise<Awaited<T>>
}

export function showToast(text: string, options: ToastOptions = {}): void {
  inOrder((dialogs) => dialogs.showToast(text, options)).catch((error) => console.error('toast not shown: ' + text, error))
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return inOrder((dialogs) => dialogs.showModal(options))
}

export function showLoading(title = ''): void {
  inOrder((dialogs) => dialogs.showLoading(title)).catch((error) => console.error('loading not shown', error))
}

export function hideLoading(): void {
  inOrder((dialogs) => dialogs.hideLoading()).catch(() => {})
}

/**
 * The native waiting dialog: a modal overlay of its own, apart from Vant's single toast, so that a
 * toast shown meanwhile neither replaces nor closes it.
 */
export function createWaiting(doc: Document = document) {
  let overlay: HTMLElement | null = null
  return {
    show(text: string) {
      if (!overlay) {
        overlay = doc.createElement('div')
        overlay.className = 'kit-waiting'
        overlay.setAttribute('role', 'alertdialog')
        overlay.setAttribute('aria-modal', 'true')
        overlay.innerHTML = '<div class="kit-waiting__box"><span class="kit-waiting__spinner"></span><p class="kit-waiting__text"></p></div>'
        doc.body.appendChild(overlay)
      }
      // textContent, never markup: the text may come from a screen's data.
      overlay.querySelector('.kit-waiting__text')!.textContent = text
      // What it waits for is its name, read out when it appears.
      overlay.setAttribute('aria-label', text || '请稍候')
    },
    close() {
      overlay?.remove()
      overlay = null
    },
  }
}
