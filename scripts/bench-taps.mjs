// From a tap to the screen it opens, drawn: the time from the finger's touch to the first frame
// that shows the new screen's content (inside the web page screen's frame for the screens of the
// web build, once its waiting dialog has closed). CPU 4× slower, the network as fast as this
// machine, a fresh browser for every run: the first tap is cold (the target's code and answers
// not yet fetched), the second, after going back, warm. Median of five. Checks nothing.
// Functions handed to page.evaluate run in the browser.
/* global window, document, requestAnimationFrame */
import { chromium, devices } from '@playwright/test'
import { median, spread } from './bench-stats.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const SETTLE_MS = 1500

// Arms the clock: the first touch of the next tap starts it; from then on every frame looks for
// the target, and the frame after the one that showed it (so that frame has been painted) ends it.
function armTap(target) {
  const found = () => {
    const docs = [document]
    if (target.framed) {
      // the web page screen on top: its frame is the screen, and its waiting dialog covers it until its load
      if (document.querySelector('.kit-waiting')) return false
      const frame = [...document.querySelectorAll('.kit-page iframe')].find((el) => el.checkVisibility())
      if (!frame?.contentDocument) return false
      docs[0] = frame.contentDocument
    }
    const el = [...docs[0].querySelectorAll(target.selector)].find((node) => node.checkVisibility())
    return !!el && el.textContent.trim() !== ''
  }
  const tap = { start: 0, end: 0 }
  window.__tap = tap
  window.addEventListener(
    'touchstart',
    (event) => {
      tap.start = event.timeStamp
      const look = () => {
        if (found()) requestAnimationFrame(() => (tap.end = performance.now()))
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    },
    { capture: true, once: true },
  )
}

async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.waitForTimeout(SETTLE_MS)
}

async function tapOnce(page, tap) {
  await settle(page)
  await page.evaluate(armTap, tap.target)
  await tap.control(page).first().tap()
  await page.waitForFunction(() => window.__tap.end > 0, undefined, { timeout: 30_000 })
  return page.evaluate(() => window.__tap.end - window.__tap.start)
}

async function runOnce(executablePath, tap) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ ...devices['Pixel 5'] })
    if (tap.storage) await context.addInitScript(tap.storage.fn, tap.storage.arg)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(tap.from, { waitUntil: 'load', timeout: 120_000 })
    await tap.ready(page).first().waitFor({ timeout: 30_000 })
    const cold = await tapOnce(page, tap)
    await tap.back(page)
    await tap.ready(page).first().waitFor({ timeout: 30_000 })
    const warm = await tapOnce(page, tap)
    return { cold, warm }
  } finally {
    await browser.close()
  }
}

/**
 * `taps`: { label, from (address), storage? (init script), ready (locator of the starting screen's
 * control once it can be tapped), control (what is tapped), target: { selector, framed? }, back
 * (returns to the starting screen) }.
 */
export async function benchTaps({ taps, executablePath }) {
  const rows = []
  for (const tap of taps) {
    const runs = []
    for (let run = 1; run <= RUNS; run++) runs.push(await runOnce(executablePath, tap))
    console.log(`[bench] taps: ${tap.label} done (${RUNS} runs)`)
    rows.push({ label: tap.label, cold: runs.map((r) => r.cold), warm: runs.map((r) => r.warm) })
  }
  console.log(`\n== Tap to drawn screen (CPU ×${CPU_SLOWDOWN}, median of ${RUNS}; lowest–highest) ==`)
  console.log('| tap | cold ms | warm ms | cold spread | warm spread |')
  console.log('|---|---:|---:|---:|---:|')
  for (const row of rows) {
    console.log(`| ${row.label} | ${median(row.cold).toFixed(0)} | ${median(row.warm).toFixed(0)} | ${spread(row.cold)} | ${spread(row.warm)} |`)
  }
  return rows
}
