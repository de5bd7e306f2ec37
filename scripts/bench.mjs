// npm run bench: what the production build costs the learner, and whether the course detail's player
// stays single and its memory flat while lessons are switched. Prints a report; it checks nothing
// by time and is not part of npm test.
//
//   1. builds the app (production mode) for the demo platform on port 4180 (BENCH_PORT),
//   2. reports the gzip size of the code the entry page loads and of what the course detail adds,
//      and in which chunks the player, the PDF renderer and the poster renderer end up,
//   3. starts the demo platform on that build and, in Chromium, switches lessons on the course
//      detail: players alive and JS heap after 1, 10 and 20 switches,
//   4. the home screen for a logged-in learner: the gzip size of the code it loads, and its first
//      contentful and largest contentful paint,
//   5. draws the ended class's certificate three times: the time from "查看证书" to the preview;
//      the certificate's faces are reported beside the heavy libraries,
//   6. loads the log-in screen, the home tab and a course detail beside the yardstick page under a
//      slow phone's network and CPU (scripts/bench-first-screen.mjs),
//   7. runs Lighthouse on the log-in screen, the home tab, a course detail, a class detail and an
//      exam, each run beside a run of the yardstick (scripts/bench-lighthouse.mjs),
//   8. and times five taps from the tap to the drawn screen, cold and warm (scripts/bench-taps.mjs).
// The yardstick is served on BENCH_YARDSTICK_PORT (4179). BENCH_ONLY runs some of the parts alone
// (a comma list of players, certificate, first-screens, lighthouse, taps; the build and the code
// sizes always run), BENCH_SCREENS keeps the first screens and taps whose label holds one of its
// comma-separated words, and BENCH_LHR_DIR keeps every Lighthouse report there as JSON.
// Functions handed to page.evaluate run in the browser.
/* global window, document */
import { spawn } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium, devices } from '@playwright/test'
import { bin, platformEnv, root } from './platform.mjs'

const port = process.env.BENCH_PORT ?? '4180'
const yardstickPort = Number(process.env.BENCH_YARDSTICK_PORT ?? 4179)
const origin = `http://127.0.0.1:${port}`
// One folder per port: benches of other checkouts may run on this machine at the same time.
const outDir = join(tmpdir(), 'app-bench-dist-' + port)
const TENANT = '1602231284062949377'
const LEARNER = { account: 'zhangwei', password: 'Lqxy@2026' }
const CHOSEN_COURSE = '1703100000000000001'
const ENDED_CLASS = '1703600000000000004'
const RUNNING_CLASS = '1703600000000000001'
const PRACTICE_PAPER = '1703800000000000006'
const HEAVY = { 'video.js': /node_modules\/(video\.js|@videojs|m3u8-parser|mpd-parser|mux\.js)\//, 'pdf.js': /node_modules\/pdfjs-dist\//, html2canvas: /node_modules\/html2canvas(-pro)?\// }

const only = (process.env.BENCH_ONLY ?? '').split(',').map((w) => w.trim()).filter(Boolean)
const runs = (part) => only.length === 0 || only.includes(part)
const screenWords = (process.env.BENCH_SCREENS ?? '').split(',').map((w) => w.trim()).filter(Boolean)
const chosen = (list) => (screenWords.length ? list.filter((item) => screenWords.some((w) => item.label.includes(w))) : list)

const kb = (bytes) => (bytes / 1024).toFixed(1) + ' kB'

// ---------------------------------------------------------------------------------------------
// 1. Build

Object.assign(process.env, platformEnv(origin))
console.log(`[bench] building for ${origin} into ${outDir} …`)
const output = await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'error',
  build: { outDir, emptyOutDir: true },
})
const bundle = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output)
const chunks = new Map(bundle.filter((f) => f.type === 'chunk').map((c) => [c.fileName, c]))
const gz = new Map(bundle.map((f) => [f.fileName, gzipSync(typeof f.code === 'string' ? f.code : f.source).length]))

/** A chunk with everything it imports statically: what the browser fetches before it runs. */
function closure(start) {
  const seen = new Set()
  const visit = (name) => {
    if (seen.has(name)) return
    seen.add(name)
    const c = chunks.get(name)
    c?.imports.forEach(visit)
    c?.viteMetadata?.importedCss?.forEach((css) => seen.add(css))
  }
  visit(start)
  return seen
}

const sum = (files) => [...files].reduce((n, f) => n + (gz.get(f) ?? 0), 0)
const js = (files) => [...files].filter((f) => f.endsWith('.js'))
// The entry's own few lines are written into the page; what they load is the launch chunk.
const entry = [...chunks.values()].find((c) => c.isEntry) ?? [...chunks.values()].find((c) => Object.keys(c.modules).some((id) => id.replaceAll('\\', '/').endsWith('/src/main.ts')))
const detail = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith('src/pages/course/detail.vue'))
if (!entry || !detail) throw new Error('entry or course detail chunk not found in the build')

const entryFiles = closure(entry.fileName)
const detailFiles = closure(detail.fileName)
const detailOnly = new Set([...detailFiles].filter((f) => !entryFiles.has(f)))

const heavyIn = (name) => {
  const c = chunks.get(name)
  if (!c) return []
  const ids = Object.keys(c.modules)
  return Object.entries(HEAVY).filter(([, re]) => ids.some((id) => re.test(id.replaceAll('\\', '/')))).map(([label]) => label)
}

console.log('\n== Code size (gzip) ==')
console.log(`entry page: ${kb(sum(entryFiles))} in ${entryFiles.size} files (JS ${kb(sum(js(entryFiles)))})`)
console.log(`course detail adds: ${kb(sum(detailOnly))} in ${detailOnly.size} files (JS ${kb(sum(js(detailOnly)))}); with the entry ${kb(sum(new Set([...entryFiles, ...detailFiles])))}`)
for (const f of [...detailOnly].sort((a, b) => (gz.get(b) ?? 0) - (gz.get(a) ?? 0)).slice(0, 6)) {
  const heavy = heavyIn(f)
  console.log(`  ${f.padEnd(48)} ${kb(gz.get(f) ?? 0).padStart(9)}${heavy.length ? '  (' + heavy.join(', ') + ')' : ''}`)
}
const homeChunk = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith('src/pages/index-cy/index.vue'))
if (homeChunk) {
  const homeFiles = new Set([...entryFiles, ...closure(homeChunk.fileName)])
  console.log(`home screen loads: ${kb(sum(homeFiles))} in ${homeFiles.size} files (JS ${kb(sum(js(homeFiles)))}), of which the home's own ${kb(sum(new Set([...homeFiles].filter((f) => !entryFiles.has(f)))))}`)
} else {
  console.log('home screen: bundled into the entry page')
}
console.log('\n== Where the heavy libraries are ==')
for (const label of Object.keys(HEAVY)) {
  const holders = [...chunks.keys()].filter((f) => heavyIn(f).includes(label))
  const inEntry = holders.filter((f) => entryFiles.has(f))
  console.log(`${label.padEnd(12)} ${holders.join(', ') || '(not in the build)'}  → ${inEntry.length ? 'IN THE ENTRY PAGE: ' + inEntry.join(', ') : 'not in the entry page'}`)
}

// The certificate's faces are several megabytes: they belong to the drawing, never to the entry.
const FONT_FILES = /(lxgw-wenkai|noto-serif-sc)/
const fontHolders = bundle.filter((f) => {
  if (FONT_FILES.test(f.fileName)) return true
  const text = f.type === 'chunk' ? f.code : typeof f.source === 'string' ? f.source : ''
  return f.fileName.endsWith('.css') && FONT_FILES.test(text)
})
const fontsInEntry = fontHolders.filter((f) => entryFiles.has(f.fileName))
const fontBytes = bundle.filter((f) => FONT_FILES.test(f.fileName)).reduce((n, f) => n + (f.source?.length ?? 0), 0)
console.log(
  `${'cert fonts'.padEnd(12)} ${fontHolders.filter((f) => f.fileName.endsWith('.css')).map((f) => f.fileName).join(', ') || '(not in the build)'} (${(fontBytes / 1048576).toFixed(1)} MB of font files)  → ${fontsInEntry.length ? 'IN THE ENTRY PAGE: ' + fontsInEntry.map((f) => f.fileName).join(', ') : 'not in the entry page'}`,
)

// ---------------------------------------------------------------------------------------------
// 2. Players and heap in Chromium

console.log(`\n[bench] starting the demo platform on ${origin} …`)
const server = spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'sim/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: port, APP_DIST: outDir, SIM_TEST: '1', SIM_QUIET: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
})
const stopServer = () => {
  if (server.exitCode === null) server.kill('SIGTERM')
}
process.on('exit', stopServer)

async function waitForServer() {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(origin + '/__sim/health')).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('the demo platform did not start')
}

let browser
try {
  await waitForServer()
  await fetch(origin + '/__sim/reset', { method: 'POST' })
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--js-flags=--expose-gc'] })
  const context = await browser.newContext({ ...devices['Pixel 5'], baseURL: origin })
  const page = await context.newPage()

  await page.goto(`/app-platform/?tenantId=${TENANT}#/pages/login/index`)
  await page.locator('.login__tick').nth(0).click()
  await page.locator('.login__tick').nth(1).click()
  await page.getByPlaceholder('请输入手机号').fill(LEARNER.account)
  await page.getByPlaceholder('请输入8-20位密码，包含大小写字母、数字和符号').fill(LEARNER.password)
  await page.getByRole('button', { name: '提交' }).click()
  let session = ''
  for (let i = 0; i < 40 && !session; i++) {
    await page.waitForTimeout(250)
    session = await page.evaluate((key) => {
      const text = window.localStorage.getItem(key)
      return text ? String(JSON.parse(text)._ ?? '') : ''
    }, TENANT + '-token')
  }
  if (!session) throw new Error('log-in failed')

  if (runs('players')) {
    // The home as a logged-in learner opens it, in a fresh page of the same context (session stored).
    const homePage = await context.newPage()
    await homePage.goto(`/app-platform/?tenantId=${TENANT}`)
    await homePage.locator('.kit-page:visible .news__row').first().waitFor()
    await homePage.waitForLoadState('networkidle')
    const paints = await homePage.evaluate(
      () =>
        new Promise((resolve) => {
          const found = { fcp: null, lcp: null }
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') found.fcp = e.startTime
          }).observe({ type: 'paint', buffered: true })
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1)
            if (last) found.lcp = last.startTime
          }).observe({ type: 'largest-contentful-paint', buffered: true })
          setTimeout(() => resolve(found), 500)
        }),
    )
    const ms = (v) => (v === null ? 'n/a' : Math.round(v) + ' ms')
    console.log('\n== Home screen in Chromium (logged-in learner) ==')
    console.log(`first contentful paint ${ms(paints.fcp)}, largest contentful paint ${ms(paints.lcp)}`)
    await homePage.close()

    await page.goto(`/app-platform?tenantId=${TENANT}&token=${session}&v=${Math.random()}/#/pages/course/detail?courseId=${CHOSEN_COURSE}`)
    const screen = page.locator('.kit-page:visible .course-detail')
    // The player is made by the first tap on play.
    await screen.getByRole('button', { name: '播放' }).click()
    await screen.locator('.vjs-control-bar').waitFor()
    await screen.getByRole('tab', { name: '章节目录' }).click()
    const rows = screen.locator('.lessons__row:not(.lessons__row--file)')
    const cdp = await context.newCDPSession(page)

    // Players as the player library counts them (its registry), and player objects still on the heap.
    async function measure() {
      await cdp.send('HeapProfiler.collectGarbage')
      const registry = await page.evaluate(() => {
        const el = document.querySelector('.video-js')
        const players = el?.player?.constructor?.players ?? {}
        return Object.values(players).filter((p) => p && !p.isDisposed()).length
      })
      const proto = await cdp.send('Runtime.evaluate', { expression: "Object.getPrototypeOf(document.querySelector('.video-js').player)" })
      const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId })
      const count = await cdp.send('Runtime.callFunctionOn', { objectId: found.objects.objectId, functionDeclaration: 'function () { return this.length }', returnByValue: true })
      // Handles held by this session would keep the players they found alive into the next measure.
      await cdp.send('Runtime.releaseObject', { objectId: found.objects.objectId })
      await cdp.send('Runtime.releaseObject', { objectId: proto.result.objectId })
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = await cdp.send('Runtime.getHeapUsage')
      return { alive: registry, onHeap: count.result.value, heap: heap.usedSize }
    }

    // A switch after play: the lesson left is recorded and a new player is built for the list again.
    async function switchOnce(index) {
      await page.evaluate(() => document.querySelector('.video-js video')?.play())
      const start = await page.evaluate(() => document.querySelector('.video-js video')?.currentTime ?? 0)
      await page.waitForFunction((t) => (document.querySelector('.video-js video')?.currentTime ?? 0) > t + 0.5, start, { timeout: 15_000 })
      await rows.nth(index).click()
      await page.waitForFunction((i) => document.querySelectorAll('.lessons__row')[i]?.classList.contains('is-current'), index)
      await page.waitForTimeout(300)
    }

    // After 1 and 10 switches, and 20 to show where the heap settles; BENCH_SWITCHES=1,10,40 looks further.
    const marks = (process.env.BENCH_SWITCHES ?? '1,10,20').split(',').map(Number).filter((n) => n > 0)
    const results = []
    for (let i = 1; i <= Math.max(...marks); i++) {
      await switchOnce(i % 2)
      if (marks.includes(i)) results.push([`after ${i} switch${i === 1 ? '' : 'es'}`, await measure()])
    }

    console.log('\n== Course detail in Chromium ==')
    for (const [label, m] of results) {
      console.log(`${label.padEnd(18)} players alive ${m.alive}, player objects on the heap ${m.onHeap}, JS heap ${(m.heap / 1048576).toFixed(2)} MB`)
    }
    const first = results[0]
    const last = results[results.length - 1]
    console.log(`heap change from ${first[0].slice(6)} to ${last[0].slice(6)}: ${((last[1].heap - first[1].heap) / 1024).toFixed(0)} kB`)
  }

  if (runs('certificate')) {
    // From the tap on "查看证书" to the picture in the preview: the first drawing fetches the faces
    // and the renderer, later ones find them loaded.
    await page.goto(`/app-platform?tenantId=${TENANT}&token=${session}&v=${Math.random()}/#/pages/online-class/detail?classGroupId=${ENDED_CLASS}`)
    const certButton = page.locator('.kit-page:visible').getByRole('button', { name: '查看证书' })
    const times = []
    for (let i = 0; i < 3; i++) {
      await certButton.waitFor()
      const started = Date.now()
      await certButton.click()
      await page.locator('.cert-preview__picture').waitFor({ state: 'visible', timeout: 60_000 })
      times.push(Date.now() - started)
      await page.getByRole('button', { name: '关闭' }).click()
      await page.locator('.cert-preview__picture').waitFor({ state: 'hidden' })
    }
    console.log('\n== Certificate in Chromium ==')
    console.log(`"查看证书" to the preview: first ${times[0]} ms (faces and renderer fetched), then ${times.slice(1).join(' ms, ')} ms`)
  }

  // 3. First screens against the yardstick page, in the bench's own runs and in Lighthouse's.
  const { benchFirstScreens, serveYardstick, sessionEntries, sessionStorageFor } = await import('./bench-first-screen.mjs')
  const { benchLighthouse } = await import('./bench-lighthouse.mjs')
  const { benchTaps } = await import('./bench-taps.mjs')
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
  const app = (hash) => `${origin}/app-platform/?tenantId=${TENANT}#${hash}`
  // The course detail and the exam as the web-build openers address them, with the session in the address.
  const webBuild = (hash) => `${origin}/app-platform?tenantId=${TENANT}&token=${session}&v=0.5/#${hash}`
  const yardstick = runs('first-screens') || runs('lighthouse') ? await serveYardstick(yardstickPort) : null
  try {
    const yardstickUrl = `http://127.0.0.1:${yardstickPort}/`
    if (runs('first-screens')) await benchFirstScreens({
      executablePath,
      yardstickUrl,
      screens: chosen([
        { label: 'log-in screen, visitor', url: app('/pages/login/index') },
        { label: 'home tab, learner', url: app('/pages/index-cy/index'), storage: sessionStorageFor(TENANT, session) },
        { label: 'course detail, chosen course', url: webBuild('/pages/course/detail?courseId=' + CHOSEN_COURSE) },
      ]),
    })
    const stored = { origin, entries: sessionEntries(TENANT, session) }
    if (runs('lighthouse')) await benchLighthouse({
      chromePath: executablePath,
      yardstickUrl,
      reportDir: process.env.BENCH_LHR_DIR,
      screens: chosen([
        { label: 'log-in, visitor', url: app('/pages/login/index') },
        { label: 'home tab, learner', url: app('/pages/index-cy/index'), storage: stored },
        { label: 'course detail', url: webBuild('/pages/course/detail?courseId=' + CHOSEN_COURSE) },
        // as the class list opens it: by page path alone, the session being the stored one
        { label: 'class detail', url: `${origin}/app-platform/#/pages/online-class/detail?classGroupId=${RUNNING_CLASS}`, storage: stored },
        { label: 'exam', url: webBuild(`/pages/question/index?id=${PRACTICE_PAPER}&columnId=${CHOSEN_COURSE}&courseDetail=courseDetail`) },
      ]),
    })
  } finally {
    await yardstick?.close()
  }

  // 4. From a tap to the drawn screen.
  const learner = sessionStorageFor(TENANT, session)
  const top = (p) => p.locator('.kit-page:visible')
  const navBack = (p) => top(p).locator('.kit-nav-bar__back, .kit-nav-bar__close').first().tap()
  const homeReady = (p) => top(p).locator('.news__row')
  const tabNamed = (name) => (p) => top(p).locator('.page-foot__tab', { hasText: name })
  if (runs('taps')) await benchTaps({
    executablePath,
    taps: chosen([
      { label: 'my courses → course detail', from: app('/pages/course/my'), ready: (p) => top(p).locator('.course-row'), control: (p) => top(p).locator('.course-row'), target: { selector: '.summary__title', framed: true }, back: navBack },
      { label: 'class list → class detail', from: app('/pages/online-class/index'), ready: (p) => top(p).locator('.class-row'), control: (p) => top(p).locator('.class-row'), target: { selector: '.class-head__name', framed: true }, back: navBack },
      { label: 'home → news item', from: app('/pages/index-cy/index'), ready: homeReady, control: (p) => top(p).locator('.news__row'), target: { selector: '.info-detail__title' }, back: navBack },
      { label: 'home → course-centre tab', from: app('/pages/index-cy/index'), ready: homeReady, control: tabNamed('课程中心'), target: { selector: '.course-row__title' }, back: (p) => tabNamed('首页')(p).tap() },
      { label: 'home → bell', from: app('/pages/index-cy/index'), ready: homeReady, control: (p) => top(p).getByRole('button', { name: /^消息/ }), target: { selector: '.digest-detail__title' }, back: navBack },
    ]).map((tap) => ({ ...tap, storage: learner })),
  })
} finally {
  await browser?.close()
  stopServer()
}
console.log(`\n(build in ${outDir})`)
