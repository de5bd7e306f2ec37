/*
 * Browser tests for the teacher, textbook, reader and training base screens, run against the
 * seeded demo platform. A test logs in through the real log-in screen, pushes the screen under
 * test and then works on locators scoped to the page on top of the stack. Results are judged from
 * two sides: what the page shows, and in the filter tests also the query strings the platform
 * logged. Expected names and counts come straight from the seed, so a change to the seed data has
 * to be matched here.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { pushScreen, requestsTo, scrollToRemaining, stack, topPage, topQuery } from './helpers'
import { logIn } from './learning-helpers'

// Seed of the demo platform (sim/data/library.ts, sim/data/learning.ts).
const FIRST_BOOK = '1700600000000000001'
/**
 * The second of the book's four chapters, so a reader opened here can go back once and forward
 * twice before it meets an end.
 */
const CHAPTER_2 = '1700610000000000102'

// The tests compare logged requests by exact number and position, so each one has to start from
// the same platform state.
test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

/**
 * The base address only makes a bare path parseable and never reaches the result. All values come
 * out as strings, hence '1' and '7' in the expectations, and a repeated parameter keeps its last
 * value.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)

/** How many pixels of a canvas are not plain white (or still transparent). */
function inked(canvas: HTMLCanvasElement): number {
  // getImageData throws on a zero width or height. Returning 0 instead lets a poll go on until the
  // canvas has been given its size.
  if (canvas.width === 0 || canvas.height === 0) return 0
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
  let count = 0
  for (let i = 0; i < data.length; i += 4) {
    // Four bytes per pixel: red, green, blue, alpha. A pixel of 250, 250, 250, 255 still passes
    // for white, 249, 250, 250, 255 counts, and one with alpha 0 does not count whatever its
    // colour.
    if (data[i + 3]! > 0 && (data[i]! < 250 || data[i + 1]! < 250 || data[i + 2]! < 250)) count++
  }
  return count
}

test('the teacher pool filters by type and sort, and a broken picture falls back', async ({ page, request }) => {
  await logIn(page)
  await pushScreen(page, '/pages/teacher/index')
  const screen = topPage(page)
  const names = screen.locator('.teacher-row__name')
  await expect(names).toHaveCount(10)
  await expectAccessible(page, 'teacher pool')

  await screen.getByRole('tab', { name: '地方工会干部' }).click()
  await expect(names).toHaveText(['授课人: 周晓东', '授课人: 吴丽华', '授课人: 郑海涛'])
  // 周晓东's picture is gone from storage: the row shows our fallback instead of a broken image.
  const head = screen.locator('.teacher-row').first().locator('img')
  // A picture that failed to load is also `complete`, but has a natural width of 0, so both
  // conditions are needed to tell that something was really drawn.
  await expect.poll(() => head.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await head.getAttribute('src')).not.toContain('teacher-removed')

  await screen.locator('select').selectOption({ label: '课时数量' })
  // Three calls are expected: opening the screen, choosing the tab, choosing the sort order.
  // Waiting for the third before reading the log keeps the indexes below valid.
  await expect.poll(async () => (await requestsTo(request, '/gateway/learn-platform-service/pc/teacher/query')).length).toBe(3)
  const asked = (await requestsTo(request, '/gateway/learn-platform-service/pc/teacher/query')).map((r) => queryOf(r.url))
  expect(asked[0]).not.toHaveProperty('sortType')
  expect(asked[1]).toMatchObject({ teachType: '1', page: '1' })
  // The type chosen earlier has to survive the change of sort order, and the list starts over at
  // page 1.
  expect(asked[2]).toMatchObject({ teachType: '1', page: '1', sortType: '1' })
})

test('a teacher\'s detail shows the card and totals and opens a course', async ({ page }) => {
  await logIn(page)
  await pushScreen(page, '/pages/teacher/index')
  await topPage(page).getByRole('button', { name: '陈建国的课程' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/teacher/detail')
  const screen = topPage(page)
  await expect(screen.locator('.teacher-info__name')).toHaveText('授课人:陈建国')
  await expect(screen.locator('.teacher-detail__totals')).toContainText(/共\d+门课程/)
  await expect(screen.locator('.teacher-detail__totals')).toContainText(/共[\d.]+学时/)
  const row = screen.locator('.course-row').first()
  await expect(row).toBeVisible()
  await expectAccessible(page, 'teacher detail')

  await row.click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/web-view/web-view')
  // The course opens inside the web view screen, so its own address is found in that screen's
  // `linkUrl` query and not in the stack.
  expect((await topQuery(page)).linkUrl).toMatch(/#\/pages\/course\/detail\?courseId=\d+$/)
})

test('a textbook opens and its PDF pages are drawn in the web build\'s preview', async ({ page }) => {
  await logIn(page)
  await pushScreen(page, '/pages/teachingmaterial/index')
  const screen = topPage(page)
  const books = screen.locator('.books__book')
  await expect(books).toHaveCount(12)
  await expectAccessible(page, 'textbook list')
  // The list loads 12 books at first. Scrolling until nothing remains brings the other 3, and with
  // 15 shown the footer reports the end.
  await scrollToRemaining(page, 0)
  await expect(books).toHaveCount(15)
  await expect(screen.locator('.list-footer')).toHaveText('没有更多数据了')

  await screen.getByRole('tab', { name: '案例教材' }).click()
  await expect(books).toHaveCount(3)
  await screen.getByRole('tab', { name: '全部' }).click()
  // Returning to the full list starts at its first page again: 12 books, not the 15 that were
  // loaded before the filter.
  await expect(books).toHaveCount(12)

  await books.first().click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/teachingmaterial/detail')
  const detail = topPage(page)
  await expect(detail.locator('.book-detail__name')).toHaveText('基层工会工作实务')
  await expect(detail.locator('.book-detail__data')).toContainText('类别： 通识教材')
  await expectAccessible(page, 'textbook detail')

  await detail.getByRole('button', { name: '开始阅读' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/web-view/web-view')
  const frame = page.frameLocator('.web-view__frame')
  const firstPage = frame.locator('canvas.pdf-viewer__page').first()
  await expect(firstPage).toBeVisible()
  // `inked` is sent to the browser as source text, so it may use only its argument and browser
  // globals. The canvas can be visible before its page is drawn, which is why the count is polled.
  await expect.poll(() => firstPage.evaluate(inked)).toBeGreaterThan(100)
})

test('the reader walks a book\'s chapters and its contents', async ({ page }) => {
  await logIn(page)
  await pushScreen(page, `/pages/teachingmaterial/articleDetail?id=${CHAPTER_2}&articleId=${FIRST_BOOK}`)
  const screen = topPage(page)
  const heading = screen.locator('.reader__heading')
  await expect(heading).toHaveText('基层工会组织建设')
  await expectAccessible(page, 'reader')

  const next = screen.getByRole('button', { name: '下一章节' })
  const before = screen.getByRole('button', { name: '上一章节' })
  await next.click()
  await expect(heading).toHaveText('会员发展与管理')
  await next.click()
  await expect(heading).toHaveText('职工之家建设')
  // From chapter 2 the first two taps lead to 3 and 4. This third one finds no further chapter:
  // the heading stays and the button is marked as the end.
  await next.click()
  await expect(next).toHaveClass(/is-end/)
  await expect(heading).toHaveText('职工之家建设')

  await screen.getByRole('button', { name: '目录' }).click()
  const contents = screen.getByRole('dialog', { name: '目录' })
  await expect(contents.locator('.reader__entry')).toHaveText(['1、工会的性质与职能', '2、基层工会组织建设', '3、会员发展与管理', '4、职工之家建设'])
  await expectAccessible(page, 'reader contents')
  // The contents open with the focus on the chapter being read, here the fourth, and closing them
  // hands the focus back to the button that opened them.
  await expect(contents.getByRole('button', { name: '4、职工之家建设' })).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(contents).toBeHidden()
  await expect(screen.getByRole('button', { name: '目录' })).toBeFocused()

  await screen.getByRole('button', { name: '目录' }).click()
  await contents.getByRole('button', { name: '1、工会的性质与职能' }).click()
  await expect(heading).toHaveText('工会的性质与职能')
  await expect(contents).toBeHidden()
  await before.click()
  await expect(before).toHaveClass(/is-end/)
  await expect(heading).toHaveText('工会的性质与职能')
})

test('the chapter after a long one, and every chapter chosen, starts at its heading', async ({ page }) => {
  // Every chapter grows long, as a real book's would be.
  await page.route(/\/wap\/textbook\/bookContent\//, async (route) => {
    // The real answer is fetched and only its text lengthened, so status, headers and the other
    // fields stay as the platform sent them. The route has to stand before the reader opens, or
    // the first chapter would arrive short.
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: { chapterContent: string } }
    body.data.chapterContent += '<p>工会工作的要点在于联系职工、服务职工，把党的路线方针政策落到基层。</p>'.repeat(120)
    await route.fulfill({ response: answer, json: body })
  })
  await logIn(page)
  await pushScreen(page, `/pages/teachingmaterial/articleDetail?id=${CHAPTER_2}&articleId=${FIRST_BOOK}`)
  const screen = topPage(page)
  const heading = screen.locator('.reader__heading')
  await expect(heading).toHaveText('基层工会组织建设')
  const scroller = screen.locator('.kit-page__scroll')
  const scrolled = () => scroller.evaluate((el) => el.scrollTop)

  // The check for more than 2000 px keeps the test meaningful: in a chapter too short to scroll,
  // the later expectation of 0 would hold without any reset.
  const readToTheEnd = async () => {
    await scrollToRemaining(page, 0)
    expect(await scrolled()).toBeGreaterThan(2000)
  }
  await readToTheEnd()
  await screen.getByRole('button', { name: '下一章节' }).click()
  await expect(heading).toHaveText('会员发展与管理')
  // Polled because the new heading may appear before the scroll position has been put back.
  await expect.poll(scrolled).toBe(0)
  await expect(heading).toBeInViewport()

  // Back to the long chapter by the contents, to its end, and back by "上一章节" from the next.
  await screen.getByRole('button', { name: '目录' }).click()
  await screen.getByRole('dialog', { name: '目录' }).getByRole('button', { name: '2、基层工会组织建设' }).click()
  await expect(heading).toHaveText('基层工会组织建设')
  await expect.poll(scrolled).toBe(0)
  await readToTheEnd()
  await screen.getByRole('button', { name: '上一章节' }).click()
  await expect(heading).toHaveText('工会的性质与职能')
  await expect.poll(scrolled).toBe(0)
})

test('training bases filter by type and name, page on, and a base without address shows "--"', async ({ page, request }) => {
  await logIn(page)
  await pushScreen(page, '/pages/train/index')
  const screen = topPage(page)
  const names = screen.locator('.bases__name')
  await expect(names).toHaveCount(7)
  await expectAccessible(page, 'training bases')
  // One page holds 7 bases, the `limit` seen in the request below, so one scroll to the end makes
  // 14.
  await scrollToRemaining(page, 0)
  await expect(names).toHaveCount(14)

  await screen.getByPlaceholder('输入关键词').fill('滨江')
  await screen.getByRole('button', { name: '搜索' }).click()
  await expect(names).toHaveText(['滨江区工会干部学校'])
  // The keyword stays in force when the tab changes. The last request must therefore carry both
  // the name and the type.
  await screen.getByRole('tab', { name: '创新案例现场教学点' }).click()
  await expect(names).toHaveText(['滨江社区职工之家'])
  const asked = (await requestsTo(request, '/gateway/learn-platform-service/wap/trainingbase/query')).map((r) => queryOf(r.url))
  expect(asked.at(-1)).toMatchObject({ page: '1', limit: '7', trainingName: '滨江', trainingType: '3' })

  await screen.getByPlaceholder('输入关键词').fill('')
  await screen.getByRole('button', { name: '搜索' }).click()
  // Clearing the keyword leaves the tab chosen, so these 3 are the bases of that type and not the
  // first 7 of all.
  await expect(names).toHaveCount(3)
  await screen.locator('.bases__card').filter({ hasText: '临江新区职工驿站' }).click()
  await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/train/detail')
  const detail = topPage(page)
  await expect(detail.locator('.base-detail__name')).toHaveText('临江新区职工驿站')
  await expect(detail.locator('.base-detail__field')).toHaveText(['基地地址：--', '基地联系方式：--'])
  await expectAccessible(page, 'training base detail')
})
