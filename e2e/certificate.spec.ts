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

/** The box of the seal's red ink in the lower right quarter of the drawn picture, in picture pixels. */
function sealInk(picture: ReturnType<Page['getByRole']>) {
  return picture.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    // Below the heading and inside the frame, whose corners are of a darker red than the seal.
    const [x0, y0, x1, y1] = [1300, 1000, 2480, 1690]
    const { data } = context.getImageData(x0, y0, x1 - x0, y1 - y0)
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity]
    for (let y = 0; y < y1 - y0; y++) {
      for (let x = 0; x < x1 - x0; x++) {
        const i = (y * (x1 - x0) + x) * 4
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]]
        if (r > 180 && g > 55 && g < 110 && b > 40 && b < 100) {
          left = Math.min(left, x)
          right = Math.max(right, x)
          top = Math.min(top, y)
          bottom = Math.max(bottom, y)
        }
      }
    }
    return { left: left + x0, top: top + y0, width: right - left + 1, height: bottom - top + 1 }
  })
}

test('the seal is drawn round at 160×160 on the date, and in the same place without a date', async ({ page }) => {
  const session = await logIn(page)
  let withoutDate = false
  await page.route('**/graduate/certificate**', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: { graduateTime?: string }[] }
    if (withoutDate) for (const record of body.data) record.graduateTime = ''
    await route.fulfill({ response: answer, json: body })
  })
  const drawn = async () => {
    await openWebBuild(page, session, '/pages/online-class/detail?classGroupId=' + ENDED)
    await topPage(page).getByRole('button', { name: '查看证书' }).click()
    const picture = page.getByRole('img', { name: '结业证书' })
    await expect(picture).toBeVisible({ timeout: 30000 })
    return sealInk(picture)
  }

  const dated = await drawn()
  withoutDate = true
  const undated = await drawn()
  // The seal's ring fills its box but for 3 of its 160 units on each side: 308 of 320 pixels at scale 2.
  for (const seal of [dated, undated]) {
    expect(seal.width).toBeGreaterThanOrEqual(304)
    expect(seal.width).toBeLessThanOrEqual(312)
    expect(Math.abs(seal.height - seal.width)).toBeLessThanOrEqual(2)
  }
  // Moved out by a fifth of its width past the date's right end, which is the body's (1300 − 150).
  expect(Math.abs(dated.left + dated.width - 2 * (1150 + 32 - 3))).toBeLessThanOrEqual(3)
  expect(Math.abs(undated.left - dated.left)).toBeLessThanOrEqual(2)
  expect(Math.abs(undated.top - dated.top)).toBeLessThanOrEqual(2)
})
