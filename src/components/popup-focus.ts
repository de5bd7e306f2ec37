import { ref } from 'vue'

interface PopupInstance {
  popupRef?: HTMLElement | { value?: HTMLElement }
}

function popupElement(popup: PopupInstance | null): HTMLElement | null {
  const held = popup?.popupRef
  if (!held) return null
  return held instanceof HTMLElement ? held : (held.value ?? null)
}

/**
 * A popup takes the focus when it has opened, so that a keyboard or screen-reader user is inside
 * it and Escape reaches it, and gives the focus back to what opened it when it has closed.
 * Bind `popup` as the popup's ref and the two handlers to its `opened` and `closed` events.
 */
export function usePopupFocus() {
  const popup = ref<PopupInstance | null>(null)
  let opener: HTMLElement | null = null
  function onOpened() {
    const el = popupElement(popup.value)
    if (!el) return
    const active = el.ownerDocument.activeElement
    opener = active instanceof HTMLElement && !el.contains(active) ? active : null
    el.focus()
  }
  function onClosed() {
    if (opener?.isConnected) opener.focus()
    opener = null
  }
  return { popup, onOpened, onClosed }
}
