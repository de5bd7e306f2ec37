let painted: () => void = () => {}

/** How long after the first screen's frame to wait for the browser's word that it was painted. */
const PAINT_REPORT_WAIT = 100

/**
 * Settles once the first screen has been painted (or after a few seconds, should the app never
 * mount). The browser kit sends no request before it, so that the first frame has the phone to
 * itself: neither answers that come back fast, with their content laid out, nor requests sharing a
 * slow connection hold it. On a slow network, whose answers take far longer than a frame, the calls
 * going out a frame later costs the screen's content next to nothing.
 */
export const firstFrame: Promise<void> = new Promise<void>((resolve) => {
  painted = resolve
  setTimeout(resolve, 3000)
})

let settled = false
// Registered before any other wait: what waits on the frame runs after this has been set.
void firstFrame.then(() => (settled = true))

/**
 * Runs `work` at once when the first screen has been painted, else once it has, in the order of
 * the calls. At once means in the caller's own task: a page being closed sends its last request
 * from its unload, and a moment later it can no longer send anything.
 */
export function afterFirstFrame<T>(work: () => Promise<T>): Promise<T> {
  return settled ? work() : firstFrame.then(work)
}

/**
 * The page stack has mounted its first screen: the frame after this shows it. Its paint is known
 * from the browser's first contentful paint; a browser without paint timing, or a screen that
 * paints no content, settles a moment after the frame.
 */
export function firstScreenMounted(): void {
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return
      observer.disconnect()
      painted()
    })
    observer.observe({ type: 'paint', buffered: true })
  }
  requestAnimationFrame(() => setTimeout(painted, PAINT_REPORT_WAIT))
}
