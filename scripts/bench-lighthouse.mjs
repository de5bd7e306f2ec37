// The first screens as Lighthouse sees them, beside the yardstick page: Lighthouse 12's mobile
// preset with its simulated throttling (150 ms round trip, 1.6 Mbps, CPU ×4), a fresh Chromium
// profile for every run, each run of a screen right after a run of the yardstick so that both meet
// the same machine load. Prints the medians of FCP, LCP, TBT, CLS and the performance score with
// their ratios to the yardstick, and the spread of the runs. Checks nothing.
// Functions handed to page.evaluate run in the browser.
/* global window */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from '@playwright/test'
import { median, spread } from './bench-stats.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)

// Lighthouse resets caches and service workers before its load, not local storage: a learner's
// session written here beforehand is what the screen finds, as on a phone that has logged in.
async function leaveStorage(port, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(storage.origin + '/__sim/health')
    await page.evaluate((entries) => {
      for (const [key, value] of entries) window.localStorage.setItem(key, value)
    }, storage.entries)
    await page.close()
  } finally {
    await browser.close()
  }
}

/** Requests made more than once in one load, by address without the request layer's `_t`. */
function repeatedRequests(lhr) {
  const items = lhr.audits['network-requests']?.details?.items ?? []
  const seen = new Map()
  for (const { url } of items) {
    if (!/^https?:/.test(url)) continue
    const parsed = new URL(url)
    // The request layer's `_t` and the poster's `v` make every address new; the answer is the same.
    parsed.searchParams.delete('_t')
    parsed.searchParams.delete('v')
    const key = parsed.pathname + (parsed.search === '?' ? '' : parsed.search)
    seen.set(key, (seen.get(key) ?? 0) + 1)
  }
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`)
}

async function runOnce(chromePath, { url, storage }, keep) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    if (storage) await leaveStorage(chrome.port, storage)
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const { audits, categories, runtimeError } = result.lhr
    if (runtimeError) throw new Error(`lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`)
    if (keep) writeFileSync(keep, result.report)
    const value = (id) => audits[id]?.numericValue ?? NaN
    return {
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      score: (categories.performance.score ?? 0) * 100,
      unusedJs: (audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024,
      repeated: repeatedRequests(result.lhr),
    }
  } finally {
    chrome.kill()
  }
}

/**
 * `screens`: { label, url, storage? } where storage is { origin, entries: [[key, text]] } left in
 * the origin's local storage before the load. Each run of a screen follows a run of the yardstick.
 */
export async function benchLighthouse({ screens, yardstickUrl, chromePath, reportDir }) {
  if (reportDir) mkdirSync(reportDir, { recursive: true })
  const keep = (label, who, run) => reportDir && join(reportDir, `${label.replace(/[^a-z0-9]+/gi, '-')}-${who}-${run}.json`)
  const rows = []
  for (const screen of screens) {
    const app = []
    const yard = []
    for (let run = 1; run <= RUNS; run++) {
      yard.push(await runOnce(chromePath, { url: yardstickUrl }, keep(screen.label, 'yardstick', run)))
      app.push(await runOnce(chromePath, screen, keep(screen.label, 'app', run)))
    }
    console.log(`[bench] lighthouse: ${screen.label} done (${RUNS} runs)`)
    rows.push({ label: screen.label, app, yard })
  }

  const pick = (list, key) => list.map((x) => x[key])
  const ratios = (row, key) => row.app.map((x, i) => x[key] / row.yard[i][key])
  console.log(`\n== Lighthouse 12 (mobile preset, simulated throttling: 150 ms RTT, 1.6 Mbps, CPU ×4), each run beside a run of the yardstick, median of ${RUNS} ==`)
  console.log('| screen | FCP ms app / yardstick | FCP × | LCP ms app / yardstick | LCP × | TBT ms app / yardstick | CLS | score app / yardstick |')
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|')
  for (const row of rows) {
    const ms = (key) => `${median(pick(row.app, key)).toFixed(0)} / ${median(pick(row.yard, key)).toFixed(0)}`
    const times = (key) => (median(pick(row.app, key)) / median(pick(row.yard, key))).toFixed(2) + '×'
    console.log(
      `| ${row.label} | ${ms('fcp')} | ${times('fcp')} | ${ms('lcp')} | ${times('lcp')} | ${ms('tbt')} | ${median(pick(row.app, 'cls')).toFixed(3)} | ${median(pick(row.app, 'score')).toFixed(0)} / ${median(pick(row.yard, 'score')).toFixed(0)} |`,
    )
  }
  // Lighthouse flags a script's unused code only above 20 KiB of it: 0 means no script that big.
  console.log('\nSpread of the runs (lowest–highest; unused JS as Lighthouse flags it, a script with over 20 KiB not run at load):')
  console.log('| screen | FCP × | LCP × | TBT ms app | TBT ms yardstick | CLS | score app | unused JS flagged kB |')
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|')
  for (const row of rows) {
    console.log(
      `| ${row.label} | ${spread(ratios(row, 'fcp'), 2)} | ${spread(ratios(row, 'lcp'), 2)} | ${spread(pick(row.app, 'tbt'))} | ${spread(pick(row.yard, 'tbt'))} | ${spread(pick(row.app, 'cls'), 3)} | ${spread(pick(row.app, 'score'))} | ${spread(pick(row.app, 'unusedJs'), 1)} |`,
    )
  }
  for (const row of rows) {
    const repeated = [...new Set(row.app.flatMap((x) => x.repeated))]
    if (repeated.length) console.log(`requested more than once on "${row.label}": ${repeated.join(', ')}`)
  }
  return rows
}
