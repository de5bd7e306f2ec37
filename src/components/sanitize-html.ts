import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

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

// Read by the hooks during one synchronous sanitize call.
let current: SanitizeOptions & { topHeading?: number } = {}

// Server HTML lays out text inside its own box and nothing else: a style sheet or a linked one would
// reach the app's own bar and buttons (and stay in force on every page pushed above), and a class or
// an id would pick up the app's and Vant's global rules, some of which lay fixed layers over the page.
const CONFIG = {
  FORBID_TAGS: ['style', 'link'],
  FORBID_ATTR: ['class', 'id'],
}

// The inline declarations an editor writes for the look of text. Longhands only: the browser hands a
// shorthand over as its longhands, so `margin: 0 auto` or `font: bold 16px/1.8 serif` still pass.
// Borders stay for pictures and tables. Nothing that places or layers a box (position, z-index,
// transform, top/left, float, display).
const TEXT_LAYOUT = new Set([
  'color',
  'background-color',
  'text-align',
  'text-indent',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'font-weight',
  'font-style',
  'font-size',
  'line-height',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'max-width',
  'border-collapse',
  ...['top', 'right', 'bottom', 'left'].flatMap((side) =>
    ['width', 'style', 'color'].map((part) => `border-${side}-${part}`),
  ),
])

// Colours come back from the browser as rgb()/rgba(); every other function (url, var, calc, env,
// expression) could fetch, or size a box from the viewport rather than from the column.
const COLOUR_FUNCTION = /^(rgba?|hsla?)\([^()]*\)$/
// Viewport units size text and boxes from the screen, not from the content's column.
const VIEWPORT_UNIT = /\d(vw|vh|vmin|vmax|svh|lvh|dvh|svw|lvw|dvw)\b/
const NEGATIVE = /(^|\s)-\d|(^|\s)-\./
const PERCENT = /^(\d+(\.\d+)?)%$/
// A heading may be large; a single glyph wider than the phone is not text layout any more.
const FONT_SIZE = /^(\d+(\.\d+)?)(px|pt|em|rem|%)$/
const FONT_SIZE_LIMIT: Record<string, number> = { px: 48, pt: 36, em: 3, rem: 3, '%': 300 }

function fitsFontSize(value: string): boolean {
  const size = FONT_SIZE.exec(value)
  if (!size) return /^[a-z-]+$/.test(value)
  return Number(size[1]) <= FONT_SIZE_LIMIT[size[3]]
}

function keeps(name: string, value: string): boolean {
  if (!TEXT_LAYOUT.has(name) || !value) return false
  if (value.includes('(') && !COLOUR_FUNCTION.test(value)) return false
  if (VIEWPORT_UNIT.test(value)) return false
  if (/^(margin|padding|border)-/.test(name) || name === 'text-indent') return !NEGATIVE.test(value)
  if (name === 'font-size') return fitsFontSize(value)
  if (name === 'max-width') {
    const percent = PERCENT.exec(value)
    return !!percent && Number(percent[1]) <= 100
  }
  if (name === 'width') return !NEGATIVE.test(value)
  return true
}

/**
 * The text-layout part of an inline style, as a declaration list the browser itself wrote, or "" when
 * nothing of it is kept. Parsed by a scratch element of the document being sanitised, so that what
 * is judged is what the browser would apply. No declaration keeps `!important`: the app's own rules
 * (pictures fit the width) stay in force over it.
 */
export function textLayoutStyle(doc: Document, style: string): string {
  const source = doc.createElement('span')
  const kept = doc.createElement('span')
  source.setAttribute('style', style)
  const declarations = source.style
  for (let i = 0; i < declarations.length; i++) {
    const name = declarations.item(i)
    const value = declarations.getPropertyValue(name).trim()
    if (keeps(name, value)) kept.style.setProperty(name, value)
  }
  const width = kept.style.getPropertyValue('width')
  // A fixed width from a wider screen would push the page sideways; it shrinks to the column instead.
  if (width && width !== 'auto' && !PERCENT.test(width) && !kept.style.getPropertyValue('max-width')) {
    kept.style.setProperty('max-width', '100%')
  }
  return kept.getAttribute('style') ?? ''
}

function appendStyle(el: Element, rule: string): void {
  const style = (el.getAttribute('style') ?? '').trim()
  el.setAttribute('style', (style && !style.endsWith(';') ? style + ';' : style) + rule)
}

// The highest heading level the content brings, or 0 for none. Read from the markup as it came, so
// that the hook below can set every heading's level as it passes, in the one sanitising pass; a
// heading that the sanitiser then drops only makes the others sit a level lower than needed.
function topHeading(html: string): number {
  let top = 0
  for (const match of html.matchAll(/<h([1-6])[\s/>]/gi)) {
    const level = Number(match[1])
    if (!top || level < top) top = level
  }
  return top
}

/**
 * A private instance, so that our hooks never run for anyone else's sanitising. Made at the first
 * use: a screen that shows server HTML draws its own parts before it.
 */
function createPurifier(): Purifier {
  const purifier = DOMPurify()
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName !== 'style') return
    const style = textLayoutStyle(node.ownerDocument, data.attrValue)
    if (style) data.attrValue = style
    else data.keepAttr = false
  })

  // Server pictures come with fixed pixel widths; on a phone they must shrink to the column. Done
  // while sanitising, so the markup handed to the DOM is final; only a picture that fails gives up
  // the shape it held (RichText).
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const name = node.nodeName
    if (name !== 'IMG' && name !== 'VIDEO') return
    const el = node as Element
    if (current.fillWidth) appendStyle(el, 'width:100%;')
    if (name !== 'IMG') return
    // Server pictures stand in text below the screen's own, often in a folded notice: fetched at
    // once, they went out before the screen's own picture and held its request at their priority.
    if (!el.hasAttribute('loading')) el.setAttribute('loading', 'lazy')
    appendStyle(el, 'max-width:100%;height:auto;')
    // A full-width picture that does not give its size holds a common picture's shape until it has
    // come, so that the text under it does not jump then; its own shape takes over once it is here.
    if (current.fillWidth && !(el.hasAttribute('width') && el.hasAttribute('height'))) appendStyle(el, 'aspect-ratio:auto 16/9;')
  })

  // The levels are set as aria-level, so the headings look as their authors made them.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const wanted = current.headingLevel
    if (!wanted || !current.topHeading || !/^H[1-6]$/.test(node.nodeName)) return
    const own = Number(node.nodeName.slice(1))
    const level = Math.min(6, wanted + own - current.topHeading)
    if (level === own) (node as Element).removeAttribute('aria-level')
    else (node as Element).setAttribute('aria-level', String(level))
  })
  return purifier
}

let purifier: Purifier | undefined

/**
 * Server HTML made safe to render: no scripts, handlers or script addresses, no style sheets, and
 * inline style only for the look of text; pictures fit the width, and headings sit below the
 * screen's own when a level is given.
 */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  current = { ...options, topHeading: options.headingLevel ? topHeading(html) : 0 }
  try {
    purifier ??= createPurifier()
    return purifier.sanitize(html, CONFIG)
  } finally {
    current = {}
  }
}
