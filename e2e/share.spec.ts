/*
 * Opens a live course as a logged-in learner, shares it and inspects the poster, above all the
 * text behind its QR code, which others will scan and which therefore must not carry the session.
 */
import { expect, test } from '@playwright/test'
import { TENANT, topPage } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'

const LIVE = '1703100000000000101'

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test('the live poster renders to a PNG whose QR code carries the screen address without the session', async ({ page }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/course/liveDetail?courseId=' + LIVE)
  const screen = topPage(page)
  await expect(screen.getByText('工会法修改要点直播解读').first()).toBeVisible()

  await screen.getByRole('button', { name: '分享' }).click()
  const picture = screen.locator('.share__picture')
  // At least 1000 characters of data must follow the prefix, which rules out a nearly empty
  // picture.
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,.{1000,}/)
  await expect(screen.getByText('长按保存&分享图片')).toBeVisible()

  const qrText = (await screen.locator('.poster__qr-image').getAttribute('data-qr-text')) ?? ''
  expect(qrText).toContain(`tenantId=${TENANT}`)
  expect(qrText).toMatch(new RegExp(`#/pages/course/liveDetail\\?courseId=${LIVE}$`))
  expect(qrText).not.toContain('token')
  expect(qrText).not.toContain(session)

  // closing and sharing again renders anew
  await screen.getByRole('button', { name: '关闭' }).click()
  // Waits until the first picture is gone, or the last check could be met by it instead of a new
  // one.
  await expect(picture).toBeHidden()
  await screen.getByRole('button', { name: '分享' }).click()
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/)
})
