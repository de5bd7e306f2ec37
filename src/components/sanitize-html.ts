import DOMPurify from 'dompurify'

// A private instance, so that our hook never runs for anyone else's sanitising.
const purifier = DOMPurify()

// Server pictures come with fixed pixel widths; on a phone they must shrink to the column. Done while
// sanitising, so the markup handed to the DOM is final and never touched afterwards.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return
  const el = node as Element
  const style = (el.getAttribute('style') ?? '').trim()
  el.setAttribute('style', (style && !style.endsWith(';') ? style + ';' : style) + 'max-width:100%;height:auto;')
})

/** Server HTML made safe to render: no scripts, handlers or script addresses; pictures fit the width. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html)
}
