import { ref, type Ref } from 'vue'

/** A touch that starts this close to the left edge of the page may swipe it away. */
const EDGE_WIDTH = 20
/** How far to the right such a touch must travel. */
const SWIPE_DISTANCE = 80
/** The pull (after damping) that starts a refresh when released, and where the indicator rests. */
export const PULL_THRESHOLD = 50
const PULL_MAX = 100
const PULL_DAMPING = 0.5

function firstTouch(event: TouchEvent): Touch | undefined {
  return event.touches[0] ?? event.changedTouches[0]
}

/** Swipe from the left edge: calls `onSwipe` once per gesture. */
export function useEdgeSwipe(page: Ref<HTMLElement | null>, enabled: () => boolean, onSwipe: () => void) {
  let start: { x: number; y: number } | null = null

  return {
    start(event: TouchEvent) {
      const touch = firstTouch(event)
      const left = page.value?.getBoundingClientRect().left ?? 0
      // A touch left of the page (beside the phone column of a wide window) is no edge of it.
      const fromEdge = touch ? touch.clientX - left : -1
      start = touch && enabled() && fromEdge >= 0 && fromEdge <= EDGE_WIDTH ? { x: touch.clientX, y: touch.clientY } : null
    },
    move(event: TouchEvent) {
      const touch = firstTouch(event)
      if (!start || !touch) return
      const dx = touch.clientX - start.x
      const dy = Math.abs(touch.clientY - start.y)
      if (dx > SWIPE_DISTANCE && dy < dx) {
        start = null
        onSwipe()
      }
    },
    end() {
      start = null
    },
  }
}

/**
 * Pull-down at the top of a scroll container. `offset` is the height the indicator takes; it
 * stays at the threshold while `isRefreshing()` holds, and goes back to 0 after `settle()`.
 */
export function usePullDown(
  scroller: Ref<HTMLElement | null>,
  isRefreshing: () => boolean,
  onRelease: () => boolean,
) {
  const offset = ref(0)
  let startY: number | null = null

  function settle() {
    offset.value = isRefreshing() ? PULL_THRESHOLD : 0
  }

  return {
    offset,
    settle,
    start(event: TouchEvent) {
      const touch = firstTouch(event)
      const atTop = (scroller.value?.scrollTop ?? 0) <= 0
      startY = touch && atTop && !isRefreshing() ? touch.clientY : null
    },
    move(event: TouchEvent) {
      const touch = firstTouch(event)
      if (startY === null || !touch) return
      const dy = touch.clientY - startY
      if (dy <= 0 || (scroller.value?.scrollTop ?? 0) > 0) {
        offset.value = 0
        return
      }
      // The page follows the finger instead of the browser's own overscroll.
      if (event.cancelable) event.preventDefault()
      offset.value = Math.min(dy * PULL_DAMPING, PULL_MAX)
    },
    end() {
      if (startY === null) return
      startY = null
      if (offset.value >= PULL_THRESHOLD) onRelease()
      settle()
    },
  }
}

/**
 * Scrolling is edge-triggered: fires once each time the end comes within `distance`, again after
 * leaving it. A change of the content's height (a page of a list arrived) fires whenever the end is
 * then within reach, even without a scroll: a first page shorter than the screen cannot be
 * scrolled, and the list would never ask for its next one.
 */
export function useReachBottom(scroller: Ref<HTMLElement | null>, distance: number, onReach: () => void) {
  let near = false
  function nearEnd(): boolean | null {
    const el = scroller.value
    return el ? el.scrollHeight - el.scrollTop - el.clientHeight <= distance : null
  }
  return {
    onScroll() {
      const now = nearEnd()
      if (now === null) return
      if (now && !near) onReach()
      near = now
    },
    onContentResize() {
      const now = nearEnd()
      if (now === null) return
      if (now) onReach()
      near = now
    },
  }
}
