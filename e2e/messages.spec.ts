/*
 * Tests the three ways to a learner's messages: the message box with its grid of types, the list
 * of one type and the digest. Each test resets the platform, logs in, opens a screen and follows a
 * tap to the next one, checking the whole page stack. The seed supplies thirteen types, the last
 * with more than 99 messages, and that one drives the badge and paging checks.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { openScreen, requestsTo, stack, toast, topPage } from './helpers'
import { logIn } from './learning-helpers'

const MC = '/gateway/mobile-center/api/msg/site-message'

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test('the message box: badges up to "99+", a card read by its detail, and "清除未读" clears every badge', async ({ page, request }) => {
  await logIn(page)
  await openScreen(page, '/pages/my/message/index')
  const box = topPage(page)
  await expect(box.locator('.msg-navs__page')).toHaveCount(3)
  // The order counts, as the texts are compared one by one. The last type is capped at "99+" here,
  // while the digest shows 105 in its last row.
  await expect(box.locator('.msg-navs__badge')).toHaveText(['2', '2', '2', '1', '1', '1', '1', '1', '1', '1', '1', '1', '99+'])
  await expect(box.locator('.msg-item')).toHaveCount(10)
  await expectAccessible(page, 'message box')

  const first = box.locator('.msg-item').first()
  // Kept before the tap, to compare with the title on the detail screen.
  const title = await first.locator('.msg-item__title').textContent()
  await first.getByRole('button', { name: '详情' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/my/message/index', 'pages/my/message/components/msg-detail'])
  await expect(topPage(page).locator('.msg-detail__title')).toHaveText(title ?? '')
  await expect(topPage(page).getByText(/^发布时间\d{4}-/)).toBeVisible()
  await expectAccessible(page, 'message detail')
  await page.goBack()

  await topPage(page).getByRole('button', { name: '清除未读' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // The thirteen cells are awaited first, since a grid not yet drawn would have no badges either.
  await expect(topPage(page).locator('.msg-navs__cell')).toHaveCount(13)
  await expect(topPage(page).locator('.msg-navs__badge')).toHaveCount(0)
  await expect(topPage(page).locator('.msg-item.is-read')).toHaveCount(10)
  // A single request marks all types as read, not one per type.
  expect(await requestsTo(request, MC + '/v1/mark-as-read')).toHaveLength(1)
})

test('a type with more than 99 messages pages on as the bottom is reached', async ({ page }) => {
  await logIn(page)
  await openScreen(page, '/pages/my/message/index')
  const box = topPage(page)
  // The mouse works in viewport coordinates, so the grid must be in view before it is dragged.
  await box.locator('.van-swipe__track').evaluate((el) => el.scrollIntoView())
  // the third grid page holds the busy type
  for (let i = 0; i < 2; i++) {
    const track = await box.locator('.msg-navs').boundingBox()
    await page.mouse.move(track!.x + track!.width - 20, track!.y + 40)
    await page.mouse.down()
    // Drags from near the right edge to near the left in small steps, so the page sees a moving
    // pointer. On a grid 390 wide starting at 0 that is from 370 to 20.
    await page.mouse.move(track!.x + 20, track!.y + 40, { steps: 8 })
    await page.mouse.up()
    // Lets the slide settle before the next drag or tap.
    await page.waitForTimeout(400)
  }
  // A pattern, because the name of the button may hold more than the type, such as its badge.
  await box.getByRole('button', { name: /课程更新/ }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/my/message/index', 'pages/my/message/components/msg-list'])
  const list = topPage(page)
  await expect(list.locator('.page-header__title')).toHaveText('课程更新')
  await expect(list.locator('.msg-item')).toHaveCount(10)
  await expectAccessible(page, 'messages of a type')
  // Reaching the bottom loads the next ten messages below the first ten.
  await list.locator('.kit-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(list.locator('.msg-item')).toHaveCount(20)
})

test('the digest shows one row per type, newest message of that type, and opens that type', async ({ page }) => {
  await logIn(page)
  await openScreen(page, '/pages/my/my-message/index')
  const digest = topPage(page)
  await expect(digest.locator('.digest__row')).toHaveCount(13)
  await expect(digest.locator('.digest__type').first()).toHaveText('培训通知')
  await expect(digest.locator('.digest__row').nth(12).locator('.digest__badge')).toHaveText('105')
  await expect(digest.locator('.digest__row').nth(5).locator('.digest__time')).toHaveText(/^昨天 \d+:\d\d$/)
  await expectAccessible(page, 'message digest')
  const titles = await digest.locator('.digest__title').allTextContents()
  // Thirteen different titles for thirteen rows: no message stands for two types.
  expect(new Set(titles).size).toBe(13)
  await digest.locator('.digest__row').nth(3).click()
  await expect.poll(() => stack(page)).toEqual(['pages/my/my-message/index', 'pages/my/my-message/message-detail'])
  await expect(topPage(page).locator('.digest-detail__title')).toHaveText(['积分到账提醒'])
})
