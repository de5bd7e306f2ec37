/*
 * Checks the course screens for accessibility at two widths. The loop over the widths creates two
 * tests for each: one goes through the course detail, its tabs and the share poster, the other
 * through the live detail and the course lists. Both use the session that the setup stores after
 * resetting the platform and logging in.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { navigate, topPage } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'

// Seed of the demo platform (sim/data/learning.ts).
const CHOSEN = '1703100000000000001'
const LIVE = '1703100000000000101'
const TOPIC = '1703400000000000001'

const WIDTHS = [390, 320]

/**
 * Waits until no element with the status role is left on the top page, so that a screen still
 * reporting progress is not checked half filled.
 */
async function settled(page: Page) {
  await expect(topPage(page).locator('[role="status"]')).toHaveCount(0)
}

let session: string

test.beforeEach(async ({ page, request }) => {
  await request.post('/__sim/reset')
  session = await logIn(page)
})

for (const width of WIDTHS) {
  // The width in the title keeps the names apart, as Playwright refuses two tests with the same
  // title in a file.
  test(`the course detail, its tabs and its poster are usable by everyone at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 })
    await openWebBuild(page, session, '/pages/course/detail?courseId=' + CHOSEN)
    await expect(topPage(page).locator('.summary__title')).not.toBeEmpty()
    for (const name of ['课程简介', '章节目录', '课程测验', '课程评论']) {
      await topPage(page).getByRole('tab', { name }).click()
      await expectAccessible(page, `course detail ${name} ${width}`)
    }
    await topPage(page).getByRole('button', { name: '分享' }).click()
    await expect(topPage(page).getByText('长按保存&分享图片')).toBeVisible()
    await expectAccessible(page, `course poster ${width}`)
    await page.keyboard.press('Escape')
    await expect(topPage(page).locator('.share__picture')).toBeHidden()
  })

  test(`the live detail and the course lists are usable by everyone at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 })
    await openWebBuild(page, session, '/pages/course/liveDetail?courseId=' + LIVE)
    await expect(topPage(page).locator('.live-summary__title')).not.toBeEmpty()
    await expectAccessible(page, `live detail ${width}`)

    // The handbook's address is itself a query value and so has to be encoded. Its origin comes
    // from the page open when this list is built.
    for (const [path, label] of [
      ['/pages/course/special?courseId=' + TOPIC, 'special topic'],
      ['/pages/course/my', 'my courses'],
      ['/pages/course/my?type=3', 'my live courses'],
      ['/pages/course/myComment?courseId=' + CHOSEN, 'comment list'],
      ['/pages/course/comment?courseId=' + CHOSEN, 'comment form'],
      ['/pages/course/pdf-preview?fileUrl=' + encodeURIComponent(new URL(page.url()).origin + '/oss/files/course-handbook.pdf'), 'attachment preview'],
    ]) {
      expect(await navigate(page, 'reLaunch', path)).toBe('')
      await settled(page)
      // The screens share no common element, so any one of these will do. With ".empty" among
      // them, a list without entries also counts as ready.
      await expect(topPage(page).locator('.course-row, .comment-item, .comment-form__criterion, .empty, .pdf-viewer__page').first()).toBeVisible()
      await expectAccessible(page, `${label} ${width}`)
    }
  })
}
