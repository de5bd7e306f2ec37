import type { Directive } from 'vue'

function onStarKeydown(event: KeyboardEvent) {
  if (event.key !== 'Enter' && event.key !== ' ') return
  event.preventDefault()
  ;(event.currentTarget as HTMLElement).click()
}

const heard = new WeakSet<Element>()

/**
 * Names the stars of a rating ("1星" … "5星") inside a group named after its criterion, and lets
 * Space or Enter pick a star. A read-only rating only repeats the score written beside it, so it
 * is left out of the tab order and of what a screen reader reads.
 */
function nameStars(el: HTMLElement, criterion: string) {
  const readonly = el.getAttribute('aria-readonly') === 'true'
  el.removeAttribute('tabindex')
  if (readonly) el.setAttribute('aria-hidden', 'true')
  else el.setAttribute('aria-label', criterion)
  el.querySelectorAll('[role="radio"]').forEach((star, index) => {
    star.setAttribute('aria-label', `${index + 1}星`)
    if (readonly) star.removeAttribute('tabindex')
    else if (!heard.has(star)) {
      heard.add(star)
      star.addEventListener('keydown', onStarKeydown as EventListener)
    }
  })
}

export const vStarNames: Directive<HTMLElement, string> = {
  mounted: (el, binding) => nameStars(el, binding.value),
  updated: (el, binding) => nameStars(el, binding.value),
}
