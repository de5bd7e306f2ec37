/*
 * Checks how a score is spread over five stars, each filled by 0, 50 or 100 percent, and that the
 * stars are display only.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarScore from './StarScore.vue'

describe('the star score', () => {
  // 4.4 leaves the last star empty because a remainder of 0.4 adds nothing, while 0.5 fills half
  // of it.
  it.each([
    [0, ['0%', '0%', '0%', '0%', '0%']],
    [4.4, ['100%', '100%', '100%', '100%', '0%']],
    [4.5, ['100%', '100%', '100%', '100%', '50%']],
    [3, ['100%', '100%', '100%', '0%', '0%']],
    [5, ['100%', '100%', '100%', '100%', '100%']],
  ])('%f fills the stars %j, out of reach of screen readers and the keyboard', (score, fills) => {
    const w = mount(StarScore, { props: { score } })
    expect(w.findAll('.stars__full').map((s) => (s.element as HTMLElement).style.width)).toEqual(fills)
    expect(w.attributes('aria-hidden')).toBe('true')
    expect(w.find('[tabindex], [role="radio"]').exists()).toBe(false)
  })
})
