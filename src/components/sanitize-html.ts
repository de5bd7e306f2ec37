import DOMPurify from 'dompurify'

// A private instance, so that our hook never runs for anyone else's sanitising.
const purifier = DOMPurify()

export interface SanitizeOptions {
  /** Pictures and videos take the whole width of the column, whatever their own size. */
  fillWidth?: boolean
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

/** Server HTML made safe to render: no scripts, handlers or script addresses; pictures fit the width. */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  current = options
  try {
    return purifier.sanitize(html)
  } finally {
    current = {}
  }
}
