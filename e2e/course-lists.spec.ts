/*
 * Drives the course screens of the web build in a browser against a simulated platform: the
 * learner's course list, the PDF preview and the comment form. Each test logs in, opens its screen
 * with the session it got, and reads the result from the visible page. The PDF test also reads
 * canvas pixels and console messages, and the comment test asks the simulator what it recorded.
 * The simulator's state is shared between tests, so it is reset before each one.
 */
import { expect, test, type Page } from '@playwright/test'
import { stack, toast, topPage } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'

// Seed of the demo platform (sim/data/learning.ts).
const CHOSEN_COURSE = '1703100000000000001'
const CHOSEN_TITLE = '新时代工会干部履职能力提升'
/**
 * Count of page canvases expected for the sample; the last one has index 3.
 */
const SAMPLE_PDF_PAGES = 4

/**
 * The part of a recorded comment that the test compares. scores has one entry per criterion in
 * form order, with 0 for a criterion left unrated.
 */
interface RecordedComment {
  commentRelateId: string
  commentType: string
  commentContent: string
  isAnonymous: boolean
  scores: number[]
  auditStatus: string
}

// Comments recorded by an earlier test would break the check for exactly one record.
test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test('my courses lists the learner\'s chosen course on "在学课时"', async ({ page }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/course/my')
  const screen = topPage(page)
  await expect(screen.locator('.my-course__tab.is-active')).toHaveText('在学课时')
  const row = screen.locator('.course-row').filter({ hasText: CHOSEN_TITLE })
  await expect(row).toBeVisible()
  await expect(row).toContainText('讲师: ')
  await expect(row.locator('.course-row__img')).toHaveJSProperty('complete', true)
  // A broken image also reports complete, but with a natural width of 0, so this is what shows
  // that the picture really loaded.
  expect(await row.locator('.course-row__img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await screen.getByRole('tab', { name: '直播课' }).click()
  await expect(screen.locator('.my-course__tab.is-active')).toHaveText('直播课')
  await expect(screen.locator('.course-row').filter({ hasText: CHOSEN_TITLE })).toHaveCount(0)
})

/** How many pixels of a canvas are not plain white (or still transparent). */
function inkedPixels(page: Page, index: number): Promise<number> {
  // Runs in the browser, since canvas pixels can't be read from the test process. The index counts
  // from 0 in document order.
  return topPage(page)
    .locator('canvas.pdf-viewer__page')
    .nth(index)
    .evaluate((canvas: HTMLCanvasElement) => {
      // getImageData throws on an area without width or height. Returning 0 lets a poll go on
      // until the canvas has its size.
      if (canvas.width === 0 || canvas.height === 0) return 0
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let inked = 0
      for (let i = 0; i < data.length; i += 4) {
        // Four bytes make a pixel: red, green, blue, alpha. With full alpha, 250, 250, 250 still
        // passes as white, while 249, 255, 255 counts as ink.
        if (data[i + 3] > 0 && (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250)) inked++
      }
      return inked
    })
}

test('the PDF preview draws the sample document\'s pages as they come into view', async ({ page }) => {
  const logs: string[] = []
  // Must be attached before the preview opens, because console messages sent earlier are not
  // delivered to a late listener.
  page.on('console', (message) => {
    if (message.type() === 'info') logs.push(message.text())
  })
  const session = await logIn(page)
  // Resolving the path needs a page with a real origin; about:blank would throw here, so this
  // follows the log-in.
  const fileUrl = new URL('/oss/files/course-handbook.pdf', page.url()).href
  await openWebBuild(page, session, '/pages/course/pdf-preview?fileUrl=' + fileUrl)

  const canvases = topPage(page).locator('canvas.pdf-viewer__page')
  await expect(canvases).toHaveCount(SAMPLE_PDF_PAGES)
  await expect.poll(() => inkedPixels(page, 0)).toBeGreaterThan(100)
  // The last page is out of view until scrolled to, and only then drawn.
  expect(await inkedPixels(page, SAMPLE_PDF_PAGES - 1)).toBe(0)
  await canvases.nth(SAMPLE_PDF_PAGES - 1).scrollIntoViewIfNeeded()
  await expect.poll(() => inkedPixels(page, SAMPLE_PDF_PAGES - 1)).toBeGreaterThan(100)

  // The message may arrive after the last pixels are drawn, hence the poll. The next line then
  // requires success in that same message.
  await expect.poll(() => logs.join('\n')).toContain('pdf preview complete')
  expect(logs.find((l) => l.includes('pdf preview complete'))).toContain('success')
})

test('a comment sent from the form awaits approval on the platform and the form goes back', async ({ page, request }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/course/myComment?courseId=' + CHOSEN_COURSE)
  await topPage(page).getByRole('button', { name: '我要评论' }).click()
  // A locator is looked up anew on each use, so this means whichever page is visible then. The
  // five criteria below show that the form has taken over.
  const form = topPage(page)
  await expect(form.locator('.comment-form__criterion')).toHaveCount(5)

  // nth counts from 0: item 3 is the fourth star, which gives 4分 and a first score of 4.
  await form.locator('.comment-form__criterion').nth(0).locator('.van-rate__item').nth(3).click()
  await expect(form.locator('.comment-form__criterion').nth(0)).toContainText('4分')
  await form.getByPlaceholder('评价审核通过后，将对所有人可见').fill('案例贴近基层，很实用')
  await form.getByRole('radio', { name: '是' }).click()
  // A second tap while the first is on its way files nothing more.
  await form.getByRole('button', { name: '发送' }).dblclick()

  await expect(toast(page, '评论成功，请耐心等待审核，3秒后跳回详情')).toBeVisible()
  const recorded = await request.get('/__sim/records?kind=comment')
  const comments = (await recorded.json()) as RecordedComment[]
  expect(comments).toHaveLength(1)
  expect(comments[0]).toMatchObject({
    commentRelateId: CHOSEN_COURSE,
    commentType: 'COURSE',
    commentContent: '案例贴近基层，很实用',
    isAnonymous: true,
    scores: [4, 0, 0, 0, 0],
    auditStatus: 'WAIT_AUDIT',
  })

  // The toast announces the return after 3 seconds, so the poll gets 6. A stack of one route shows
  // that the form was removed, not covered by another copy of the list.
  await expect.poll(() => stack(page), { timeout: 6000 }).toEqual(['pages/course/myComment'])
  // Still awaiting approval: the list does not show it.
  await expect(topPage(page).locator('.comment-item').filter({ hasText: '案例贴近基层，很实用' })).toHaveCount(0)
})
