import { expect, test, type Locator, type Page } from '@playwright/test'
import { TENANT, topPage } from './helpers'
import { LEARNER, storedSession } from './learning-helpers'

// Seed of the demo platform (sim/data/learning.ts).
const CHOSEN_TITLE = '新时代工会干部履职能力提升'

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** Presses Tab until `target` has the focus, as a keyboard user walks through a screen. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await isFocused(target)) return
    await page.keyboard.press('Tab')
  }
  expect(await isFocused(target), `reached with Tab within ${limit} presses`).toBe(true)
}

/** The ring a keyboard user follows: drawn, not merely focused. */
async function expectRing(target: Locator): Promise<void> {
  const outline = await target.evaluate((el) => getComputedStyle(el).outlineStyle)
  expect(outline).not.toBe('none')
}

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test('a keyboard user logs in, opens a course from my courses, switches its tabs and opens and closes the poster', async ({ page }) => {
  await page.goto(`/app-platform/?tenantId=${TENANT}#/pages/login/index?back_href=${encodeURIComponent('/pages/course/my')}`)
  const login = topPage(page)

  const privacy = login.getByRole('checkbox', { name: '我已阅读并同意《岚桥研修网隐私协议》' })
  const service = login.getByRole('checkbox', { name: '我已阅读并同意《岚桥研修网服务协议》' })
  await tabTo(page, privacy)
  await expectRing(privacy)
  await page.keyboard.press('Space')
  await expect(privacy).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, service)
  await page.keyboard.press('Space')
  await expect(service).toHaveAttribute('aria-checked', 'true')

  await tabTo(page, login.getByPlaceholder('请输入手机号'))
  await page.keyboard.type(LEARNER.account)
  await page.keyboard.press('Tab')
  await expect(login.getByPlaceholder('请输入8-20位密码，包含大小写字母、数字和符号')).toBeFocused()
  await page.keyboard.type(LEARNER.password)
  await page.keyboard.press('Enter')
  await expect.poll(() => storedSession(page)).not.toBe('')

  await expect(page).toHaveURL(/#\/pages\/course\/my/)
  const row = topPage(page).getByRole('link', { name: new RegExp(CHOSEN_TITLE) })
  await tabTo(page, row)
  await expectRing(row)
  await page.keyboard.press('Enter')
  // My courses opens the course detail of the web build, inside the web page screen.
  await expect(page).toHaveURL(/#\/pages\/web-view\/web-view\?linkUrl=.*course%2Fdetail/)
  const detail = page.frameLocator('iframe.web-view__frame').last().locator('.kit-page:visible')
  await expect(detail.locator('.summary__title')).toHaveText(CHOSEN_TITLE)

  const tablist = detail.getByRole('tablist')
  for (const [name, key] of [
    ['章节目录', 'Enter'],
    ['课程测验', 'Space'],
    ['课程简介', 'Enter'],
  ] as const) {
    const tab = tablist.getByRole('tab', { name })
    await tabTo(page, tab)
    await page.keyboard.press(key)
    await expect(tab).toHaveAttribute('aria-selected', 'true')
  }
  await expect(detail.getByRole('button', { name: '附件' })).toHaveCount(0)

  const share = detail.getByRole('button', { name: '分享' })
  await tabTo(page, share)
  await page.keyboard.press('Enter')
  const poster = detail.getByRole('dialog', { name: '分享海报' })
  await expect(poster).toBeVisible()
  await expect(poster.locator('.share__picture')).toHaveAttribute('src', /^data:image\/png/)
  // The poster holds the focus, so the keys reach it rather than the screen behind. The focus moves
  // in once the popup has slid up, which can be after a quickly drawn picture is already showing.
  await expect.poll(() => poster.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(poster).toBeHidden()
  await expect(share).toBeFocused()
})
