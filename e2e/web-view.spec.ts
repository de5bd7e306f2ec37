import { expect, test, type Frame, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { back, navigate, openApp, stack, TENANT, toast, topPage } from './helpers'
import { logIn } from './learning-helpers'

const SESSION = 'e2e-session-token'
// A 1×1 PNG picture.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

const webView = (linkUrl: string) =>
  `/app-platform/?tenantId=${TENANT}&token=${SESSION}#/pages/web-view/web-view?linkUrl=${encodeURIComponent(linkUrl)}`

/** The frame of the web page screen on top of the stack. */
const shownFrame = (page: Page) => page.locator('iframe.web-view__frame').last()

/** The loaded document of the frame whose address contains `part` (the app's own address names it too). */
async function loadedFrame(page: Page, part: string): Promise<Frame> {
  const find = () => page.frames().find((f) => f !== page.mainFrame() && f.url().includes(part))
  await expect.poll(() => !!find()).toBe(true)
  const frame = find() as Frame
  await frame.waitForLoadState('load')
  return frame
}

/** Opens a link the way a screen does: through the global `openH5` every screen receives. */
async function openH5(page: Page, url: string) {
  await page.evaluate((address) => {
    type Host = { __vue_app__?: { config: { globalProperties: { openH5(url: string): void } } } }
    const root = document.querySelector('#app') as unknown as Host | null
    root?.__vue_app__?.config.globalProperties.openH5(address)
  }, url)
}

function origins(baseURL: string | undefined) {
  const service = new URL(baseURL!)
  // The same server under another name is another origin: "another site" without any network.
  const other = new URL(service.href)
  other.hostname = 'localhost'
  return { service: service.origin, other: other.origin }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test('an address on the service host gets the tenant and the session before its "#"', async ({ page, baseURL }) => {
  const { service, other } = origins(baseURL)
  await page.goto(webView(other + '/app-platform/yhfwxy.html'))
  await expect(shownFrame(page)).toHaveAttribute('src', other + '/app-platform/yhfwxy.html')

  await openH5(page, service + '/app-platform/yhysxy.html?from=app#/part?x=1')
  await expect(page).toHaveURL(/pages\/web-view\/web-view/)
  await expect(shownFrame(page)).toHaveAttribute(
    'src',
    `${service}/app-platform/yhysxy.html?tenantId=${TENANT}&token=${SESSION}&from=app#/part?x=1`,
  )
})

test('an address of another site is shown unchanged, without the session', async ({ page, baseURL }) => {
  const { service, other } = origins(baseURL)
  await page.goto(webView(service + '/app-platform/yhfwxy.html'))
  const address = other + '/app-platform/yhysxy.html?a=1#/b?c=2'
  await openH5(page, address)
  await expect(shownFrame(page)).toHaveAttribute('src', address)
  await expect(shownFrame(page)).not.toHaveAttribute('src', new RegExp(SESSION))
})

test('the waiting dialog shows while the page loads and closes at its load', async ({ page, baseURL }) => {
  const { service } = origins(baseURL)
  await page.route('**/app-platform/yhysxy.html', async (route) => {
    await new Promise((done) => setTimeout(done, 1500))
    await route.continue()
  })
  await page.goto(webView(service + '/app-platform/yhysxy.html'))
  await expect(page.locator('.kit-waiting')).toContainText('加载中...')
  await loadedFrame(page, 'yhysxy')
  // On this phone the time-out is 10 s: gone well before that means the load closed it.
  await expect(page.locator('.kit-waiting')).toHaveCount(0, { timeout: 3000 })
})

test('a page that never finishes loading keeps the waiting dialog until the time-out', async ({ page, baseURL }) => {
  const { service } = origins(baseURL)
  await page.route('**/slow-page', () => {})
  await page.goto(webView(service + '/slow-page'))
  await expect(page.locator('.kit-waiting')).toContainText('加载中...')
  await page.waitForTimeout(3000)
  await expect(page.locator('.kit-waiting')).toHaveCount(1)
  await expect(page.locator('.kit-waiting')).toHaveCount(0, { timeout: 9000 })
})

/**
 * Runs a script inside a frame's own document, as the page it shows would run it. (Evaluating
 * through the test driver would not make that frame the sender of its messages.)
 */
async function postFrom(page: Page, frameSelector: string, message: unknown) {
  await page.waitForFunction((selector) => {
    const doc = (document.querySelector(selector) as HTMLIFrameElement | null)?.contentDocument
    return !!doc?.body && doc.readyState === 'complete' && doc.URL !== 'about:blank'
  }, frameSelector)
  await page.evaluate(
    ([selector, data]) => {
      const frame = document.querySelector(selector as string) as HTMLIFrameElement
      const doc = frame.contentDocument as Document
      const script = doc.createElement('script')
      script.textContent = 'parent.postMessage(' + JSON.stringify(data) + ", '*')"
      doc.body.append(script)
    },
    [frameSelector, message],
  )
}

const savePhoto = (base64String: string) => ({ action: 'savePhoto', base64String })

test('a picture is saved only when the shown page sends it', async ({ page, baseURL }) => {
  const { service } = origins(baseURL)
  await page.goto(webView(service + '/app-platform/yhysxy.html'))
  await loadedFrame(page, 'yhysxy')
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))

  // A frame the screen does not show, of the same origin, and the app's own window send the same.
  await page.evaluate(async () => {
    const stranger = document.createElement('iframe')
    stranger.id = 'stranger'
    stranger.src = '/app-platform/yhfwxy.html'
    stranger.style.display = 'none'
    await new Promise((done) => {
      stranger.onload = done
      document.body.append(stranger)
    })
  })
  await postFrom(page, '#stranger', savePhoto(PNG))
  await page.evaluate((message) => window.postMessage([message], '*'), savePhoto(PNG))
  await page.waitForTimeout(1000)
  await expect(toast(page, '图片保存至相册')).toHaveCount(0)
  expect(downloads).toEqual([])

  await postFrom(page, 'iframe.web-view__frame', [{ action: 'close' }, savePhoto(PNG)])
  await expect(toast(page, '图片保存至相册成功')).toBeVisible()
  await expect.poll(() => downloads).toEqual([expect.stringMatching(/^\d+\.png$/)])
})

test('a picture that is not PNG or JPEG is refused', async ({ page, baseURL }) => {
  const { service } = origins(baseURL)
  await page.goto(webView(service + '/app-platform/yhysxy.html'))
  await loadedFrame(page, 'yhysxy')
  const svg = 'data:image/svg+xml;base64,' + Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>').toString('base64')
  await postFrom(page, 'iframe.web-view__frame', savePhoto(svg))
  await expect(toast(page, '图片保存至相册失败')).toBeVisible()
})

test('closing the screen after its page moved on leaves no trace of it in the address', async ({ page, baseURL }) => {
  const { service } = origins(baseURL)
  await openApp(page)
  await navigate(page, 'navigateTo', '/pages/wait-more/index')
  await openH5(page, service + '/app-platform/yhysxy.html')
  await expect(page).toHaveURL(/web-view/)
  await loadedFrame(page, 'yhysxy.html')
  await expectAccessible(page, 'web page screen')
  // The shown page follows two links of its own: each adds an entry to the browser's history.
  let shown = 'yhysxy.html'
  for (const next of ['yhfwxy.html', 'yhysxy.html?step=2']) {
    const frame = await loadedFrame(page, shown)
    await frame.evaluate((address) => (window.location.href = address), '/app-platform/' + next)
    shown = next
  }
  await loadedFrame(page, shown)

  await topPage(page).locator('.kit-nav-bar__close').click()
  await expect(page).toHaveURL(/#\/pages\/wait-more\/index$/)
  expect(page.url()).not.toMatch(/web-view|token=/)
  expect(await stack(page)).toEqual(['pages/index-cy/index', 'pages/wait-more/index'])

  // The next back is a step of the app, and a reload stays where the learner is.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index-cy\/index$/)
  await page.reload()
  await expect.poll(() => stack(page).catch(() => [])).toEqual(['pages/index-cy/index'])
})


test('a course opened offline shows the failed state, and 重新加载 shows the course once online', async ({ page, context }) => {
  await logIn(page)
  await topPage(page).locator('.page-foot__tab', { hasText: '课程中心' }).click()
  const course = topPage(page).locator('.centre .course-row').first()
  // The first course brings the web page screen's code; the second is opened offline.
  await course.click()
  await expect(page).toHaveURL(/web-view/)
  await loadedFrame(page, 'courseId=')
  await back(page)
  await expect(page).not.toHaveURL(/web-view/)

  await context.setOffline(true)
  await course.click()
  const failed = topPage(page).getByRole('alert')
  await expect(failed).toHaveText(/页面加载失败，请检查网络后重试/)
  await expect(topPage(page).locator('iframe')).toHaveCount(0)
  await expect(page.locator('.kit-waiting')).toHaveCount(0)
  await expectAccessible(page, 'web page screen, page not reached')
  // Still offline, another try leaves the same state.
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(failed).toBeVisible()

  await context.setOffline(false)
  await failed.getByRole('button', { name: '重新加载' }).click()
  const frame = await loadedFrame(page, 'courseId=')
  await expect(frame.locator('.kit-page:visible')).toBeVisible()
  await expect(topPage(page).getByRole('alert')).toHaveCount(0)
})

test('a site that does not answer, with the phone online, shows the failed state too', async ({ page, baseURL }) => {
  const { other } = origins(baseURL)
  await page.route('**/closed-site/**', (route) => route.abort('connectionrefused'))
  await page.goto(webView(other + '/closed-site/index.html'))
  await expect(topPage(page).getByRole('alert')).toHaveText(/页面加载失败，请检查网络后重试/)
  await expect(topPage(page).locator('iframe')).toHaveCount(0)
  await expect(page.locator('.kit-waiting')).toHaveCount(0)
})
