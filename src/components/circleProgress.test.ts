import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import circleProgress from './circleProgress.vue'

const ring = (props: Record<string, unknown>) => mount(circleProgress, { props })
const turnOf = (view: ReturnType<typeof ring>, part: 'left' | 'right') =>
  (view.find(`[data-part="${part}"]`).element as HTMLElement).style.transform

describe('circleProgress', () => {
  // right turns 0..50 in from -180, left 50..100 from 180: a clockwise arc from the top.
  it.each([
    [0, -180, 180, 'nothing'],
    [25, -90, 180, 'the top-right quarter'],
    [50, 0, 180, 'the right half'],
    [75, 0, 270, 'all but the top-left quarter'],
    [100, 0, 360, 'the whole ring'],
  ])('at %i turns the halves to %i and %i degrees, colouring %s', (value, right, left) => {
    const view = ring({ value })
    expect(turnOf(view, 'right')).toBe(`rotate(${right}deg)`)
    expect(turnOf(view, 'left')).toBe(`rotate(${left}deg)`)
    expect(view.text()).toBe(`${value}%`)
  })

  it('leaves both half-discs uncoloured at 0 and colours them otherwise', () => {
    const colours = (value: number) =>
      ['left', 'right'].map((part) => (ring({ value, activeColor: '#BD1A2D' }).find(`[data-part="${part}"]`).element as HTMLElement).style.background)
    expect(colours(0)).toEqual(['transparent', 'transparent'])
    expect(colours(1).every((c) => c !== 'transparent' && c !== '')).toBe(true)
  })

  it('is as wide as asked, each half half as wide', () => {
    const view = ring({ value: 40, widths: 35, defaultColor: '#f5f5f5' })
    const root = view.element as HTMLElement
    expect([root.style.width, root.style.height]).toEqual(['35px', '35px'])
    expect(view.findAll('.circle-progress__half').map((h) => (h.element as HTMLElement).style.width)).toEqual(['17.5px', '17.5px'])
  })

  it('shows its defaults when given nothing', () => {
    const view = ring({})
    expect(view.text()).toBe('10%')
    expect((view.element as HTMLElement).style.width).toBe('50px')
  })
})
