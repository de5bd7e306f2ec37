import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test, type Page } from '@playwright/test'

// Read as text and injected into the page: the checker only works on a live DOM.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the app keeps at their given values although they fall short of 4.5:1. Each is
 * passed over only for text inside `within` with exactly this pair (or this foreground on any
 * ground when `background` is absent); the same colours anywhere else still fail.
 */
export interface PrescribedColour {
  what: string
  within: string
  foreground: string
  background?: string
}

export const PRESCRIBED_COLOURS: PrescribedColour[] = [
  { what: 'navigation bar title and buttons, white on the bar red', within: '.kit-nav-bar', foreground: '#ffffff', background: '#e24c4c' },
  { what: 'active tab label in the bar red', within: '.page-foot__tab.is-active', foreground: '#e24c4c', background: '#ffffff' },
  { what: 'button, white on the button red', within: 'button, [role="button"]', foreground: '#ffffff', background: '#e24c4c' },
  { what: 'grey requirement marks', within: '.van-icon', foreground: '#999999' },
  { what: 'percent inside the lesson progress ring, grey as given', within: '.circle-progress__inner', foreground: '#a8a8a8', background: '#ffffff' },
  { what: 'text of the empty screen in its given grey', within: '.empty__text', foreground: '#999999' },
]

/** Impacts that fail a screen; moderate and minor findings are only counted. */
const BLOCKING = ['critical', 'serious']
/**
 * Findings below serious that fail a screen all the same: headings are how a screen-reader user
 * moves through a screen, so they start at its title and skip no level, and none is empty.
 */
const BLOCKING_RULES = ['heading-order', 'empty-heading']
const blocks = (rule: AxeRule) => BLOCKING.includes(rule.impact ?? '') || BLOCKING_RULES.includes(rule.id)

interface NodeFinding {
  target: string
  html: string
  summary: string
}

interface RuleFinding {
  id: string
  impact: string
  help: string
  nodes: NodeFinding[]
}

export interface AxeFigures {
  label: string
  /** The smallest font size, in CSS px, of any text a learner sees; null on a screen without text. */
  smallestText: number | null
  passedRules: number
  incompleteRules: number
  byImpact: Record<string, number>
  prescribed: { target: string; what: string }[]
  blocking: RuleFinding[]
  other: RuleFinding[]
}

interface AxeNode {
  target: unknown[]
  html: string
  failureSummary?: string
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[]
}

interface AxeRule {
  id: string
  impact?: string | null
  help: string
  nodes: AxeNode[]
}

interface AxeResults {
  violations: AxeRule[]
  passes: AxeRule[]
  incomplete: AxeRule[]
}

/** Waits until running transitions end, so that a popup's colours are read at rest, not mid-fade. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready
    const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity)
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)))
  })
}

/** The smallest rendered font size of visible text outside parts kept from every reader. */
function smallestText(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    let smallest: number | null = null
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!parent || !node.textContent?.trim() || parent.closest('[aria-hidden="true"], script, style')) continue
      if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const size = parseFloat(getComputedStyle(parent).fontSize)
      if (smallest === null || size < smallest) smallest = size
    }
    return smallest
  })
}

/**
 * Runs axe on the page as it stands and fails on any critical or serious finding other than a
 * prescribed colour, and on headings out of order or empty. The figures are printed and attached to the test, so each screen's state
 * can be read from the test output.
 */
export async function expectAccessible(page: Page, label: string): Promise<AxeFigures> {
  await settle(page)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const { results, prescribedNodes } = await page.evaluate(async (prescribed) => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }).axe
    // Frames show other sites' pages (the web page screen); only our own document is checked.
    const results = await axe.run(document, { iframes: false, resultTypes: ['violations'] })
    const prescribedNodes: { rule: string; target: string; what: string }[] = []
    const isPrescribed = (node: AxeNode) => {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data
      const element = document.querySelector(String(node.target[0]))
      if (!data || !element) return undefined
      return prescribed.find(
        (p) =>
          !!element.closest(p.within) &&
          data.fgColor === p.foreground &&
          (p.background === undefined || data.bgColor === p.background),
      )
    }
    for (const rule of results.violations) {
      if (rule.id !== 'color-contrast') continue
      rule.nodes = rule.nodes.filter((node) => {
        const match = isPrescribed(node)
        if (match) prescribedNodes.push({ rule: rule.id, target: String(node.target[0]), what: match.what })
        return !match
      })
    }
    results.violations = results.violations.filter((rule) => rule.nodes.length > 0)
    return { results, prescribedNodes }
  }, PRESCRIBED_COLOURS)

  const toFinding = (rule: AxeRule): RuleFinding => ({
    id: rule.id,
    impact: rule.impact ?? 'unknown',
    help: rule.help,
    nodes: rule.nodes.map((node) => ({
      target: node.target.map(String).join(' '),
      html: node.html.slice(0, 160),
      summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    })),
  })
  const byImpact: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 }
  for (const rule of results.violations) byImpact[rule.impact ?? 'unknown'] = (byImpact[rule.impact ?? 'unknown'] ?? 0) + rule.nodes.length
  const figures: AxeFigures = {
    label,
    smallestText: await smallestText(page),
    passedRules: results.passes.length,
    incompleteRules: results.incomplete.length,
    byImpact,
    prescribed: prescribedNodes.map(({ target, what }) => ({ target, what })),
    blocking: results.violations.filter(blocks).map(toFinding),
    other: results.violations.filter((rule) => !blocks(rule)).map(toFinding),
  }

  const line =
    `axe ${label}: critical ${byImpact.critical}, serious ${byImpact.serious}, moderate ${byImpact.moderate}, ` +
    `minor ${byImpact.minor}; prescribed colours passed over ${figures.prescribed.length}; rules passed ${figures.passedRules}; ` +
    `smallest text ${figures.smallestText ?? '-'} px` +
    (figures.other.length ? `; below serious: ${figures.other.map((rule) => `${rule.id} ×${rule.nodes.length}`).join(', ')}` : '')
  console.log(line)
  test.info().annotations.push({ type: 'axe', description: line })
  await test.info().attach(`axe ${label}`, { body: JSON.stringify(figures, null, 2), contentType: 'application/json' })

  const report = figures.blocking
    .map((rule) => `${rule.impact} ${rule.id}: ${rule.help}\n` + rule.nodes.map((n) => `  ${n.target}  ${n.summary}`).join('\n'))
    .join('\n')
  expect(figures.blocking.map((rule) => rule.id), `accessibility faults on ${label}:\n${report}`).toEqual([])
  return figures
}
