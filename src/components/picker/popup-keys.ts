import { nextTick } from 'vue'

// Vant's picker draws each column as a list of options that a finger turns; these are the marks it
// leaves on them, which the keyboard reads so that it moves exactly what a swipe would.
const COLUMN = '.van-picker-column'
const OPTION = '.van-picker-column__item'
const SELECTED = 'van-picker-column__item--selected'
const DISABLED = 'van-picker-column__item--disabled'
const CONFIRM = '.van-picker__confirm'
const PANE = '[role="tabpanel"]'
const FOCUSABLE = 'button, [href], input, select, textarea, [role="tab"], ' + COLUMN
/** Options passed over by PageUp and PageDown, about what the wheel shows at once. */
const PAGE = 5

function enabled(option: Element): boolean {
  return !option.classList.contains(DISABLED)
}

export function optionsOf(column: Element): HTMLElement[] {
  return Array.from(column.querySelectorAll<HTMLElement>(OPTION))
}

/** The option a column stands on: the selected one, else its first that can be chosen. */
export function chosenOption(column: Element): HTMLElement | null {
  const options = optionsOf(column).filter(enabled)
  return options.find((option) => option.classList.contains(SELECTED)) ?? options[0] ?? null
}

/** The picker option `target` is, or sits in, when it belongs to `root`. */
export function optionAt(root: HTMLElement, target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null
  const option = target.closest<HTMLElement>(OPTION)
  return option && root.contains(option) ? option : null
}

function hiddenWithin(root: HTMLElement, el: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node && node !== root; node = node.parentElement) {
    if (node.hidden || node.style.display === 'none') return true
  }
  return false
}

/**
 * The places Tab walks through inside a popup, in the order they stand: its buttons, the active
 * tab of a tab row, and one per picker column (the option it stands on), whichever tab holds it.
 * A column is one stop, so that a date of 200 options is three steps and not 200.
 */
export function tabStops(root: HTMLElement): HTMLElement[] {
  const stops: HTMLElement[] = []
  for (const el of root.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (el.matches(COLUMN)) {
      const option = chosenOption(el)
      if (option && !hiddenWithin(root, el)) stops.push(option)
      continue
    }
    if (el.closest(COLUMN) || hiddenWithin(root, el) || el.closest(PANE + '[aria-hidden="true"]')) continue
    if ((el as HTMLButtonElement).disabled || el.tabIndex < 0) continue
    stops.push(el)
  }
  return stops
}

/** The stop of the column an option belongs to, or `el` itself. */
function stopOf(el: Element): Element {
  const column = el.closest(COLUMN)
  return column ? (chosenOption(column) ?? el) : el
}

/** The next stop after (or before) `from`, wrapping round, so that focus never leaves the popup. */
export function nextStop(root: HTMLElement, from: EventTarget | null, step: 1 | -1): HTMLElement | null {
  const stops = tabStops(root)
  if (!stops.length) return null
  const at = from instanceof Element && root.contains(from) && from !== root ? stopOf(from) : null
  if (!at) return step === 1 ? stops[0] : stops[stops.length - 1]
  const index = stops.indexOf(at as HTMLElement)
  if (index >= 0) return stops[(index + step + stops.length) % stops.length]
  // Something outside the walk holds the focus (a tab panel, the popup itself): go on from there.
  const follows = (stop: HTMLElement) => !!(at.compareDocumentPosition(stop) & Node.DOCUMENT_POSITION_FOLLOWING)
  if (step === 1) return stops.find(follows) ?? stops[0]
  return [...stops].reverse().find((stop) => !follows(stop)) ?? stops[stops.length - 1]
}

/** The stop of the column before or after the one `option` is in, or null at either end. */
export function neighbourColumn(root: HTMLElement, option: HTMLElement, step: 1 | -1): HTMLElement | null {
  const columns = Array.from(root.querySelectorAll(COLUMN)).filter((column) => chosenOption(column))
  const at = columns.indexOf(option.closest(COLUMN) as Element)
  const column = columns[at + step]
  return column ? chosenOption(column) : null
}

/** The option a key moves to from `option` in its column; null for keys that do not turn it. */
export function optionFor(option: HTMLElement, key: string): HTMLElement | null {
  const column = option.closest(COLUMN)
  if (!column) return null
  const all = optionsOf(column)
  const at = all.indexOf(option)
  const choosable = all.filter(enabled)
  if (!choosable.length) return null
  const nearest = (index: number, step: 1 | -1) => {
    for (let i = index; i >= 0 && i < all.length; i += step) if (enabled(all[i])) return all[i]
    return null
  }
  switch (key) {
    case 'ArrowDown':
      return nearest(at + 1, 1) ?? option
    case 'ArrowUp':
      return nearest(at - 1, -1) ?? option
    case 'PageDown':
      return nearest(Math.min(at + PAGE, all.length - 1), -1) ?? option
    case 'PageUp':
      return nearest(Math.max(at - PAGE, 0), 1) ?? option
    case 'Home':
      return choosable[0]
    case 'End':
      return choosable[choosable.length - 1]
    default:
      return null
  }
}

/** Vant's tab track, which slides the tabs of a picker group into view. */
const TRACK = '.van-swipe__track'
/** Longest wait for the track to slide, should it never move. */
const SLIDE_LIMIT = 1000

function shownPane(root: HTMLElement): number {
  return Array.from(root.querySelectorAll(PANE)).findIndex((pane) => pane.getAttribute('aria-hidden') !== 'true')
}

/**
 * Runs `act`, which may bring another tab forward, and settles once Vant's track has slid there.
 * The track moves two frames after the tab changes and then tells the tabs where it stands, so a
 * second change in between would be undone by the first: every key waits for this.
 */
export async function afterTabMoves(root: HTMLElement, act: () => void): Promise<void> {
  const before = shownPane(root)
  act()
  await nextTick()
  const track = root.querySelector<HTMLElement>(TRACK)
  if (!track || shownPane(root) === before) return
  await new Promise<void>((resolve) => {
    const done = () => {
      watcher.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const watcher = new MutationObserver(done)
    const timer = setTimeout(done, SLIDE_LIMIT)
    watcher.observe(track, { attributes: true, attributeFilter: ['style'] })
  })
}

/**
 * Focuses a stop. A column on a tab that is not shown brings its tab forward first, so that Tab
 * walks from the date's columns straight on to the time's.
 */
export async function focusStop(root: HTMLElement, stop: HTMLElement): Promise<void> {
  const pane = stop.closest<HTMLElement>(PANE)
  const tabId = pane?.getAttribute('aria-hidden') === 'true' ? pane.getAttribute('aria-labelledby') : null
  const tab = tabId ? root.querySelector<HTMLElement>(`[role="tab"][id="${tabId}"]`) : null
  if (tab) await afterTabMoves(root, () => tab.click())
  // The wheel and the tab track are moved by Vant alone: focus must not scroll them.
  stop.focus({ preventScroll: true })
}

/** The first column's stop on the tab shown, else the first stop: where the focus goes on opening. */
export function firstStop(root: HTMLElement): HTMLElement | null {
  const stops = tabStops(root)
  return stops.find((stop) => stop.matches(OPTION) && !stop.closest(PANE + '[aria-hidden="true"]')) ?? stops[0] ?? null
}

/** The picker's own confirm (or "下一步") button. */
export function confirmButton(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>(CONFIRM)
}

/**
 * Names the columns as lists of options for assistive technology, marks the option each stands
 * on, and leaves one tab stop per column; columns on a tab that is not shown have none. Vant draws
 * every option as a button in a plain list, which reads as dozens of unrelated buttons.
 */
export function markColumns(root: HTMLElement, labels: readonly string[]): void {
  root.querySelectorAll(COLUMN).forEach((column, index) => {
    const list = column.firstElementChild
    const label = labels[index] ?? labels[labels.length - 1] ?? ''
    if (list) {
      setAttr(list, 'role', 'listbox')
      setAttr(list, 'aria-label', label)
    }
    const chosen = chosenOption(column)
    const shown = !column.closest(PANE + '[aria-hidden="true"]')
    for (const option of optionsOf(column)) {
      setAttr(option, 'role', 'option')
      setAttr(option, 'aria-selected', String(option === chosen))
      setAttr(option, 'aria-disabled', enabled(option) ? null : 'true')
      setAttr(option, 'tabindex', option === chosen && shown ? '0' : '-1')
    }
  })
}

// Writes only what changed, so that watching the popup for Vant's own changes comes to rest.
function setAttr(el: Element, name: string, value: string | null): void {
  if (el.getAttribute(name) === value) return
  if (value === null) el.removeAttribute(name)
  else el.setAttribute(name, value)
}
