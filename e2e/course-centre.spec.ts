import { expect, test, type Page } from '@playwright/test'
import { openScreen, pushScreen, requestsTo, scrollToRemaining, topPage } from './helpers'
import { logIn } from './learning-helpers'
import { expectAccessible } from './axe'

const COURSE_QUERY = '/gateway/learn-platform-service/wap/course/query'
const COLLECTIONS = '/gateway/mobile-center/api/learn-subject-collection/query-page'
// Seed columns (sim/data/learning.ts): 工会课 › 工会业务 › 组织建设 / 劳动保护.
const UNION_BUSINESS = '1632918741667995612'

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

/** Scrolls away from the end and back to it, as a finger does, so that the page sees the end reached anew. */
async function reachBottom(page: Page) {
  await scrollToRemaining(page, 600)
  await scrollToRemaining(page, 0)
}

async function openCentre(page: Page) {
  await logIn(page)
  await topPage(page).locator('.page-foot__tab', { hasText: '课程中心' }).click()
  const centre = topPage(page).locator('.centre')
  await expect(centre.locator('.course-row').first()).toBeVisible()
  return centre
}

test('the course centre pages 7 at a time to "没有更多数据了"', async ({ page, request }) => {
  const centre = await openCentre(page)
  await expect(centre.locator('.course-row')).toHaveCount(7)
  await expectAccessible(page, 'course centre')
  const footer = centre.locator('.list-footer')
  for (let i = 0; i < 10 && (await footer.textContent()) !== '没有更多数据了'; i++) {
    const held = await centre.locator('.course-row').count()
    await reachBottom(page)
    await expect.poll(async () => (await centre.locator('.course-row').count()) > held || (await footer.textContent()) === '没有更多数据了').toBe(true)
  }
  await expect(footer).toHaveText('没有更多数据了')
  // the home's sections ask the same operation without pages
  const pages = (await requestsTo(request, COURSE_QUERY))
    .map((r) => new URL(r.url, 'http://x').searchParams)
    .filter((q) => q.get('limit') === '7')
    .map((q) => Number(q.get('page')))
  expect(pages.slice(0, 3)).toEqual([1, 2, 3])
  expect(new Set(pages).size).toBe(pages.length)
})

test('a parent column lists the courses of the columns below it', async ({ page, request }) => {
  const centre = await openCentre(page)
  await centre.locator('.centre__column').click()
  const tree = page.getByRole('dialog', { name: '选择栏目' })
  await tree.getByRole('button', { name: '展开工会课' }).click()
  await expectAccessible(page, 'column tree')
  await tree.getByRole('button', { name: '工会业务', exact: true }).click()
  await tree.getByRole('button', { name: '确定' }).click()

  await expect(centre.locator('.centre__column')).toHaveText('工会业务')
  await expect(centre.locator('.centre__subject.is-active')).toHaveCount(0)
  await centre.getByRole('tab', { name: '专题课' }).click()
  await expect(centre.locator('.categories__card').first()).toBeVisible()
  await expectAccessible(page, 'course centre, collection cards')
  await centre.getByRole('button', { name: '更多>>' }).click()
  // Its first 7 do not fill the screen, so the list goes on to the last 3 by itself.
  await expect(topPage(page).locator('.categories-list .categories__card')).toHaveCount(10)
  await expectAccessible(page, 'collection list')
  await page.goBack()
  // a subject tab starts the picker again from a closed tree
  await centre.locator('.centre__column').click()
  await tree.getByRole('button', { name: '展开工会课' }).click()
  await tree.getByRole('button', { name: '工会业务', exact: true }).click()
  await tree.getByRole('button', { name: '确定' }).click()
  const rows = centre.locator('.course-row')
  // 集体协商 sits under 劳动保护, 组织建设规范 under 组织建设, 职代会 on 工会业务 itself
  await expect(rows.filter({ hasText: '集体协商实务与技巧' }).first()).toBeVisible()
  await expect(rows.filter({ hasText: '基层工会组织建设规范' })).toBeVisible()
  await expect(rows.filter({ hasText: '职代会制度与厂务公开' })).toBeVisible()
  await expect(rows.filter({ hasText: '劳动法律法规解读' })).toHaveCount(0)
  const last = (await requestsTo(request, COURSE_QUERY)).at(-1)!
  expect(new URL(last.url, 'http://x').searchParams.get('columnId')).toBe(UNION_BUSINESS)
})

test('a visitor tapping a sort tab is sent to log in', async ({ page }) => {
  await page.goto('/app-platform/?tenantId=1602231284062949377#/pages/course/index')
  const centre = topPage(page).locator('.centre')
  await expect(centre.locator('.course-row').first()).toBeVisible()
  await centre.getByRole('button', { name: '时间' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
})

for (const width of [390, 320]) {
  test(`opened on the live subject at ${width} px, the subject row shows the marked tab`, async ({ page }) => {
    await logIn(page)
    await page.setViewportSize({ width, height: 844 })
    await pushScreen(page, '/pages/course/index?type=3')
    const centre = topPage(page).locator('.centre')
    const marked = centre.locator('.centre__subject.is-active')
    await expect(marked).toHaveText('直播课')
    await expect(centre.locator('.centre__subject')).not.toHaveCount(1)
    const row = (await centre.locator('.centre__subjects').boundingBox())!
    await expect
      .poll(async () => {
        const tab = (await marked.boundingBox())!
        return tab.x >= row.x && tab.x + tab.width <= row.x + row.width
      })
      .toBe(true)
  })
}

test('the collection list goes on to its second page by itself when the first frame comes late', async ({ page, request }) => {
  // A slow phone: every frame, and the resize observations that come with it, 150 ms late. The
  // first 7 collections are drawn before the page has measured its content even once.
  await page.addInitScript(() => {
    const LATE = 150
    const frame = window.requestAnimationFrame.bind(window)
    window.requestAnimationFrame = (callback) => window.setTimeout(() => frame(callback), LATE)
    const Native = window.ResizeObserver
    window.ResizeObserver = class extends Native {
      constructor(callback: ResizeObserverCallback) {
        super((entries, observer) => window.requestAnimationFrame(() => callback(entries, observer)))
      }
    }
  })
  await openScreen(page, '/pages/categoriesList/index')
  const list = topPage(page).locator('.categories-list')
  await expect(list.locator('.categories__card')).toHaveCount(10)
  await expect(list.locator('.list-footer')).toHaveText('没有更多数据了')
  const asked = (await requestsTo(request, COLLECTIONS)).map((r) => (r.body as { page: number }).page)
  expect(asked).toEqual([1, 2])
})
