import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { enterSends, vPress } from './press'
import { vStarNames } from './star-names'

function pressable(role?: string) {
  const tapped = vi.fn()
  const wrapper = mount(
    defineComponent(() => () =>
      h('div', [withDirectives(h('span', { class: 'target', onClick: tapped }, [h('input')]), [[vPress, undefined, role]])]),
    ),
    { attachTo: document.body },
  )
  return { target: wrapper.find('.target'), tapped }
}

describe('vPress', () => {
  it('makes the element a focusable button unless told it is a link or a tab', () => {
    expect(pressable().target.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    expect(pressable('link').target.attributes('role')).toBe('link')
  })

  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['tab', ' ', 1],
    ['link', 'Enter', 1],
    // a link acts on Enter only, as links in a browser do
    ['link', ' ', 0],
    ['button', 'a', 0],
  ])('a %s hears "%s" as %i tap(s)', async (role, key, taps) => {
    const { target, tapped } = pressable(role)
    await target.trigger('keydown', { key })
    expect(tapped).toHaveBeenCalledTimes(taps)
  })

  it('leaves keys typed into a field inside the element to the field', async () => {
    const { target, tapped } = pressable()
    await target.find('input').trigger('keydown', { key: 'Enter' })
    expect(tapped).not.toHaveBeenCalled()
  })
})

describe('enterSends', () => {
  function keydown(target: EventTarget, init: KeyboardEventInit) {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init })
    Object.defineProperty(event, 'target', { value: target })
    return event
  }

  it.each([
    ['Enter in a text field sends', { key: 'Enter' }, 'input', 1],
    ['a character still being composed is not a send', { key: 'Enter', isComposing: true }, 'input', 0],
    ['other keys are typing', { key: 'a' }, 'input', 0],
    ['Enter on a button is the button’s own tap', { key: 'Enter' }, 'button', 0],
  ])('%s', (_, init, tag, sends) => {
    const send = vi.fn()
    const event = keydown(document.createElement(tag), init)
    enterSends(send)(event)
    expect(send).toHaveBeenCalledTimes(sends)
    expect(event.defaultPrevented).toBe(sends === 1)
  })
})

describe('vStarNames', () => {
  function rating(readonly: boolean) {
    const score = ref(0)
    const wrapper = mount(
      defineComponent(() => () =>
        withDirectives(
          h('van-rate-stub', { role: 'radiogroup', tabindex: '0', 'aria-readonly': String(readonly) }, [
            [1, 2, 3].map((n) => h('div', { role: 'radio', tabindex: '0', onClick: () => (score.value = n) })),
          ]),
          [[vStarNames, '内容丰富']],
        ),
      ),
    )
    return { wrapper, score }
  }

  it('names the group after its criterion, each star by its count, and lets Space or Enter pick one', async () => {
    const { wrapper, score } = rating(false)
    expect(wrapper.attributes('aria-label')).toBe('内容丰富')
    const stars = wrapper.findAll('[role="radio"]')
    expect(stars.map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星'])
    await stars[2].trigger('keydown', { key: ' ' })
    expect(score.value).toBe(3)
    await stars[0].trigger('keydown', { key: 'Enter' })
    expect(score.value).toBe(1)
  })

  it('keeps a read-only rating out of the tab order and away from screen readers', () => {
    const { wrapper } = rating(true)
    expect(wrapper.attributes('aria-hidden')).toBe('true')
    expect(wrapper.find('[tabindex]').exists()).toBe(false)
    expect(wrapper.attributes('tabindex')).toBeUndefined()
  })
})
