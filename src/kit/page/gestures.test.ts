import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useEdgeSwipe } from './gestures'

const touchAt = (x: number, y = 300) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [] }) as unknown as TouchEvent

describe('the swipe back from the left edge', () => {
  // A page in a phone column centred on a wide window starts 380 px from the window's edge.
  const page = () => {
    const el = document.createElement('div')
    el.getBoundingClientRect = () => ({ left: 380 }) as DOMRect
    return ref(el)
  }

  it.each([
    ['at the page edge', 385, 1],
    ['in the middle of the page', 500, 0],
    ['left of the page, outside it', 150, 0],
  ])('a touch %s that travels 180 px right goes back %i time(s)', (_where, x, times) => {
    const back = vi.fn()
    const swipe = useEdgeSwipe(page(), () => true, back)
    swipe.start(touchAt(x))
    swipe.move(touchAt(x + 90))
    swipe.move(touchAt(x + 180))
    swipe.end()
    expect(back).toHaveBeenCalledTimes(times)
  })
})
