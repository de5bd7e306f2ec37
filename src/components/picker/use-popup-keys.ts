import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { afterTabMoves, confirmButton, firstStop, focusStop, markColumns, neighbourColumn, nextStop, optionAt, optionFor } from './popup-keys'

export interface PopupKeysOptions {
  /** Whether the popup is open. */
  shown: () => boolean
  /** The element that holds the popup's content, inside the popup. */
  body: Ref<HTMLElement | undefined | null>
  /** Closes the popup, as its cancel button does. */
  close: () => void
  /** The name of each picker column, in order. */
  columnLabels?: () => readonly string[]
}

const TURNING = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Home', 'End'])

/**
 * Makes a popup usable with the keyboard alone: the focus moves in as it opens and Tab keeps it
 * inside until it closes, Escape closes it, and the focus then goes back to what opened it. In a
 * picker column the arrow keys turn the column, Space chooses the focused option and Enter
 * chooses it and confirms. Returns the handler for the popup's keydown.
 */
export function usePopupKeys({ shown, body, close, columnLabels = () => [] }: PopupKeysOptions) {
  let opener: HTMLElement | null = null
  let watcher: MutationObserver | null = null
  // Keys are acted on one after the other, each from where the focus stands once the one before
  // has settled (a tab of a picker group slides into view a moment after it is chosen).
  let queue: Promise<void> = Promise.resolve()
  function inTurn(act: () => Promise<void> | void) {
    queue = queue.then(act).catch((error: unknown) => console.error('picker keys:', error))
  }

  // Vant redraws its options as the wheel turns, a month changes its days or a tab changes: each
  // redraw is marked again.
  function watchColumns(root: HTMLElement) {
    markColumns(root, columnLabels())
    watcher?.disconnect()
    watcher = new MutationObserver(() => markColumns(root, columnLabels()))
    watcher.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'aria-hidden'] })
  }

  function stopWatching() {
    watcher?.disconnect()
    watcher = null
  }

  watch(
    shown,
    async (show) => {
      if (show) {
        await nextTick()
        const root = body.value
        if (!root || !shown()) return
        const active = root.ownerDocument.activeElement
        opener = active instanceof HTMLElement && !root.contains(active) ? active : null
        watchColumns(root)
        inTurn(async () => {
          const first = shown() ? firstStop(root) : null
          if (first) await focusStop(root, first)
        })
      } else {
        stopWatching()
        const back = opener
        opener = null
        if (back?.isConnected) back.focus()
      }
    },
    { flush: 'post' },
  )

  onBeforeUnmount(stopWatching)

  /** The option that holds the focus now, in this popup. */
  function focusedOption(root: HTMLElement) {
    return optionAt(root, root.ownerDocument.activeElement)
  }

  async function turn(root: HTMLElement, key: string) {
    const option = focusedOption(root)
    const target = option && optionFor(option, key)
    if (!target || target === option) return
    target.click()
    target.focus({ preventScroll: true })
  }

  async function toColumn(root: HTMLElement, step: 1 | -1) {
    const option = focusedOption(root)
    const stop = option && neighbourColumn(root, option, step)
    if (stop) await focusStop(root, stop)
  }

  async function confirm(root: HTMLElement) {
    const option = focusedOption(root)
    if (!option) return
    option.click()
    await nextTick()
    const button = confirmButton(root)
    // A picker group goes on to its next tab rather than closing: the focus follows it there.
    await afterTabMoves(root, () => button?.click())
    const next = shown() ? firstStop(root) : null
    if (next) await focusStop(root, next)
  }

  return function onKeydown(event: KeyboardEvent) {
    const root = body.value
    if (!root) return
    if (event.key === 'Escape') {
      event.preventDefault()
      event.stopPropagation()
      close()
      return
    }
    if (event.key === 'Tab') {
      event.preventDefault()
      const step = event.shiftKey ? -1 : 1
      inTurn(async () => {
        const stop = nextStop(root, root.ownerDocument.activeElement, step)
        if (stop) await focusStop(root, stop)
      })
      return
    }
    if (!optionAt(root, event.target) || event.altKey || event.ctrlKey || event.metaKey) return
    const key = event.key
    if (TURNING.has(key)) {
      event.preventDefault()
      inTurn(() => turn(root, key))
    } else if (key === 'ArrowLeft' || key === 'ArrowRight') {
      event.preventDefault()
      inTurn(() => toColumn(root, key === 'ArrowRight' ? 1 : -1))
    } else if (key === ' ') {
      event.preventDefault()
      inTurn(() => focusedOption(root)?.click())
    } else if (key === 'Enter') {
      event.preventDefault()
      inTurn(() => confirm(root))
    }
  }
}
