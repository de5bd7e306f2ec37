/*
 * Tests the ground the other screens stand on: what the server hands out, and how the page's own
 * requests are sent and repeated. The serving tests mostly fetch addresses directly and use a
 * browser only where a script has to read the hash or a form has to be submitted. The request
 * tests open the log-in route, which calls LOGIN_INFO on loading, and then read that call back
 * from the simulator's log.
 */
import { expect, test } from '@playwright/test'
import { requestsTo, TENANT, toast } from './helpers'

// The demo platform as the browser meets it: the served app, the headers its calls carry, and a
// fault the request layer has to ride out.
const LOGIN_INFO = '/gateway/mobile-center/mobile/user/info/login-info'

const query = (url: string) => new URL(url, 'http://x').searchParams

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test.describe('serving', () => {
  test('the app loads under /app-platform/', async ({ page }) => {
    const answer = await page.goto(`/app-platform/?tenantId=${TENANT}`)
    expect(answer?.status()).toBe(200)
    await expect(page.locator('#app')).not.toBeEmpty()
  })

  test('the web-build opener address without the slash gets the app too', async ({ request }) => {
    // The closing slash belongs to the value of v, not to the path, which is plain /app-platform.
    // A redirect would be followed, so the checks apply to the page finally received.
    const answer = await request.get(`/app-platform?tenantId=${TENANT}&token=abc&v=1.0.10/`)
    expect(answer.status()).toBe(200)
    expect(answer.headers()['content-type']).toContain('text/html')
    expect(await answer.text()).toContain('<div id="app">')
  })

  // The loop registers one test for each address, so a failure names the page concerned. No script
  // runs in these fetches, so the text must be in the HTML as served.
  for (const [path, text] of [
    ['/app-platform/yhfwxy.html', '用户服务协议'],
    ['/app-platform/yhysxy.html', '用户隐私政策'],
    ['/rmz/znbd/', '培训满意度调查'],
  ] as const) {
    test(`${path} is served`, async ({ request }) => {
      const answer = await request.get(path)
      expect(answer.status()).toBe(200)
      expect(await answer.text()).toContain(text)
    })
  }

  test('pictures and media are served under /oss/', async ({ request }) => {
    const logo = await request.get('/oss/pictures/logo.svg')
    expect(logo.status()).toBe(200)
    expect(logo.headers()['content-type']).toContain('image/svg+xml')
    // Photos are JPEG, as a real platform's uploads are, and cached no differently from the drawn icons.
    for (const photo of ['/oss/covers/course-1.jpg', '/oss/pictures/banner-1.jpg']) {
      const answer = await request.get(photo)
      expect(answer.status()).toBe(200)
      expect(answer.headers()['content-type']).toBe('image/jpeg')
      expect(answer.headers()['cache-control']).toBe(logo.headers()['cache-control'])
      // JPEG data begins with the bytes FF D8 FF, so a file of another kind sent under the right
      // content type would fail.
      expect((await answer.body()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    }
    const pdf = await request.get('/oss/files/textbook.pdf')
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-')
  })

  test('the smart-form page shows the form id of its hash', async ({ page }) => {
    await page.goto('/rmz/znbd/#/s/1703900000000000001?classGroupId=1703600000000000001')
    // The id is the part between /s/ and the question mark. A hash is not sent to the server, so
    // the page's script has to fill it in, which takes a real browser.
    await expect(page.locator('#form-id')).toHaveText('1703900000000000001')
  })

  test('the embedded form returns to the app with its form key', async ({ page }) => {
    await page.goto('/dynamic-form/?accessToken=abc#/s/F-2046')
    await expect(page.locator('#form-id')).toHaveText('F-2046')
    await page.getByRole('button', { name: '提交问卷' }).click()
    await page.waitForURL(/\/app-platform\/#\/pages\/out-question\/return\?formKey=F-2046$/)
  })
})

test.describe('requests from the page', () => {
  test('reach the platform with the tenant, the token header and a fresh _t', async ({ page, request }) => {
    await page.goto(`/app-platform/?tenantId=${TENANT}#/pages/login/index`)
    await expect.poll(async () => (await requestsTo(request, LOGIN_INFO)).length).toBe(1)
    // The log is read again for its content, since the poll gives back no value. Header names are
    // looked up in lower case, hence tenantid.
    const [sent] = await requestsTo(request, LOGIN_INFO)
    expect(sent!.headers['tenantid']).toBe(TENANT)
    // Nobody is logged in yet: the header is there, empty.
    expect(sent!.headers['token']).toBe('')
    expect(query(sent!.url).get('_t')).toMatch(/^[0-9a-f]{32}$/)
  })

  test('a failed GET is sent once more after 1000 ms with the same _t, and its answer is used', async ({ page, request }) => {
    // The fault has to be waiting before the page loads, because loading makes the call. With a
    // count of 1 the first attempt fails and the second gets a normal answer.
    await request.post('/__sim/fault', { data: { path: LOGIN_INFO, count: 1, kind: 'http500' } })
    await page.goto(`/app-platform/?tenantId=${TENANT}#/pages/login/index`)
    await expect.poll(async () => (await requestsTo(request, LOGIN_INFO)).length, { timeout: 10_000 }).toBe(2)
    const [first, second] = await requestsTo(request, LOGIN_INFO)
    expect(query(second!.url).get('_t')).toBe(query(first!.url).get('_t'))
    // The bound leaves 50 ms of slack for timing differences: a gap of 980 ms passes, an immediate
    // repeat does not.
    expect(Date.parse(second!.time) - Date.parse(first!.time)).toBeGreaterThanOrEqual(950)
    // A request that must not come cannot be polled for, so the count is simply read again after a
    // pause.
    await page.waitForTimeout(500)
    expect(await requestsTo(request, LOGIN_INFO)).toHaveLength(2)
    // The repeat succeeded, so the user is told nothing of the first failure.
    await expect(toast(page, '系统异常,请稍后再试!')).toHaveCount(0)
  })
})
