/*
 * Runs one search through the interface from the keyword to the last page of hits, then narrows it
 * by tab, cancels and repeats it from the history. The simulator is reset before each test, so the
 * history begins empty and must end up with one keyword.
 */
import { expect, test, type Page } from '@playwright/test'
import { back, scrollToRemaining, topPage } from './helpers'
import { logIn } from './learning-helpers'
import { expectAccessible } from './axe'

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

/** Scrolls away from the end and back to it, so that the page sees the end reached anew. */
async function reachBottom(page: Page) {
  await scrollToRemaining(page, 600)
  await scrollToRemaining(page, 0)
}

test('a search with more than 20 hits pages to its end and is kept in the history', async ({ page }) => {
  await logIn(page)
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  const search = topPage(page).locator('.search')
  await expect(search.getByText('暂无数据')).toBeVisible()
  await expectAccessible(page, 'search history')
  await search.getByRole('searchbox').fill('  工会 ')
  await search.getByRole('searchbox').press('Enter')

  const rows = search.locator('.result__row')
  const footer = search.locator('.list-footer')
  await expect(rows).toHaveCount(20)
  await expect(footer).toHaveText('上拉显示更多')
  await expectAccessible(page, 'search results')
  await reachBottom(page)
  await expect(rows).toHaveCount(40)
  await reachBottom(page)
  await expect(footer).toHaveText('没有更多数据了')
  // Hits come 20 at a time: 20, then 40, and the third page brings the rest along with the closing
  // text.
  expect(await rows.count()).toBeGreaterThan(40)

  await search.getByRole('tab', { name: '课程' }).click()
  await expect(rows.first()).toContainText('课程')
  // The row check above waits for the new tab's results; only then does the absence of news rows
  // mean anything.
  await expect(rows.filter({ hasText: '资讯' })).toHaveCount(0)

  await search.getByRole('button', { name: '取消' }).click()
  await topPage(page).getByRole('button', { name: '搜索' }).click()
  // The array form demands exactly one entry, so paging and changing tabs must not add more.
  await expect(topPage(page).locator('.history__keyword')).toHaveText(['工会'])
  await topPage(page).locator('.history__keyword').click()
  await expect(topPage(page).locator('.result__row').first()).toBeVisible()
  await back(page)
})
