import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { openScreen, requestsTo, stack, topPage } from './helpers'
import { logIn } from './learning-helpers'

const SIGN = '/gateway/dxn-integral/api/sign'

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test('the first visit of the day signs in once, the popup tells today, and the sum grows', async ({ page, request }) => {
  await logIn(page)
  await openScreen(page, '/pages/my/integral/detail')
  // the sum is drawn before its answer comes
  const sum = () => topPage(page).locator('.points-detail__sum b').textContent().then(Number)
  await expect.poll(sum).toBeGreaterThan(0)
  const before = await sum()

  await openScreen(page, '/pages/my/integral/index')
  const points = topPage(page)
  const popup = points.getByRole('dialog', { name: '已连续签到3天' })
  await expect(popup).toBeVisible()
  await expect(popup.locator('.points__popup-points')).toHaveText('10')
  await expect(points.locator('.points__day.is-signed')).toHaveCount(3)
  await expectAccessible(page, 'points, sign-in popup')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toHaveCount(0)
  await expect(points.getByText('今日已签到，明天再来吧~')).toBeVisible()
  await expect(points.locator('.points__sum')).toHaveText(String(before + 10))
  await expect(points.locator('.points__day.is-signed')).toHaveCount(4)
  await expectAccessible(page, 'points')

  // a second visit the same day signs nothing
  await page.reload()
  await expect(points.locator('.points__sum')).toHaveText(String(before + 10))
  await expect(points.getByRole('dialog')).toHaveCount(0)
  expect((await requestsTo(request, SIGN)).filter((r) => r.path === SIGN)).toHaveLength(1)

  await points.getByRole('button', { name: /明细/ }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/my/integral/index', 'pages/my/integral/detail'])
  await expect(topPage(page).locator('.points-detail__row').first()).toContainText('每日签到 +10积分')
  await expect(topPage(page).locator('.points-detail__row')).toHaveCount(15)
  await expectAccessible(page, 'points records')
})

test('a sign-in the platform refuses shows no popup and no "signed" line', async ({ page, request }) => {
  await logIn(page)
  // a failed GET is asked once more, so both answers fail
  await request.post('/__sim/fault', { data: { path: SIGN, count: 2, kind: 'http500' } })
  await openScreen(page, '/pages/my/integral/index')
  const points = topPage(page)
  await expect(page.locator('.van-toast').filter({ hasText: '系统异常,请稍后再试!' })).toBeVisible()
  await expect(points.getByRole('dialog')).toHaveCount(0)
  await expect(points.getByText('今日已签到，明天再来吧~')).toHaveCount(0)
})

test('the rules list one rule per task', async ({ page }) => {
  await logIn(page)
  await openScreen(page, '/pages/my/integral/rule')
  await expect(topPage(page).getByText('本平台将对以下行为进行积分，具体规则如下：')).toBeVisible()
  await expect(topPage(page).locator('.points-rule__item h2')).toHaveText(['每日签到', '学习课程', '发表评论', '阅读资讯'])
  await expectAccessible(page, 'points rules')
})
