/*
 * Checks the reading screens: news, notices, an announcement, the services page and the privacy
 * text. Each test logs in and pushes its screen on top of others, so locators start from topPage
 * and logged requests are filtered where another screen uses the same address. Titles, ids and
 * counts are those of the seeded platform, and a change to the seed has to be matched here. Where
 * the seed is not enough, a test rewrites an answer in the browser with page.route or plants a
 * fault in the simulator.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { pushScreen, requestsTo, scrollToRemaining, stack, toast, topPage, topQuery } from './helpers'
import { logIn } from './learning-helpers'

// Seed of the demo platform (sim/data/home.ts).
const NEWS_CATALOG = '1627954094815244289'
/**
 * These ids are strings because 19 digits exceed what a JavaScript number holds exactly (about 9 ×
 * 10^15); as numbers they would be rounded and match nothing.
 */
const NOTICE_CATALOG = '1627944361056202753'
const TRAINING_NOTICE = '1700100000000000001'
/**
 * The title has 38 characters, two more than the 36 the list keeps, so the cut removes just the
 * final "通知".
 */
const LONG_TITLE = '关于组织全市基层工会主席参加2025年度秋季履职能力提升网络专题培训班的通知'

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test('the news list pages by its pager, replacing its rows, and cuts a long title', async ({ page, request }) => {
  await logIn(page)
  await pushScreen(page, '/pages/info/index?cateId=' + NEWS_CATALOG)
  const screen = topPage(page)
  await expect(screen.getByRole('tab', { name: '学习动态' })).toHaveAttribute('aria-selected', 'true')
  const titles = screen.locator('.news__title')
  await expect(titles).toHaveCount(10)
  // The first row of page 1 is remembered so that the next page can be shown to start with a
  // different one.
  const first = await titles.first().textContent()
  await expectAccessible(page, 'news list')

  // Without exact, the name would match as a substring, and any button with a 2 in its name would
  // qualify.
  await screen.getByRole('button', { name: '2', exact: true }).click()
  // Five rows mean that page 2 took the place of page 1; had it been added below, there would be
  // fifteen.
  await expect(titles).toHaveCount(5)
  await expect(titles.first()).not.toHaveText(first ?? '')
  // The home screen behind asks for articles of its own catalogues, with a page size of its own.
  const asked = (await requestsTo(request, '/gateway/cms-service/api/article/list'))
    .map((r) => new URL(r.url, 'http://x').searchParams)
    .filter((q) => q.get('catalogId') === NEWS_CATALOG && q.get('size') === '10')
  // Order and number both count: page 1 on opening, page 2 on the press, and no repeated request
  // between them.
  expect(asked.map((q) => q.get('page'))).toEqual(['1', '2'])

  await screen.getByRole('tab', { name: '通知公告' }).click()
  await expect(titles.first()).toBeVisible()
  // The row is found by its first 12 characters, which survive the cut; the whole title would find
  // nothing. The expected text is then the first 36 characters, ending in "的", followed by three
  // dots.
  const cut = titles.filter({ hasText: LONG_TITLE.slice(0, 12) })
  await expect(cut).toHaveText(Array.from(LONG_TITLE).slice(0, 36).join('') + '...')
  // The cut title has appeared by now, so the last list request in the log is the one made for the
  // notice tab.
  expect((await requestsTo(request, '/gateway/cms-service/api/article/list')).at(-1)?.url).toContain('catalogId=' + NOTICE_CATALOG)
})

test('the news detail likes and unlikes, the count going up and back', async ({ page }) => {
  await logIn(page)
  await pushScreen(page, '/pages/info/detail?id=' + TRAINING_NOTICE)
  const screen = topPage(page)
  await expect(screen.locator('.info-detail__title')).toHaveText('关于开展2025年度工会干部网络培训的通知')
  const like = screen.locator('.info-detail__like')
  await expect(like).toHaveText('36')
  await expectAccessible(page, 'news detail')

  await like.click()
  await expect(like).toHaveText('37')
  // The pressed state is checked beside the number, because the count alone does not tell a screen
  // reader whether this user has liked the article.
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await like.click()
  await expect(like).toHaveText('36')
  await expect(like).toHaveAttribute('aria-pressed', 'false')

  await screen.locator('.info-detail__favorite').click()
  await expect(screen.locator('.info-detail__favorite')).toHaveAttribute('aria-pressed', 'true')
})

test('a style sheet or a fixed layer in an article leaves the app\'s bar and buttons as they were, also above it', async ({ page }) => {
  // Written the way getComputedStyle returns a colour, spaces included, since it is compared as a
  // string.
  const GREEN = 'rgb(0, 255, 0)'
  await logIn(page)
  // The route must be in place before the screen is pushed, or the article would load unaltered.
  // The real answer is fetched and only its content replaced, so the title and the like count stay
  // as seeded. The closing * lets the address carry a query.
  await page.route('**/cms-service/api/article/' + TRAINING_NOTICE + '*', async (route) => {
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: { content: string } }
    // The content interferes in three ways: style rules with !important that recolour headings and
    // hide both bars, a fixed layer over the whole window, and a paragraph that borrows an overlay
    // class name.
    body.data.content =
      '<p>正文</p><style>h1{color:' + GREEN + '!important}.info-detail__bar{display:none!important}' +
      '.kit-nav-bar{display:none!important}</style>' +
      `<div style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background-color:${GREEN}">遮罩</div>` +
      '<p class="van-overlay">覆盖</p>'
    await route.fulfill({ response: answer, json: body })
  })
  await pushScreen(page, '/pages/info/detail?id=' + TRAINING_NOTICE)
  const screen = topPage(page)
  // Waiting for the layer's text proves that the altered article is rendered; before that, the
  // checks below would pass without testing anything.
  await expect(screen.locator('.rich-text')).toContainText('遮罩')
  // The top page is looked up at each call, so the same helper serves the article and the list
  // pushed over it later.
  const colour = (selector: string) => topPage(page).locator(selector).first().evaluate((el) => getComputedStyle(el).color)

  await expect(screen.locator('.kit-nav-bar')).toBeVisible()
  await expect(screen.locator('.info-detail__bar')).toBeVisible()
  expect(await colour('.info-detail__title')).not.toBe(GREEN)
  // The like button takes the tap: no layer lies over it.
  const like = screen.locator('.info-detail__like')
  await like.click()
  await expect(like).toHaveText('37')

  // The article stays on the stack beneath this list. A style sheet applies to the whole document
  // wherever it stands, so the screen above could be recoloured or lose its bar too.
  await pushScreen(page, '/pages/info/index?cateId=' + NEWS_CATALOG)
  await expect(topPage(page).locator('.news__title').first()).toBeVisible()
  await expect(topPage(page).locator('.kit-nav-bar')).toBeVisible()
  expect(await colour('.kit-nav-bar__title')).not.toBe(GREEN)
})

test('a double tap on a slow like sends one like, and a refused one leaves the count', async ({ page, request }) => {
  await logIn(page)
  await pushScreen(page, '/pages/info/detail?id=' + TRAINING_NOTICE)
  const like = topPage(page).locator('.info-detail__like')
  await expect(like).toHaveText('36')

  // The 800 ms delay keeps the first like under way when the second click arrives. Both are
  // dispatched as bare events, because click() first waits for the button to be ready and could
  // hold the second one back until the answer is in.
  await request.post('/__sim/fault', { data: { path: '/gateway/cms-service/api/article/like', count: 1, kind: 'delay', ms: 800 } })
  await like.dispatchEvent('click')
  await like.dispatchEvent('click')
  await expect(like).toHaveText('37')
  // A second click that was let through would show up as another call here.
  expect(await requestsTo(request, '/gateway/cms-service/api/article/like')).toHaveLength(1)

  // The article is already liked, so this click tries to take the like back. Since the platform
  // refuses, the count must stay at 37 and the button pressed, not drop to 36.
  await request.post('/__sim/fault', { data: { path: '/gateway/cms-service/api/article/like', count: 1, kind: 'http500' } })
  await like.click()
  await expect(toast(page, '系统异常,请稍后再试!')).toBeVisible()
  await expect(like).toHaveText('37')
  await expect(like).toHaveAttribute('aria-pressed', 'true')
})

test('a notice list appends its second page on reaching the bottom and opens a notice', async ({ page, request }) => {
  await logIn(page)
  await pushScreen(page, '/pages/notice/list')
  const screen = topPage(page)
  const cards = screen.locator('.notice-card')
  await expect(cards).toHaveCount(10)
  await expect(screen.locator('.notice-list__footer')).toHaveText('上拉显示更多')
  await expectAccessible(page, 'notice list')

  await scrollToRemaining(page, 0)
  // Ten cards plus three from page 2: the earlier ones stay, unlike in the news list, where a page
  // replaces the one before.
  await expect(cards).toHaveCount(13)
  await expect(screen.locator('.notice-list__footer')).toHaveText('没有更多数据了')
  // Comparing the whole list of bodies also rules out a third request after the end was reached.
  const bodies = (await requestsTo(request, '/gateway/notice-service/feign/user/records/page')).map((r) => r.body)
  expect(bodies).toEqual([
    { page: 1, pageSize: 10 },
    { page: 2, pageSize: 10 },
  ])

  await cards.first().getByRole('button', { name: '详情>' }).click()
  // Only the last entry is compared, as the pages beneath depend on how pushScreen got here.
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/notice/detail')
  const detail = topPage(page)
  await expect(detail.locator('.notice-header__title')).toHaveText('请于10月31日前完成年度必修课程')
  await expect(detail.locator('.rich-text')).toContainText('逾期将影响年度学时认定')
  // Equality on the whole query means the id is the only parameter passed on, still a string with
  // all its digits.
  expect(await topQuery(page)).toEqual({ id: '1700310000000000001' })
  await expectAccessible(page, 'notice detail')
})

test('an announcement shows its heading, date and text', async ({ page }) => {
  await logIn(page)
  await pushScreen(page, '/pages/notice/index?id=1700400000000000001')
  const screen = topPage(page)
  await expect(screen.locator('.announcement__name')).toHaveText('岚桥研修网用户服务升级公告')
  await expect(screen.locator('.announcement__time')).toHaveText('2025-09-05 10:00:00')
  await expectAccessible(page, 'announcement')
})

test('the services page shows its categories, one without cells, and a cell opens its screen', async ({ page }) => {
  await logIn(page)
  await pushScreen(page, '/pages/app-services/index')
  const screen = topPage(page)
  const cards = screen.locator('.services__card')
  await expect(cards).toHaveCount(3)
  await expect(cards.nth(1).locator('.services__cell')).toHaveCount(6)
  await expect(cards.nth(2).locator('.services__label')).toHaveText('便民服务')
  // A category with no cells keeps its card and label; it is not dropped from the page.
  await expect(cards.nth(2).locator('.services__cell')).toHaveCount(0)
  await expectAccessible(page, 'services')

  await cards.nth(1).getByRole('button', { name: '法律援助' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/wait-more/index')
  await expect(topPage(page).locator('.placeholder__msg')).toHaveText('建设中，敬请期待')
  await expectAccessible(page, 'under construction')

  // This page is pushed over the other placeholder and uses the same class for its message, so
  // only topPage tells the two apart.
  await pushScreen(page, '/pages/empty/index')
  await expect(topPage(page).locator('.placeholder__msg')).toHaveText('暂无服务')
})

test('the privacy page shows all ten sections, matching its contents', async ({ page }) => {
  await logIn(page)
  await pushScreen(page, '/pages/privacy-clause/privacy-clause')
  const screen = topPage(page)
  const contents = screen.locator('.policy__contents li')
  // The count is awaited first because allTextContents below does not wait and would return
  // whatever entries exist at that moment.
  await expect(contents).toHaveCount(10)
  const headings = screen.locator('.policy__heading')
  // Given an array, toHaveText compares number, order and text, so each heading must equal the
  // entry at its place in the contents.
  await expect(headings).toHaveText(await contents.allTextContents())
  // nth counts from zero, so 6 is the seventh section, the one numbered 七.
  await expect(headings.nth(6)).toHaveText('七、未成年人的个人信息')
  await expectAccessible(page, 'privacy policy')
})
