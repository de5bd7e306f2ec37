import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { logIn, openWebBuild } from './learning-helpers'
import {
  allPages,
  requestsTo,
  toast,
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
const MY_COURSES = '/gateway/learn-platform-service/pc/center/my-course'
const COMMENTS = '/gateway/learn-platform-service/wap/comments/list/find'
// The first seed course: ten approved comments, in pages of 4 (sim/data/learning-people.ts).
const COMMENTED_COURSE = '1703100000000000001'

/** Marks the displayed page's element, to tell later whether it is still the same element. */
async function markTop(page: Page, mark: string) {
  await topPage(page).evaluate((el, mark) => el.setAttribute('data-mark', mark), mark)
}


/** The page events since `from` without reach-bottom, which a short screen receives as its content arrives. */
async function lifecycleSince(page: Page, from: number): Promise<string[]> {
  return (await traceSince(page, from)).filter((event) => !event.endsWith(' reachBottom'))
}
test.describe('navigation', () => {
  test('the app opens on the entry page, without a bar of the kit or a back arrow', async ({ page }) => {
    await openApp(page)
    expect(await stack(page)).toEqual([HOME])
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
    await expect(topPage(page).locator('.kit-nav-bar')).toHaveCount(0)
    // A screen shorter than the page has also reached its bottom.
    expect((await trace(page)).filter((e) => !e.endsWith('reachBottom'))).toEqual([`${HOME} load`, `${HOME} show`, `${HOME} ready`])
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
    await expect.poll(() => lifecycleSince(page, from)).toEqual([`${WAIT} hide`, `${EMPTY} load`, `${EMPTY} show`, `${EMPTY} ready`])

    const mid = (await trace(page)).length
    await back(page)
    await expect(navBarTitle(page)).toHaveText('建设中')
    await expect(topPage(page)).toHaveAttribute('data-mark', 'first')
    await expect(allPages(page)).toHaveCount(2)
    expect(await lifecycleSince(page, mid)).toEqual([`${EMPTY} unload`, `${WAIT} show`])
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
    await expect.poll(() => lifecycleSince(page, from)).toEqual([`${WAIT} unload`, `${RULE} load`, `${RULE} show`, `${RULE} ready`])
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
      .poll(() => lifecycleSince(page, from))
      .toEqual([`${EMPTY} unload`, `${WAIT} unload`, `${HOME} unload`, `${RULE} load`, `${RULE} show`, `${RULE} ready`])
    await expect(page).toHaveURL(new RegExp(`#/${RULE}$`))
  })

  test('an unknown path is refused and nothing opens', async ({ page }) => {
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + WAIT)
    const before = await lifecycleSince(page, 0)
    expect(await navigate(page, 'navigateTo', '/pages/nowhere/index?x=1')).toContain('navigateTo:fail')
    expect(await navigate(page, 'redirectTo', '/pages/nowhere/index')).toContain('redirectTo:fail')
    expect(await stack(page)).toEqual([HOME, WAIT])
    await expect(allPages(page)).toHaveCount(2)
    await expect(page).toHaveURL(new RegExp(`#/${WAIT}$`))
    expect(await lifecycleSince(page, 0)).toEqual(before)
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
    expect(await lifecycleSince(page, from)).toEqual([`${EMPTY} unload`, `${WAIT} show`])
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
  expect(await lifecycleSince(page, from)).toEqual([`${WAIT} hide`, `${WAIT} show`])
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

  test('a screen that does not refresh ends the pull-down at once', async ({ page }) => {
    // A flagged route whose screen has nothing to refresh.
    const route = 'pages/online-class/comment'
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + route)
    const from = (await trace(page)).length
    await pull(page)
    await expect.poll(() => topPage(page).locator('.kit-page__refresh').evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
    await expect(topPage(page).locator('.kit-page__refresh')).not.toHaveAttribute('data-state', 'refreshing')
    expect((await traceSince(page, from)).filter((e) => e.endsWith('pullDownRefresh'))).toEqual([])
  })

  test('a screen that refreshes keeps the indicator until its answer is in', async ({ page, request }) => {
    const session = await logIn(page)
    await openWebBuild(page, session, '/pages/course/my')
    await expect(topPage(page).locator('.course-row').first()).toBeVisible()
    await request.post('/__sim/fault', { data: { path: MY_COURSES, count: 1, kind: 'delay', ms: 1500 } })
    await pull(page)
    const indicator = topPage(page).locator('.kit-page__refresh')
    await expect(indicator).toHaveAttribute('data-state', 'refreshing')
    await page.waitForTimeout(500)
    await expect(indicator).toHaveAttribute('data-state', 'refreshing')
    await expect(indicator).not.toHaveAttribute('data-state', 'refreshing', { timeout: 5000 })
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
      // A short screen has reached its bottom as it drew; count from the tall page on.
      const before = (await trace(page)).filter((e) => e === `${route} reachBottom`).length
      const bottoms = async () => (await trace(page)).filter((e) => e === `${route} reachBottom`).length - before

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

test.describe('lists that page', () => {
  const pagesAsked = async (request: APIRequestContext) =>
    (await requestsTo(request, COMMENTS)).map((r) => (r.body as { page: number }).page)
  const comments = (page: Page) => topPage(page).locator('.comment-item')

  test('a first page that does not fill the screen loads the next one by itself', async ({ page, request }) => {
    const session = await logIn(page)
    // The platform's log holds the asks of the tests before this one too.
    const before = (await pagesAsked(request)).length
    await openWebBuild(page, session, '/pages/course/myComment?courseId=' + COMMENTED_COURSE)
    await expect.poll(() => comments(page).count()).toBeGreaterThanOrEqual(8)
    expect((await pagesAsked(request)).slice(before, before + 2)).toEqual([1, 2])
  })

  test('a failed page offers more again and is asked again at the next reach-bottom', async ({ page }) => {
    const session = await logIn(page)
    // The connection drops for the second page the list asks for.
    const asked: number[] = []
    await page.route('**' + COMMENTS, (route) => {
      asked.push((route.request().postDataJSON() as { page: number }).page)
      return asked.length === 2 ? route.abort('internetdisconnected') : route.continue()
    })
    await openWebBuild(page, session, '/pages/course/myComment?courseId=' + COMMENTED_COURSE)
    await expect.poll(() => asked).toEqual([1, 2])
    await expect(toast(page, '系统异常,请稍后再试!')).toBeVisible()
    await expect(comments(page)).toHaveCount(4)
    await expect(topPage(page)).toContainText('上拉显示更多')

    // The page grows taller than the screen (as a longer list would), and the learner scrolls on.
    await makeTall(page)
    await scrollToRemaining(page, 1000)
    await scrollToRemaining(page, 0)
    await expect.poll(() => comments(page).count()).toBeGreaterThanOrEqual(8)
    expect(asked.slice(0, 3)).toEqual([1, 2, 2])
  })
})

test.describe('a screen whose code cannot be fetched', () => {
  test('shows "重新加载", which opens it once the network is back; the stack stays usable', async ({ page }) => {
    await openApp(page)
    await navigate(page, 'navigateTo', '/' + WAIT)
    let offline = true
    await page.route(/\/assets\/.*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
    await navigate(page, 'navigateTo', '/pages/login/forget')
    const retry = topPage(page).getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    expect(await stack(page)).toEqual([HOME, WAIT, 'pages/login/forget'])
    await expectAccessible(page, 'screen not fetched')

    offline = false
    await retry.click()
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
    await back(page)
    await expect(navBarTitle(page)).toHaveText('建设中')
  })
})

test('a page that an embedded page puts in the hash opens on top of the stack', async ({ page }) => {
  await openApp(page)
  await navigate(page, 'navigateTo', '/' + WAIT)
  await page.evaluate((hash) => (window.location.hash = hash), `#/${EMPTY}?from=frame`)
  await expect(navBarTitle(page)).toHaveText('暂无服务')
  expect(await stack(page)).toEqual([HOME, WAIT, EMPTY])
  expect(await topQuery(page)).toEqual({ from: 'frame' })
  await page.goBack()
  await expect(navBarTitle(page)).toHaveText('建设中')
  expect(await stack(page)).toEqual([HOME, WAIT])
})


test.describe('a tab whose code cannot be fetched', () => {
  /** The own chunk of a screen, from the table with which the launch page preloads a first screen. */
  async function chunkOf(request: APIRequestContext, route: string): Promise<string> {
    const html = await (await request.get('/app-platform/')).text()
    const table = /\}\)\((\[[^\]]*\]),(\{[^}]*\}),"/.exec(html)
    expect(table, 'the preload table of the launch page').not.toBeNull()
    const files = JSON.parse(table![1]) as string[]
    const screens = JSON.parse(table![2]) as Record<string, number[]>
    return files[screens[route]![0]!]!
  }

  for (const [tab, route, from] of [
    ['首页', HOME, '/pages/my/index'],
    ['课程中心', 'pages/course/index', '/' + HOME],
    ['网上专题班', 'pages/online-class/index', '/' + HOME],
    ['我的', 'pages/my/index', '/' + HOME],
  ] as const) {
    test(`${tab} keeps the tab bar under "重新加载", and the other tabs open from it`, async ({ page, request }) => {
      const chunk = await chunkOf(request, route)
      let blocked = false
      await page.route('**/' + chunk, (r) => (blocked ? r.abort('internetdisconnected') : r.continue()))
      await openApp(page, from)
      const bar = topPage(page).locator('.page-foot__bar')
      await expect(bar).toBeVisible()

      blocked = true
      await bar.locator('.page-foot__tab', { hasText: tab }).click()
      await expect.poll(() => stack(page)).toEqual([route])
      const failed = topPage(page)
      await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
      await expect(failed.locator('.page-foot__bar')).toBeInViewport()
      await expect(failed.locator('.page-foot__tab.is-active')).toHaveText(tab)
      await expectAccessible(page, `${tab}, code not fetched`)

      // Another tab is one tap away, and this one opens once its code can be fetched.
      await failed.locator('.page-foot__tab', { hasText: tab === '首页' ? '我的' : '首页' }).click()
      await expect(topPage(page).getByRole('button', { name: '重新加载' })).toHaveCount(0)
      blocked = false
      await topPage(page).locator('.page-foot__tab', { hasText: tab }).click()
      await expect.poll(() => stack(page)).toEqual([route])
      await expect(topPage(page).locator('.page-foot__tab.is-active')).toHaveText(tab)
      await expect(topPage(page).getByRole('button', { name: '重新加载' })).toHaveCount(0)
    })
  }
})
