import { expect, test, type Page } from '@playwright/test'
import { TENANT, topPage } from './helpers'
import { logIn } from './learning-helpers'

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

/**
 * Every request the page makes from now on, as address without the request layer's `_t` (which
 * makes each address new), the method in front.
 */
function recordRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    url.searchParams.delete('_t')
    seen.push(`${request.method()} ${url.pathname}${url.search}`)
  })
  return seen
}

const calls = (seen: string[]) => seen.filter((r) => r.includes('/gateway/'))
const files = (seen: string[]) => seen.filter((r) => r.includes('/app-platform/assets/'))
const countOf = (seen: string[], part: string) => seen.filter((r) => r.includes(part)).length
const repeated = (seen: string[]) => [...new Set(seen.filter((r, i) => seen.indexOf(r) !== i))]

const MESSAGES = '/api/msg/site-message/v1/page'
const COLUMN_TREE = '/wap/columns/tree'
const COURSE_QUERY = '/wap/course/query'
// the tab bar's icons (src/static/tabbar)
const TAB_ICON = /\/assets\/(home|course|class|my)(-active)?-[\w-]+\.svg$/

const home = (page: Page) => topPage(page).locator('.home')

/** The home with every section it draws filled, and nothing more on its way. */
async function homeSettled(page: Page) {
  await expect(home(page).locator('.news__row')).toHaveCount(3)
  await expect(home(page).locator('.spec-service .home-card')).toHaveCount(4)
  await expect(home(page).locator('.open-class .home-card')).toHaveCount(3)
  await expect(home(page).locator('.net-specal__card').first()).toBeVisible()
  await expect(home(page).locator('.live-carousel')).toBeVisible()
  await page.waitForLoadState('networkidle')
}

test('the home asks for each answer once per show, the bell once when load and show both want it, and the column tree once a run', async ({ page }) => {
  await logIn(page)
  await homeSettled(page)
  // a new run of the app on the home, its session stored
  expect(page.url()).toContain('#/pages/index-cy/index')
  const seen = recordRequests(page)
  await page.reload()
  await homeSettled(page)

  const first = calls(seen)
  expect(repeated(first)).toEqual([])
  expect(countOf(first, MESSAGES)).toBe(1)
  expect(countOf(first, COLUMN_TREE)).toBe(1)
  // the live courses and the two column sections
  expect(countOf(first, COURSE_QUERY)).toBe(3)
  expect(repeated(files(seen))).toEqual([])

  // uncovered again: the show asks again, the tree is kept
  const before = seen.length
  await home(page).getByRole('button', { name: '搜索' }).click()
  await expect(topPage(page).locator('.home')).toHaveCount(0)
  await page.goBack()
  await homeSettled(page)
  const again = calls(seen.slice(before))
  expect(repeated(again)).toEqual([])
  expect(countOf(again, MESSAGES)).toBe(1)
  expect(countOf(again, '/cms-service/api/article/list')).toBe(1)
  expect(countOf(again, '/config-center/wap/banner/list')).toBe(1)
  expect(countOf(again, COURSE_QUERY)).toBe(3)
  expect(countOf(again, COLUMN_TREE)).toBe(0)
  expect(countOf(again, '/home/background/get-backgrounds')).toBe(0)

  // built anew through the tab bar: load and show share the bell again, the tree stays kept
  const rebuilt = seen.length
  await home(page).locator('.page-foot__tab', { hasText: '课程中心' }).click()
  await expect(topPage(page).locator('.centre')).toBeVisible()
  await topPage(page).locator('.page-foot__tab', { hasText: '首页' }).click()
  await homeSettled(page)
  const anew = calls(seen.slice(rebuilt))
  expect(countOf(anew, MESSAGES)).toBe(1)
  expect(countOf(anew, '/home/background/get-backgrounds')).toBe(1)
  expect(countOf(calls(seen), COLUMN_TREE)).toBe(1)
})

test('the home does not move when its news rows come after everything else', async ({ page, request }) => {
  await logIn(page)
  await homeSettled(page)
  // every shift of what the learner sees, from the page's start (none made by a tap here)
  await page.addInitScript(() => {
    const shifts: number[] = []
    ;(window as unknown as { __shifts: number[] }).__shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!entry.hadRecentInput) shifts.push(entry.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // the rows come last, and their titles wrap: the block grows past the place it held for them
  await request.post('/__sim/fault', { data: { path: '/gateway/cms-service/api/article/list', kind: 'delay', ms: 1500 } })
  await page.reload()
  await homeSettled(page)
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([])
})

test('the log-in screen draws no tab bar and fetches none of its icons, and no file twice', async ({ page }) => {
  const seen = recordRequests(page)
  await page.goto(`/app-platform/?tenantId=${TENANT}#/pages/login/index`)
  await expect(topPage(page).getByRole('button', { name: '提交' })).toBeVisible()
  await page.waitForLoadState('networkidle')

  expect(repeated(seen)).toEqual([])
  expect(files(seen).filter((r) => TAB_ICON.test(r) || /\/(PageFoot|tab-bar)-/.test(r))).toEqual([])
  expect(await page.locator('.page-foot').count()).toBe(0)
})

test('a course opened in the web page screen has its screen’s code fetched beside the frame’s page', async ({ page }) => {
  await logIn(page)
  await page.goto(`/app-platform/?tenantId=${TENANT}#/pages/course/my`)
  const row = topPage(page).locator('.course-row').first()
  await expect(row).toBeVisible()
  await page.waitForLoadState('networkidle')
  const prefetched: string[] = []
  const framed: string[] = []
  page.on('request', (request) => {
    if (!request.url().includes('/app-platform/assets/')) return
    if (request.frame() === page.mainFrame()) {
      if (request.headers()['sec-purpose'] === 'prefetch') prefetched.push(request.url())
    } else if (request.resourceType() === 'script') framed.push(request.url())
  })
  await row.click()
  await expect(page.frameLocator('.kit-page:visible iframe').locator('.summary__title')).not.toBeEmpty()
  expect(prefetched.length).toBeGreaterThan(0)
  // the frame's page asks for what the app fetched already
  expect(prefetched.filter((url) => framed.includes(url))).not.toEqual([])
})
