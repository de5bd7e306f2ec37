/*
 * Checks the access code of a live course, from the dialog on the phone to the request the
 * platform receives. Both tests log in, open the course in the web build with that session and
 * type a code through `enterCode`. The outcome is read from the toast, from the frame of the live
 * room and from the recorded `INTO_LIVE` requests.
 */
import { expect, test, type Page } from '@playwright/test'
import { requestsTo, toast, topPage } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'

// Seed of the demo platform: a running live course that asks for an access code.
const LIVE_WITH_CODE = '1703100000000000103'
const ACCESS_CODE = '2046'
const INTO_LIVE = '/gateway/learn-platform-service/web/live-course/intoLive'

async function enterCode(page: Page, code: string) {
  await topPage(page).getByRole('button', { name: '进入直播' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '请输入验证码' })
  await expect(dialog).toBeVisible()
  await dialog.getByPlaceholder('请输入验证码').fill(code)
  await dialog.getByRole('button', { name: '确定' }).click()
  // The dialog closes after a refused code too. Waiting for that keeps a second call from filling
  // in the dialog of the first.
  await expect(dialog).toBeHidden()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test('the live room opens only after the platform has accepted the access code', async ({ page, request }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/course/liveDetail?courseId=' + LIVE_WITH_CODE)
  await expect(topPage(page).getByText('直播发起：陈建国')).toBeVisible()

  await enterCode(page, '9999')
  await expect(toast(page, '验证码不正确')).toBeVisible()
  await expect(page.locator('iframe.web-view__frame')).toHaveCount(0)

  // The blanks around the code are deliberate: the request is expected to carry "2046", without
  // them.
  await enterCode(page, ` ${ACCESS_CODE} `)
  const room = page.locator('iframe.web-view__frame')
  await expect(room).toHaveAttribute('src', new RegExp('live-room\\.html\\?.*room=' + LIVE_WITH_CODE))

  // Searching the records as one text finds `vcode` wherever it sits in them.
  const bodies = JSON.stringify(await requestsTo(request, INTO_LIVE))
  expect(bodies).toContain('"vcode":"9999"')
  expect(bodies).toContain(`"vcode":"${ACCESS_CODE}"`)
})

test('blanks as the access code are refused on the phone and never sent', async ({ page, request }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/course/liveDetail?courseId=' + LIVE_WITH_CODE)
  await enterCode(page, '   ')
  await expect(toast(page, '请输入验证码')).toBeVisible()
  // The toast is awaited first, so the app has dealt with the tap by the time the empty record is
  // read.
  expect(await requestsTo(request, INTO_LIVE)).toEqual([])
})
