import { expect, test, type Page } from '@playwright/test'
import {
  allPages,
  back,
  makeTall,
  navBarTitle,
  navigate,
  openApp,
  scrollToRemaining,
  stack,
  TENANT,
  topPage,
  topQuery,
  touchDrag,
  trace,
  traceSince,
  type TestWindow,
} from './helpers'

const HOME = 'pages/index-cy/index'
// Screens with little of their own, so the runtime is what is under test.
const WAIT = 'pages/wait-more/index'
const EMPTY = 'pages/empty/index'
const RULE = 'pages/my/integral/rule'
const PRIVACY = 'pages/privacy-clause/privacy-clause'

/** Marks the displayed page's element, to tell later whether it is still the same element. */
async function markTop(page: Page, mark: string) {
  await topPage(page).evaluate((el, mark) => el.setAttribute('data-mark', mark), mark)
}

test.describe('navigation', () => {
  test('the app opens on the entry page, without a bar of the kit or a back arrow', async ({ page }) => {
    await openApp(page)
    expect(await stack(page)).toEqual([HOME])
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
    await expect(topPage(page).locator('.kit-nav-bar')).toHaveCount(0)
    expect(await trace(page)).toEqual([`${HOME} load`, `${HOME} show`, `${HOME} ready`])
  })

  test('push keeps the covered page mounted, and back uncovers that same page', async ({ page }) => {
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + WAIT)
    await markTop(page, 'first')
    const from = (await trace(page)).length

    expect(await navigate(page, 'navigateTo', `/${EMPTY}?from=test`)).toBe('')
    await expect(navBarTitle(page)).toHaveText('暂无服务')
    await expect(allPages(page)).toHaveCount(3)
    await expect(topPage(page)).toHaveCount(1)
    await expect(topPage(page).locator('.kit-nav-bar__back')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/${EMPTY}\\?from=test$`))
    await expect.poll(() => traceSince(page, from)).toEqual([`${WAIT} hide`, `${EMPTY} load`, `${EMPTY} show`, `${EMPTY} ready`])

    const mid = (await trace(page)).length
    await back(page)
    await expect(navBarTitle(page)).toHaveText('建设中')
    await expect(topPage(page)).toHaveAttribute('data-mark', 'first')
    await expect(allPages(page)).toHaveCount(2)
    expect(await traceSince(page, mid)).toEqual([`${EMPTY} unload`, `${WAIT} show`])
    await expect(page).toHaveURL(new RegExp(`#/${WAIT}$`))
  })

  test('redirect replaces the top page only', async ({ page }) => {
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + WAIT)
    const from = (await trace(page)).length
    await navigate(page, 'redirectTo', '/' + RULE)
    await expect(navBarTitle(page)).toHaveText('积分规则')
    expect(await stack(page)).toEqual([HOME, RULE])
    await expect(allPages(page)).toHaveCount(2)
    await expect.poll(() => traceSince(page, from)).toEqual([`${WAIT} unload`, `${RULE} load`, `${RULE} show`, `${RULE} ready`])
    await expect(page).toHaveURL(new RegExp(`#/${RULE}$`))
  })

  test('relaunch unloads every page and opens one, with no way back', async ({ page }) => {
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + WAIT)
    await navigate(page, 'navigateTo', '/' + EMPTY)
    const from = (await trace(page)).length
    await navigate(page, 'reLaunch', '/' + RULE)
    await expect(navBarTitle(page)).toHaveText('积分规则')
    await expect(allPages(page)).toHaveCount(1)
    await expect(topPage(page).locator('.kit-nav-bar__back')).toHaveCount(0)
    await expect
      .poll(() => traceSince(page, from))
      .toEqual([`${EMPTY} unload`, `${WAIT} unload`, `${HOME} unload`, `${RULE} load`, `${RULE} show`, `${RULE} ready`])
    await expect(page).toHaveURL(new RegExp(`#/${RULE}$`))
  })

  test('an unknown path is refused and nothing opens', async ({ page }) => {
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + WAIT)
    const before = await trace(page)
    expect(await navigate(page, 'navigateTo', '/pages/nowhere/index?x=1')).toContain('navigateTo:fail')
    expect(await navigate(page, 'redirectTo', '/pages/nowhere/index')).toContain('redirectTo:fail')
    expect(await stack(page)).toEqual([HOME, WAIT])
    await expect(allPages(page)).toHaveCount(2)
    await expect(page).toHaveURL(new RegExp(`#/${WAIT}$`))
    expect(await trace(page)).toEqual(before)
  })

  test("the browser's back goes back one page", async ({ page }) => {
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + WAIT)
    await navigate(page, 'navigateTo', '/' + EMPTY)
    await expect(page).toHaveURL(new RegExp(`#/${EMPTY}$`))
    const from = (await trace(page)).length
    await page.goBack()
    await expect(navBarTitle(page)).toHaveText('建设中')
    expect(await stack(page)).toEqual([HOME, WAIT])
    expect(await traceSince(page, from)).toEqual([`${EMPTY} unload`, `${WAIT} show`])
    await expect(page).toHaveURL(new RegExp(`#/${WAIT}$`))
  })

  test('back from the kit steps the browser history back too', async ({ page }) => {
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + WAIT)
    await navigate(page, 'navigateTo', '/' + EMPTY)
    await navigate(page, 'navigateTo', '/' + RULE)
    await back(page, 2)
    await expect(page).toHaveURL(new RegExp(`#/${WAIT}$`))
    // One more step back in the browser reaches the entry page, not a page already left.
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
    expect(await stack(page)).toEqual([HOME])
  })

  test('a swipe from the left edge goes back one page; one from the middle does not', async ({ page }) => {
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + WAIT)
    await navigate(page, 'navigateTo', '/' + EMPTY)
    await touchDrag(page, { x: 150, y: 300 }, { x: 330, y: 300 })
    expect(await stack(page)).toEqual([HOME, WAIT, EMPTY])
    await touchDrag(page, { x: 5, y: 300 }, { x: 180, y: 300 })
    await expect(navBarTitle(page)).toHaveText('建设中')
    expect(await stack(page)).toEqual([HOME, WAIT])
    await expect(page).toHaveURL(new RegExp(`#/${WAIT}$`))
  })

  test('the bar carries the route title in the window colours, and a close button where the route asks', async ({ page, baseURL }) => {
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + WAIT)
    const bar = topPage(page).locator('.kit-nav-bar')
    await expect(bar).toHaveCSS('background-color', 'rgb(226, 76, 76)')
    await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(topPage(page).locator('.kit-nav-bar__close')).toHaveCount(0)

    await navigate(page, 'navigateTo', '/pages/web-view/web-view?linkUrl=' + encodeURIComponent(new URL('/__sim/health', baseURL).href))
    await expect(navBarTitle(page)).toHaveText('')
    await topPage(page).locator('.kit-nav-bar__close').click()
    await expect(navBarTitle(page)).toHaveText('建设中')
    expect(await stack(page)).toEqual([HOME, WAIT])
  })
})

test('the app going to the background hides the top page, and its return shows it again', async ({ page }) => {
  await openApp(page)
  await navigate(page, 'navigateTo', '/' + WAIT)
  const from = (await trace(page)).length
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await setVisibility('hidden')
  await setVisibility('visible')
  expect(await traceSince(page, from)).toEqual([`${WAIT} hide`, `${WAIT} show`])
})

test.describe('reload', () => {
  test('restores the stack with the top page and its query', async ({ page }) => {
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + WAIT)
    await navigate(page, 'navigateTo', `/${EMPTY}?id=7&name=${encodeURIComponent('中 文')}`)
    await page.reload()
    await expect(navBarTitle(page)).toHaveText('暂无服务')
    expect(await stack(page)).toEqual([HOME, WAIT, EMPTY])
    expect(await topQuery(page)).toEqual({ id: '7', name: '中 文' })
    await back(page)
    await expect(navBarTitle(page)).toHaveText('建设中')
  })

  test('an address with a page in its hash opens that page', async ({ page }) => {
    await openApp(page, `/${EMPTY}?id=9`)
    expect(await stack(page)).toEqual([EMPTY])
    expect(await topQuery(page)).toEqual({ id: '9' })
    expect(await page.evaluate(() => (window as unknown as TestWindow).__appKit.getLaunchOptions().query)).toEqual({
      tenantId: TENANT,
      id: '9',
    })
  })
})

test.describe('pull-down refresh and reach bottom', () => {
  const pull = (page: Page) => touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 420 }, 12)

  test('pull-down reaches a route that enables it, and its indicator stays until the page stops it', async ({ page }) => {
    // A flagged route whose screen leaves the refresh running.
    const route = 'pages/online-class/comment'
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + route)
    const from = (await trace(page)).length
    await pull(page)
    await expect.poll(async () => (await traceSince(page, from)).filter((e) => e.endsWith('pullDownRefresh'))).toEqual([
      `${route} pullDownRefresh`,
    ])
    await expect(topPage(page).locator('.kit-page__refresh')).toHaveAttribute('data-state', 'refreshing')
    await page.waitForTimeout(500)
    await expect(topPage(page).locator('.kit-page__refresh')).toHaveAttribute('data-state', 'refreshing')
    await page.evaluate(() => (window as unknown as TestWindow).__appKit.stopPullDownRefresh())
    await expect(topPage(page).locator('.kit-page__refresh')).not.toHaveAttribute('data-state', 'refreshing')
    await expect.poll(() => topPage(page).locator('.kit-page__refresh').evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
  })

  test('pull-down never reaches a route without it', async ({ page }) => {
    await openApp(page)
    await navigate(page, 'navigateTo', '/pages/course/detail?courseId=1')
    const from = (await trace(page)).length
    await pull(page)
    await page.waitForTimeout(300)
    expect((await traceSince(page, from)).filter((e) => e.endsWith('pullDownRefresh'))).toEqual([])
    await expect(topPage(page).locator('.kit-page__refresh')).toHaveCount(0)
  })

  for (const [route, distance] of [
    [PRIVACY, 150],
    ['pages/index-cy/search', 50],
  ] as const) {
    test(`${route} reaches bottom ${distance} px before the end of its own scroll container`, async ({ page }) => {
      await openApp(page)
      await navigate(page, 'navigateTo', '/' + route)
      await makeTall(page)
      const bottoms = async () => (await trace(page)).filter((e) => e === `${route} reachBottom`).length

      await scrollToRemaining(page, distance + 10)
      expect(await bottoms()).toBe(0)
      await scrollToRemaining(page, distance - 10)
      await expect.poll(bottoms).toBe(1)
      // Still within the distance: no second event until the page has left it.
      await scrollToRemaining(page, 0)
      expect(await bottoms()).toBe(1)
      await scrollToRemaining(page, distance + 200)
      await scrollToRemaining(page, distance - 10)
      await expect.poll(bottoms).toBe(2)
    })
  }
})
