import DOMPurify from 'dompurify'

// A private instance, so that our hook never runs for anyone else's sanitising.
const purifier = DOMPurify()

export interface SanitizeOptions {
  /** Pictures and videos take the whole width of the column, whatever their own size. */
  fillWidth?: boolean
  /**
   * The level the content's highest heading is announced at, the others keeping their distance
   * below it: server HTML brings headings of its own, which must not skip a level under the
   * screen's. Absent, headings keep the levels they came with.
   */
  headingLevel?: number
}

// Read by the hook during one synchronous sanitize call.
let current: SanitizeOptions = {}

function appendStyle(el: Element, rule: string): void {
  const style = (el.getAttribute('style') ?? '').trim()
  el.setAttribute('style', (style && !style.endsWith(';') ? style + ';' : style) + rule)
}

// Server pictures come with fixed pixel widths; on a phone they must shrink to the column. Done while
// sanitising, so the markup handed to the DOM is final and never touched afterwards.
purifier.addHook('afterSanitizeAttributes', (node) => {
  const name = node.nodeName
  if (name !== 'IMG' && name !== 'VIDEO') return
  const el = node as Element
  if (current.fillWidth) appendStyle(el, 'width:100%;')
  if (name === 'IMG') appendStyle(el, 'max-width:100%;height:auto;')
})

const HEADINGS = 'h1, h2, h3, h4, h5, h6'

// The levels are set as aria-level, so the headings look as their authors made them. Whole
// content is needed to find its highest heading, so this works on the sanitised tree, before it
// is turned back into the markup handed to the DOM.
function relevel(body: Element | null, level: number): string {
  if (!body) return ''
  const headings = Array.from(body.querySelectorAll(HEADINGS))
  const own = (heading: Element) => Number(heading.nodeName.slice(1))
  const top = Math.min(...headings.map(own))
  for (const heading of headings) {
    const wanted = Math.min(6, level + own(heading) - top)
    if (wanted === own(heading)) heading.removeAttribute('aria-level')
    else heading.setAttribute('aria-level', String(wanted))
  }
  return body.innerHTML
}

/** Server HTML made safe to render: no scripts, handlers or script addresses; pictures fit the width. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  current = options
  try {
    if (!options.headingLevel) return purifier.sanitize(html)
    return relevel(purifier.sanitize(html, { RETURN_DOM: true }), options.headingLevel)
  } finally {
    current = {}
  }
}
