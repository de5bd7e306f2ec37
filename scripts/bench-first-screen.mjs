// The first screens against the yardstick page (../shared/perf-baseline), measured side by side in
// one run: the same Chromium, a fresh profile for every load, 150 ms round trip, 1.6 Mbps down,
// 750 kbps up, the CPU slowed 4×, the median of five loads. Reports FCP, LCP, total blocking
// time and the compressed bytes of code and styles, and each as a ratio to the yardstick.
// Functions handed to page.evaluate / addInitScript run in the browser.
/* global window */
import { cpSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices } from '@playwright/test'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { tsImport } from 'tsx/esm/api'
import { root } from './platform.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const SETTLE_MS = 3000
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (750 * 1e3) / 8 }
const CPU_SLOWDOWN = 4

const { compressDir } = await tsImport('../build/precompress.ts', import.meta.url)

/** Builds the yardstick from its folder beside the project and serves it compressed, as the app is. */
export async function serveYardstick(port) {
  // Beside the project, or beside the folder that holds a second checkout of it.
  const places = [join(root, '..', 'shared', 'perf-baseline'), join(root, '..', '..', 'shared', 'perf-baseline')]
  const source = process.env.BENCH_YARDSTICK ?? places.find((place) => existsSync(join(place, 'package.json')))
  if (!source || !existsSync(join(source, 'package.json'))) throw new Error('the yardstick page is not at ' + (source ?? places[0]) + ' (BENCH_YARDSTICK names its folder)')
  // One folder per port: benches of other checkouts may run on this machine at the same time.
  const work = join(tmpdir(), 'app-bench-yardstick-' + port)
  mkdirSync(work, { recursive: true })
  const lock = readFileSync(join(source, 'package-lock.json'), 'utf8')
  const installedLock = existsSync(join(work, '.installed-lock')) ? readFileSync(join(work, '.installed-lock'), 'utf8') : ''
  cpSync(source, work, { recursive: true, filter: (path) => !path.includes('node_modules') && !path.includes('/dist') })
  // The app's own build has set NODE_ENV to production by now, which would leave out its build tools.
  const env = { ...process.env, NODE_ENV: 'development' }
  const run = (args, what) => {
    const done = spawnSync(args[0], args.slice(1), { cwd: work, env, stdio: ['ignore', 'ignore', 'inherit'] })
    if (done.status !== 0) throw new Error('yardstick: ' + what + ' failed')
  }
  if (installedLock !== lock || !existsSync(join(work, 'node_modules'))) {
    console.log('[bench] installing the yardstick page …')
    run(['npm', 'ci', '--include=dev', '--no-audit', '--no-fund'], 'npm ci')
    writeFileSync(join(work, '.installed-lock'), lock)
  }
  run([process.execPath, join(work, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'error'], 'build')
  compressDir(join(work, 'dist'))
  const server = Fastify()
  await server.register(fastifyStatic, { root: join(work, 'dist'), preCompressed: true, index: ['index.html'] })
  await server.listen({ port, host: '127.0.0.1' })
  return server
}

// Paint, largest paint and long tasks as the page reports them, gathered from its first line on.
function observePaints() {
  const perf = { lcp: 0, longTasks: [] }
  window.__firstScreen = perf
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.lcp = Math.max(perf.lcp, e.renderTime || e.startTime)
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
}

async function loadOnce(executablePath, { url, storage }) {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ ...devices['Pixel 5'] })
    if (storage) await context.addInitScript(storage.fn, storage.arg)
    await context.addInitScript(observePaints)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const kinds = new Map()
    let bytes = 0
    cdp.on('Network.responseReceived', (e) => kinds.set(e.requestId, e.type))
    cdp.on('Network.loadingFinished', (e) => {
      if (['Script', 'Stylesheet'].includes(kinds.get(e.requestId))) bytes += e.encodedDataLength
    })
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
    await page.waitForTimeout(SETTLE_MS)
    const m = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
      const perf = window.__firstScreen
      const tbt = perf.longTasks.filter(([start]) => start >= fcp).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
      return { fcp, lcp: perf.lcp, tbt }
    })
    return { ...m, bytes }
  } finally {
    await browser.close()
  }
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/**
 * `screens`: { label, url, storage? } for the app; the yardstick (served at `yardstickUrl`) is
 * loaded before each round of them, so that both meet the same machine load.
 */
export async function benchFirstScreens({ screens, executablePath, yardstickUrl }) {
  const all = [{ label: 'yardstick page', url: yardstickUrl }, ...screens]
  const samples = new Map(all.map((s) => [s.label, []]))
  for (let round = 1; round <= RUNS; round++) {
    for (const screen of all) samples.get(screen.label).push(await loadOnce(executablePath, screen))
    console.log(`[bench] first screens: round ${round} of ${RUNS}`)
  }
  const rows = all.map((s) => {
    const list = samples.get(s.label)
    return { label: s.label, fcp: median(list.map((x) => x.fcp)), lcp: median(list.map((x) => x.lcp)), tbt: median(list.map((x) => x.tbt)), bytes: median(list.map((x) => x.bytes)) }
  })
  const base = rows[0]
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) + '×' : '–')
  console.log(`\n== First screens against the yardstick (median of ${RUNS}; 150 ms RTT, 1.6/0.75 Mbps, CPU ×${CPU_SLOWDOWN}) ==`)
  console.log('| screen | FCP ms | LCP ms | TBT ms | JS+CSS kB (compressed) | FCP ratio | LCP ratio | bytes ratio |')
  console.log('|---|---:|---:|---:|---:|---:|---:|---:|')
  for (const r of rows) {
    console.log(`| ${r.label} | ${r.fcp.toFixed(0)} | ${r.lcp.toFixed(0)} | ${r.tbt.toFixed(0)} | ${(r.bytes / 1024).toFixed(1)} | ${ratio(r.fcp, base.fcp)} | ${ratio(r.lcp, base.lcp)} | ${ratio(r.bytes, base.bytes)} |`)
  }
  return rows
}

/** A learner's session as the app keeps it in local storage: [key, stored text] pairs. */
export function sessionEntries(tenant, session) {
  const stored = (value) => JSON.stringify({ _: value, expire: Date.now() + 86_400_000 })
  return [
    [tenant + '-token', stored(session)],
    [tenant + '-tenantId', stored(tenant)],
  ]
}

/** An init script that leaves a learner's session in the app's storage before its code runs. */
export function sessionStorageFor(tenant, session) {
  return {
    fn: (entries) => {
      for (const [key, value] of entries) window.localStorage.setItem(key, value)
    },
    arg: sessionEntries(tenant, session),
  }
}
