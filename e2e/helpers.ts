import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** A tenant of the demo platform; the launch query only picks the tenant. */
export const TENANT = '1602231284062949377'

export interface PageEvent {
  id: number
  route: string
  event: string
}

interface TestKit {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): { id: number; route: string; options: Record<string, string> }[]
  getLaunchOptions(): { query: Record<string, string> }
  stopPullDownRefresh(): void
}

/** What the test build of the kit puts on the window. */
export type TestWindow = Window & { __appKit: TestKit; __appTrace: PageEvent[] }

/** Waits until the app has started and put its kit on the window. */
export async function kitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as unknown as Partial<TestWindow>).__appKit)
}

/** Opens the app as a learner's link would, optionally on a page given in the hash. */
export async function openApp(page: Page, hashPage = ''): Promise<void> {
  await page.goto(`/app-platform/?tenantId=${TENANT}${hashPage ? '#' + hashPage : ''}`)
  await kitReady(page)
  await expect(topPage(page)).toBeVisible()
}

export type Navigation = 'navigateTo' | 'redirectTo' | 'reLaunch'

/**
 * Calls a navigation of the installed kit; resolves with the rejection message, or "" on success.
 * A screen's code arrives on demand, so on success it also waits (a few seconds at most) for the
 * opened page's ready event: what a test reads next then belongs to that page.
 */
export async function navigate(page: Page, how: Navigation, url: string): Promise<string> {
  const result = await page.evaluate(
    ([how, url]) =>
      (window as unknown as TestWindow).__appKit[how](url).then(
        () => '',
        (error: unknown) => String(error),
      ),
    [how, url] as const,
  )
  if (result === '') {
    await page
      .waitForFunction(
        () => {
          const w = window as unknown as TestWindow
          const top = w.__appKit.getCurrentPages().at(-1)
          return !!top && w.__appTrace.some((e) => e.id === top.id && e.event === 'ready')
        },
        undefined,
        { timeout: 5000 },
      )
      .catch(() => {})
  }
  return result
}

export function back(page: Page, delta = 1): Promise<void> {
  return page.evaluate((delta) => (window as unknown as TestWindow).__appKit.navigateBack(delta), delta)
}

/** Routes of the stack, bottom to top. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TestWindow).__appKit.getCurrentPages().map((p) => p.route))
}

export function topQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => (window as unknown as TestWindow).__appKit.getCurrentPages().at(-1)?.options ?? {})
}

/** Page events delivered since the app started, as "route event". */
export function trace(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as TestWindow).__appTrace.map((e) => `${e.route} ${e.event}`))
}

/** Page events delivered after the first `from` of them. */
export async function traceSince(page: Page, from: number): Promise<string[]> {
  return (await trace(page)).slice(from)
}

/** Every page the stack view holds, visible or not. */
export const allPages = (page: Page) => page.locator('.kit-page')

/** The page on top: the only one displayed. */
export const topPage = (page: Page) => page.locator('.kit-page:visible')

export const navBarTitle = (page: Page) => topPage(page).locator('.kit-nav-bar__title')

/** The toast showing `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A request the demo platform logged. */
export interface Logged {
  seq: number
  time: string
  method: string
  url: string
  path: string
  headers: Record<string, string | undefined>
  body?: unknown
}

/** The requests the demo platform received for `path`, oldest first. */
export async function requestsTo(request: APIRequestContext, path: string): Promise<Logged[]> {
  const answer = await request.get('/__sim/requests?path=' + encodeURIComponent(path))
  return (await answer.json()) as Logged[]
}

/** A touch drag through the browser's input layer, as a finger would make it. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Scrolls the top page's own scroll container so that `remaining` px are left below the view. */
export async function scrollToRemaining(page: Page, remaining: number): Promise<void> {
  await topPage(page)
    .locator('.kit-page__scroll')
    .evaluate(async (el, remaining) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - remaining
      // The scroll event is dispatched with the next frame.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    }, remaining)
}

/** Makes the top page tall, whatever its screen holds, so that its end can be reached by scrolling. */
export async function makeTall(page: Page, height = 3000): Promise<void> {
  await topPage(page)
    .locator('.kit-page__body')
    .evaluate((body, height) => {
      const filler = document.createElement('div')
      filler.style.height = height + 'px'
      body.appendChild(filler)
    }, height)
}

/**
 * Starts the app afresh on a screen given by its page path (a hash change alone would leave the
 * running app where it is, and a reload could restore a page the app was still opening).
 */
export async function openScreen(page: Page, pagePath: string): Promise<void> {
  await page.goto('about:blank')
  await openApp(page, pagePath)
}

/** Waits until the log-in screen has left for the first tab, which sweeps away any page pushed before. */
export async function logInLeft(page: Page): Promise<void> {
  await expect.poll(async () => (await stack(page)).at(-1)).not.toBe('pages/login/index')
}

/** Pushes a screen onto the running app once the log-in has left, and waits until it is on top. */
export async function pushScreen(page: Page, path: string): Promise<void> {
  await logInLeft(page)
  expect(await navigate(page, 'navigateTo', path)).toBe('')
  await expect.poll(async () => '/' + (await stack(page)).at(-1)).toBe(path.split('?')[0])
}
