import { h, nextTick, ref } from 'vue'
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import type { DialogOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, ToastOptions } from '../types'
import './waiting.css'

const DEFAULT_TOAST_DURATION = 1500

export function showToast(text: string, options: ToastOptions = {}): void {
  const icon = options.icon ?? 'success'
  vantToast({
    message: text,
    type: icon === 'none' ? 'text' : icon,
    duration: options.duration ?? DEFAULT_TOAST_DURATION,
  })
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const input = ref(options.editable ? (options.content ?? '') : '')
  const message: DialogOptions['message'] = options.editable
    ? ((() =>
        h('input', {
          class: 'kit-modal-input',
          value: input.value,
          placeholder: options.placeholderText ?? '',
          onInput: (event: Event) => (input.value = (event.target as HTMLInputElement).value),
        })) as unknown as DialogOptions['message'])
    : (options.content ?? '')
  const action = options.confirmAction
  let acting = false
  // Vant keeps the dialog up with a spinner on the confirm button while this is pending; a cancel
  // meanwhile would leave the caller not knowing whether the action happened, so it waits too.
  const beforeClose = (how: string): boolean | Promise<boolean> => {
    if (acting) return false
    if (how !== 'confirm' || !action) return true
    acting = true
    return action().then(
      () => true,
      () => true,
    )
  }
  const dialog: DialogOptions = {
    title: options.title,
    message,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    ...(action ? { beforeClose } : {}),
  }
  let confirmed = true
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const name = options.title || (typeof options.content === 'string' ? options.content : '') || '提示'
  try {
    if (options.showCancel === false) {
      // An alert cannot be cancelled, so its rejection is no answer: it reaches the caller.
      const shown = showDialog(dialog)
      void reachable(name)
      await shown
    } else {
      const shown = showConfirmDialog(dialog)
      void reachable(name)
      try {
        await shown
      } catch {
        // Vant rejects a confirm dialog that was cancelled.
        confirmed = false
      }
    }
  } finally {
    if (opener?.isConnected) opener.focus()
  }
  return { confirm: confirmed, cancel: !confirmed, content: options.editable ? input.value : undefined }
}

const heard = new WeakSet<HTMLElement>()

/**
 * Vant points a dialog's name at its own text, which names nothing, and only hears Escape while
 * the dialog itself has the focus; a keyboard or screen-reader user needs both.
 */
async function reachable(name: string): Promise<void> {
  // After Vant's own focus on the dialog box, which would take the focus from the text field.
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
  const dialogs = document.querySelectorAll<HTMLElement>('.van-dialog')
  const dialog = dialogs[dialogs.length - 1]
  if (!dialog) return
  dialog.removeAttribute('aria-labelledby')
  dialog.setAttribute('aria-label', name)
  dialog.setAttribute('aria-modal', 'true')
  if (!heard.has(dialog)) {
    heard.add(dialog)
    dialog.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return
      const cancel = dialog.querySelector<HTMLElement>('.van-dialog__cancel')
      // Vant closes a confirm dialog itself when the key reaches the dialog directly.
      if (cancel && event.target === dialog) return
      ;(cancel ?? dialog.querySelector<HTMLElement>('.van-dialog__confirm'))?.click()
    })
  }
  ;(dialog.querySelector<HTMLElement>('input') ?? dialog).focus()
}

export function showLoading(title = ''): void {
  showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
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
