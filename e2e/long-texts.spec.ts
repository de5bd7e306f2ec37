import { expect, test, type Page } from '@playwright/test'
import { navigate, topPage } from './helpers'
import { logIn } from './learning-helpers'

// A title without a single break opportunity, as an address pasted in as a title would be.
const UNBROKEN = 'LANQIAO_TRAINING_NOTICE_2026_0901_ANNUAL_REPORT_OF_THE_MUNICIPAL_FEDERATION_OF_TRADE_UNIONS'
const CLASS_ID = '1703600000000000013'
const COURSE_ID = '1703100000000000001'

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

/** Answers of `pattern` with `change` applied to their `data`. */
async function rewrite(page: Page, pattern: string, change: (data: Record<string, unknown>) => void) {
  await page.route(pattern, async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data?: Record<string, unknown> }
    if (body.data) change(body.data)
    await route.fulfill({ response: answer, json: body })
  })
}

/**
 * Elements of the top page that reach past the phone's edges, as "class width". What a box that
 * itself fits clips away (a carousel's next slide, a row that scrolls sideways) does not count.
 */
function overflowing(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root) => {
    const width = document.documentElement.clientWidth
    const fits = (r: DOMRect) => r.left >= -1 && r.right <= width + 1
    const found: string[] = []
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const rect = el.getBoundingClientRect()
      if (rect.width === 0 || rect.height === 0 || fits(rect)) continue
      let clipped = false
      for (let box = el.parentElement; box && box !== root && !clipped; box = box.parentElement) {
        clipped = getComputedStyle(box).overflowX !== 'visible' && fits(box.getBoundingClientRect())
      }
      if (!clipped) found.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(rect.width)}`)
    }
    return found
  })
}

/** Texts of the cards' lines that are cut: ending in an ellipsis, or running past their line. */
function cutLines(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('.home-card__line > span')
    .evaluateAll((els) =>
      els
        .filter((el) => {
          const line = el.parentElement!.getBoundingClientRect()
          return el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > line.right + 0.5
        })
        .map((el) => el.textContent ?? ''),
    )
}

for (const width of [390, 320]) {
  test(`the home's news titles wrap and every card line shows its hours, learners and date at ${width} px`, async ({ page }) => {
    await logIn(page)
    await page.setViewportSize({ width, height: 844 })
    await rewrite(page, '**/cms-service/api/article/list**', (data) => {
      const rows = data.records as { title: string }[]
      rows[0].title = UNBROKEN
    })
    expect(await navigate(page, 'reLaunch', '/pages/index-cy/index')).toBe('')
    const screen = topPage(page)
    await expect(screen.locator('.news__row')).toHaveCount(3)
    await expect(screen.locator('.spec-service .home-card')).toHaveCount(4)
    await expect(screen.locator('.open-class .home-card')).toHaveCount(3)

    // The first row shows as much of the title as the home keeps: 36 characters and "...", over more than one line.
    const first = screen.locator('.news__title').first()
    await expect(first).toHaveText(UNBROKEN.slice(0, 36) + '...')
    expect((await first.boundingBox())!.height).toBeGreaterThan(30)
    const second = screen.locator('.news__title').nth(1)
    expect(await second.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)

    // Hours, learners and dates stand whole in every card, on their own line where need be.
    expect(await cutLines(page)).toEqual([])
    await expect(screen.locator('.spec-service .home-card__line').filter({ hasText: /\d{4}\/\d{2}\/\d{2}/ })).toHaveCount(4)
    expect(await overflowing(page)).toEqual([])
  })
}

test('titles without spaces wrap inside their column on the content and class screens at 320 px', async ({ page }) => {
  await logIn(page)
  await page.setViewportSize({ width: 320, height: 640 })
  await rewrite(page, '**/cms-service/api/article/1*', (data) => void (data.title = UNBROKEN))
  await rewrite(page, '**/announcement/detail/**', (data) => void (data.name = UNBROKEN))
  await rewrite(page, '**/records/noticeDetail**', (data) => void ((data.data as Record<string, unknown>).title = UNBROKEN))
  await rewrite(page, '**/class-group/detail/get**', (data) => void (data.classGroupName = UNBROKEN))
  await rewrite(page, '**/wap/course/details**', (data) => void (data.title = UNBROKEN))

  for (const [path, title] of [
    ['/pages/info/detail?id=1700100000000000001', '.info-detail__title'],
    ['/pages/notice/index?id=1700400000000000001', '.announcement__name'],
    ['/pages/notice/detail?id=1700310000000000001', '.notice-header__title'],
    ['/pages/online-class/detail?classGroupId=' + CLASS_ID, '.class-head__name'],
    ['/pages/online-class/newDetail?classGroupId=' + CLASS_ID, '.class-head__name'],
    ['/pages/course/detail?courseId=' + COURSE_ID, '.summary__title'],
  ]) {
    expect(await navigate(page, 'reLaunch', path)).toBe('')
    const heading = topPage(page).locator(title).first()
    await expect(heading, path).toContainText(UNBROKEN.slice(0, 20))
    expect((await heading.boundingBox())!.width, path).toBeLessThanOrEqual(320)
    expect(await overflowing(page), path).toEqual([])
  }
})
