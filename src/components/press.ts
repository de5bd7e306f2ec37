import type { Directive } from 'vue'

function onKeydown(event: KeyboardEvent) {
  const el = event.currentTarget as HTMLElement
  // Keys typed into a field inside the element are the field's own.
  if (event.target !== el) return
  const isLink = el.getAttribute('role') === 'link'
  if (event.key === 'Enter' || (event.key === ' ' && !isLink)) {
    event.preventDefault()
    el.click()
  }
}

/**
 * For a tappable element that cannot be a <button>: reachable with Tab and acting on Enter (and
 * Space, unless it is a link) as a tap would. `v-press:link` for one that opens a screen.
 */
export const vPress: Directive<HTMLElement> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.arg ?? 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKeydown)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKeydown)
  },
}

/**
 * A keydown handler for a form: Enter in one of its text fields sends it as its button would. A
 * character still being composed (pinyin input) is not a send.
 */
export function enterSends(send: () => unknown) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.isComposing || !(event.target instanceof HTMLInputElement)) return
    event.preventDefault()
    void send()
  }
}
