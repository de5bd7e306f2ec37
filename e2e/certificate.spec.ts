/*
 * Has an ended class draw its certificate and checks the resulting picture, then makes the picture
 * fail once and expects a message and a working second try. The drawn block is gone by the time
 * the preview shows, so its text is caught by an observer and the picture itself is judged by
 * size, format and dark pixels.
 */
import { expect, test, type Page } from '@playwright/test'
import { toast, topPage } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'
import { expectAccessible } from './axe'

// The learner graduated from this ended class (sim/data/learning-classes.ts).
const ENDED = '1703600000000000004'

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

/** Keeps what the certificate block showed while it existed: it is removed once drawn. */
async function watchCertificateBlock(page: Page) {
  await page.evaluate(() => {
    // Kept on `window` for a later `evaluate` to read. A page load would lose it, so the watch
    // starts after the page has opened and before the button is pressed.
    const seen: string[] = []
    ;(window as unknown as { __certSeen: string[] }).__certSeen = seen
    // The whole body is observed because the block does not exist yet at this point.
    new MutationObserver(() => {
      const line = document.querySelector('#imageWrapper .cert__salutation')
      if (line?.textContent && !seen.includes(line.textContent)) seen.push(line.textContent)
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
}

test('the ended class draws its certificate as a 2600×1800 picture in the preview', async ({ page }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/online-class/detail?classGroupId=' + ENDED)
  await watchCertificateBlock(page)
  await topPage(page).getByRole('button', { name: '查看证书' }).click()
  await expect(page.locator('.kit-waiting')).toContainText('生成中...')

  const picture = page.getByRole('img', { name: '结业证书' })
  await expect(picture).toBeVisible({ timeout: 30000 })
  await expect(page.locator('.kit-waiting')).toHaveCount(0)
  await expect(page.getByText('长按图片保存证书')).toBeVisible()
  await expectAccessible(page, 'certificate preview')
  // Natural sizes are the picture's own pixels, whatever size the preview shows it at.
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([2600, 1800])
  expect(await picture.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  // Each distinct text is kept, so a salutation first shown without its name would add an entry
  // and fail here.
  expect(await page.evaluate(() => (window as unknown as { __certSeen: string[] }).__certSeen)).toEqual(['张伟同志'])

  // The salutation line carries ink: the faces had loaded when the block was drawn.
  const inked = await picture.evaluate(async (img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    // A strip 400 by 100 pixels where the salutation stands, in the picture's own coordinates
    // because the canvas has its natural size.
    const { data } = context.getImageData(300, 640, 400, 100)
    let dark = 0
    // Four bytes make a pixel. All three colours must be dark, so a red of 200, 30, 30 is not
    // taken for ink.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 80 && data[i + 1] < 80 && data[i + 2] < 80) dark++
    return dark
  })
  // That is 500 of 40,000 pixels, or 1.25 per cent; a strip left blank would give none.
  expect(inked).toBeGreaterThan(500)

  // The preview holds the focus, so Escape closes it as the close button does.
  await expect(page.getByRole('button', { name: '关闭' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(picture).toBeHidden()
  await expect(topPage(page).getByRole('button', { name: '查看证书' })).toBeEnabled()
})

test('a certificate whose picture cannot be loaded closes "生成中..." and says so', async ({ page, request }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/online-class/detail?classGroupId=' + ENDED)
  // Must come before the click, which starts the drawing that is to fail.
  await request.post('/__sim/fail-cert-picture')
  await topPage(page).getByRole('button', { name: '查看证书' }).click()
  await expect(toast(page, '证书生成失败，请稍后再试')).toBeVisible({ timeout: 30000 })
  await expect(page.locator('.kit-waiting')).toHaveCount(0)
  await expect(page.getByRole('img', { name: '结业证书' })).toHaveCount(0)

  // The fault was for one picture only: the next try draws.
  await topPage(page).getByRole('button', { name: '查看证书' }).click()
  await expect(page.getByRole('img', { name: '结业证书' })).toBeVisible({ timeout: 30000 })
})
