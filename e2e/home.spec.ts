import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { navigate, openApp, requestsTo, scrollToRemaining, stack, TENANT, topPage, topQuery, type TestWindow } from './helpers'
import { logIn } from './learning-helpers'
import { expectAccessible } from './axe'

const COURSE_QUERY = '/gateway/learn-platform-service/wap/course/query'
const MARK_READ = '/gateway/mobile-center/api/msg/site-message/v1/mark-as-read'

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

const home = (page: Page) => topPage(page).locator('.home')

/** Unread messages among the learner's first 100, as the platform counts them. */
async function unreadOf(request: APIRequestContext, session: string): Promise<number> {
  const answer = await request.post('/gateway/mobile-center/api/msg/site-message/v1/page', {
    data: { page: 1, pageSize: 100, messageTypeId: '' },
    headers: { token: session, tenantId: TENANT },
  })
  const { data } = (await answer.json()) as { data: { records: { wasRead: boolean }[] } }
  return data.records.filter((m) => !m.wasRead).length
}

test('a visitor opens the home on the head site and is asked to log in at the bell', async ({ page }) => {
  await openApp(page)
  await expect(home(page).locator('.home-head__site-name')).toHaveText('总站')
  await expect(home(page).locator('.news__row')).toHaveCount(3)
  await expect(home(page).getByRole('heading', { name: '工会课' })).toBeVisible()
  await expect(home(page).locator('.site-special')).toHaveCount(0)
  await expect(home(page).locator('.home-head .van-badge')).toHaveCount(0)
  await expectAccessible(page, 'home, visitor')
  await home(page).getByRole('button', { name: '消息' }).click()
  await expect(page.locator('.van-dialog').filter({ hasText: '您尚未登录，请前往登录' })).toBeVisible()
})

test('a learner sees the unread count on the bell, which marks all read and opens the messages', async ({ page, request }) => {
  const session = await logIn(page)
  const unread = await unreadOf(request, session)
  expect(unread).toBeGreaterThan(0)
  await expect(home(page).locator('.home-head .van-badge')).toHaveText(String(unread))
  await expectAccessible(page, 'home, learner')
  await home(page).getByRole('button', { name: /^消息/ }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/index-cy/index', 'pages/my/my-message/message-detail'])
  await expect.poll(async () => (await requestsTo(request, MARK_READ)).length).toBe(1)
})

test('choosing a branch site changes the header, the sections and the tab links', async ({ page, request }) => {
  await logIn(page)
  await home(page).locator('.home-head__site').click()
  const picker = topPage(page)
  await expect(picker.locator('.local-city__site--recent')).toHaveText('总站')
  await expectAccessible(page, 'site picker')
  const before = (await requestsTo(request, COURSE_QUERY)).length
  await picker.getByRole('button', { name: '滨江区分站' }).click()

  await expect(home(page).locator('.home-head__site-name')).toHaveText('滨江区分站')
  await expect(home(page).getByRole('heading', { name: '分站特色课' })).toBeVisible()
  // a branch lists only its own classes: no type buttons
  await expect(home(page).locator('.net-specal__type')).toHaveCount(0)
  const asked = (await requestsTo(request, COURSE_QUERY)).slice(before).map((r) => new URL(r.url, 'http://x').searchParams)
  expect(asked.some((q) => q.get('isCopied') === '1' && q.get('isSite') === 'true')).toBe(true)
  expect(asked.filter((q) => q.get('filterLive') === 'true').every((q) => q.get('isSite') === 'true')).toBe(true)

  await home(page).locator('.page-foot__tab', { hasText: '网上专题班' }).click()
  await expect.poll(() => topQuery(page)).toEqual({ isSite: 'true' })

  // back on the head site the branch section goes
  await topPage(page).locator('.page-foot__tab', { hasText: '首页' }).click()
  await home(page).locator('.home-head__site').click()
  await topPage(page).locator('.local-city__site:not(.local-city__site--recent)', { hasText: '总站' }).click()
  await expect(home(page).locator('.home-head__site-name')).toHaveText('总站')
  await expect(home(page).locator('.site-special')).toHaveCount(0)
})

test('the first banner opens its collection, which pages past its first 7 topics', async ({ page }) => {
  await openApp(page)
  await home(page).getByRole('button', { name: '工会干部必修合集' }).click()
  const detail = topPage(page)
  await expect(detail.locator('.categories-detail__title')).toHaveText('工会干部必修专题合集')
  await expect(detail.locator('.categories__card')).toHaveCount(7)
  await expectAccessible(page, 'collection detail')
  await scrollToRemaining(page, 0)
  await expect(detail.locator('.categories__card')).toHaveCount(10)
  await expect(detail.locator('.list-footer')).toHaveText('没有更多数据了')
})

test('the display switches decide which sections the home draws', async ({ page, request }) => {
  await request.post('/__sim/home-config', { data: { unionCourse: 0, teacherStatus: 0 } })
  await openApp(page)
  await expect(home(page).getByRole('heading', { name: '公开课' })).toBeVisible()
  await expect(home(page).getByRole('heading', { name: '工会课' })).toHaveCount(0)
  await expect(home(page).locator('.train-resource__tile')).toHaveCount(2)
  await expect(home(page).getByRole('button', { name: '师资' })).toHaveCount(0)
})

test('offline, the home shows the notice with its picture, and 刷新 brings it back only once online', async ({ page, context }) => {
  await openApp(page)
  await expect(home(page).locator('.news__row').first()).toBeVisible()
  await context.setOffline(true)
  const notice = page.getByRole('alertdialog', { name: '亲，没有网络哦' })
  await expect(notice).toBeVisible()
  await expectAccessible(page, 'offline notice')
  // The picture came with the screen: nothing can be fetched now.
  const picture = notice.locator('.no-network__img')
  await expect
    .poll(() =>
      picture.evaluate((el) => (el instanceof HTMLImageElement ? el.naturalWidth : (el as SVGGraphicsElement).getBBox().width)),
    )
    .toBeGreaterThan(0)
  // Still offline, 刷新 keeps the app: a reload now would show the browser's error page instead.
  await notice.getByRole('button', { name: '刷新' }).click()
  await page.waitForTimeout(500)
  await expect(notice).toBeVisible()
  expect(await page.evaluate(() => !!(window as unknown as Partial<TestWindow>).__appKit)).toBe(true)
  await context.setOffline(false)
  // coming back online leaves the notice until the learner restarts
  await page.waitForTimeout(300)
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '刷新' }).click()
  await expect(home(page).locator('.news__row').first()).toBeVisible()
  await expect(notice).toHaveCount(0)
})

test('the home, course centre, collections, site picker and search are usable by everyone at 320 px', async ({ page }) => {
  await logIn(page)
  await page.setViewportSize({ width: 320, height: 640 })
  for (const [path, ready, label] of [
    ['/pages/index-cy/index', '.news__row', 'home'],
    ['/pages/course/index', '.course-row', 'course centre'],
    ['/pages/categoriesList/index', '.categories__card', 'collection list'],
    ['/pages/categoriesDetail/index?id=2003794860160503809', '.categories__card', 'collection detail'],
    ['/pages/local-city/index', '.local-city__site', 'site picker'],
    ['/pages/index-cy/search', '.history', 'search'],
  ]) {
    expect(await navigate(page, 'reLaunch', path)).toBe('')
    await expect(topPage(page).locator(ready).first()).toBeVisible()
    await expectAccessible(page, `${label} 320`)
  }
})
