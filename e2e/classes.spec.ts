/*
 * Drives the class screens in a browser against the demo platform: the list and its filters,
 * joining, exams, questionnaires, comments, long-term groups and the preview. The platform is
 * reset before each test, which then logs in, opens a path with that session and acts on the page
 * on top. Results are read from the page stack, the toasts and the visible rows. Two tests also
 * talk to the platform directly, one to read the reports it received and one to approve a comment.
 */
import { expect, test, type Page } from '@playwright/test'
import { scrollToRemaining, stack, toast, topPage, topQuery } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'
import { expectAccessible } from './axe'

// Seed of the demo platform (sim/data/learning-classes.ts).
const classId = (n: number) => '17036000000000000' + String(n).padStart(2, '0')
/**
 * classId(2) pads to '02' and gives '1703600000000000002'. The ids stay strings because 19 digits
 * exceed what a JavaScript number holds exactly, and the padding fits numbers of one or two
 * digits.
 */
const JOINABLE = classId(2)
const FINISHED = classId(13)
const COACHING_2025 = '2025年劳动竞赛组织工作培训班'

test.beforeEach(async ({ request }) => {
  // The tests join a class, send a report and post a comment, so without the reset one test's
  // changes could alter the counts and buttons another expects.
  await request.post('/__sim/reset')
})

/**
 * Looks inside one named tab list, so an equal tab name in another list cannot match. The exact
 * match is needed because a role name otherwise also matches tabs that merely contain the text.
 */
const tabIn = (page: Page, list: string, name: string) =>
  topPage(page).getByRole('tablist', { name: list }).getByRole('tab', { name, exact: true })

/**
 * Reads the rows as they are at that moment, without waiting, so the callers wrap it in
 * expect.poll until a filter or search has taken effect.
 */
const rowNames = (page: Page) => topPage(page).locator('.class-row__name').allTextContents()

// The filters add up: the kind leaves 3 classes, the source 委托班 leaves 1 of them, the year 2026
// leaves none, and 2025 brings that same one back.
test('a learner narrows the class list by kind, source and year, and opens a class', async ({ page }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/online-class/index')
  await expect(topPage(page).locator('.class-row')).toHaveCount(7)
  await expect(topPage(page).locator('.list-footer')).toHaveText('上拉显示更多')
  await expectAccessible(page, 'class list')

  await tabIn(page, '培训类别', '劳动关系协调员培训').click()
  await expect(tabIn(page, '培训类别', '劳动关系协调员培训')).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => rowNames(page)).toHaveLength(3)

  await tabIn(page, '班级来源', '委托班').click()
  await expect.poll(() => rowNames(page)).toEqual([COACHING_2025])

  await topPage(page).getByRole('combobox', { name: '年份' }).selectOption('2026')
  await expect(topPage(page).locator('.class-row')).toHaveCount(0)
  // With no rows at all the footer still has to announce the end and not offer more.
  await expect(topPage(page).locator('.list-footer')).toHaveText('没有更多数据了')
  await topPage(page).getByRole('combobox', { name: '年份' }).selectOption('2025')
  await expect.poll(() => rowNames(page)).toEqual([COACHING_2025])

  await topPage(page).locator('.class-row').first().click()
  // This class opens in a web view on top of the list, so its heading is looked for inside the
  // iframe and not in the page itself.
  await expect.poll(() => stack(page)).toEqual(['pages/online-class/index', 'pages/web-view/web-view'])
  const frame = page.frameLocator('iframe.web-view__frame').last()
  await expect(frame.locator('.class-head__name')).toHaveText(COACHING_2025)
})

test('the list pages on to its end, and a search then shows only the class whose name holds "&" and "#"', async ({ page }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/online-class/index')
  await expect(topPage(page).locator('.class-row')).toHaveCount(7)
  await scrollToRemaining(page, 0)
  await expect(topPage(page).locator('.class-row')).toHaveCount(14)
  // Moves away from the end first, because staying there would not count as reaching it again and
  // the rows would remain at 14 instead of growing to 21.
  await scrollToRemaining(page, 600)
  await scrollToRemaining(page, 0)
  await expect(topPage(page).locator('.class-row')).toHaveCount(21)
  await expect(topPage(page).locator('.list-footer')).toHaveText('没有更多数据了')
  // The word holds "#", which would start the fragment of an address if sent unescaped. The class
  // name also holds "&", which would split a query.
  await topPage(page).getByRole('searchbox', { name: '输入关键词' }).fill('普法#')
  await topPage(page).getByRole('searchbox', { name: '输入关键词' }).press('Enter')
  await expect.poll(() => rowNames(page)).toEqual(['工会法治宣传&普法#2025专题班'])
})

test('a learner joins a joinable class and sees the member tabs', async ({ page }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/online-class/detail?classGroupId=' + JOINABLE)
  const screen = topPage(page)
  // An outsider starts on the introduction tab, which is absent from the member tabs checked
  // below.
  await expect(screen.getByRole('tab', { name: '班级介绍' })).toHaveAttribute('aria-selected', 'true')
  await expectAccessible(page, 'class detail, outsider')
  await screen.getByRole('button', { name: '加入班级' }).click()
  await expect(toast(page, '加入班级成功')).toBeVisible()
  // An array compares the number, order and text of the tabs at once, so a leftover introduction
  // tab would fail here.
  await expect(screen.getByRole('tab')).toHaveText(['公告', '必修课', '选修课', '考试', '评论', '问卷心得'])
  await expect(screen.locator('.class-bar__state')).toHaveText('已加入')
  await expect(screen.getByRole('button', { name: '加入班级' })).toHaveCount(0)
  // Waits for the toast to go, so that the accessibility check sees the member screen as it stays.
  await expect(toast(page, '加入班级成功')).toBeHidden()
  await expectAccessible(page, 'class detail, member')
})

test('in a finished class the learner reaches the exam screen, and a paper without attempts left says so', async ({ page }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/online-class/detail?classGroupId=' + FINISHED)
  const screen = topPage(page)
  await screen.getByRole('tab', { name: '考试' }).click()
  const used = screen.locator('.paper').filter({ hasText: '集体协商知识测验' })
  // Both attempts at this paper are already spent in the seed. Its button still takes the tap, and
  // the refusal comes as a toast.
  await expect(used).toContainText('作答次数2/2')
  await expectAccessible(page, 'class detail, exams')
  await used.getByRole('button', { name: '去测试' }).click()
  await expect(toast(page, '答题次数已用完')).toBeVisible()

  await screen.locator('.paper').filter({ hasText: '劳动法律知识小测' }).getByRole('button', { name: '去测试' }).click()
  // The question page stands alone in the stack: the class detail is gone, not covered as it is by
  // a web view.
  await expect.poll(() => stack(page)).toEqual(['pages/question/index'])
  // The query is read once, without retries, so it comes after the poll that saw the page open.
  // The class id travels as columnId.
  expect(await topQuery(page)).toEqual({ id: '1703800000000000002', columnId: FINISHED })
})

test('in a finished class the learner opens the smart form and sends an experience report', async ({ page, request }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/online-class/detail?classGroupId=' + FINISHED)
  const screen = topPage(page)
  await screen.getByRole('tab', { name: '问卷心得' }).click()
  await expect(screen.locator('.questionnaire')).toHaveCount(1)
  await expectAccessible(page, 'class detail, questionnaires')
  await screen.locator('.questionnaire').filter({ hasText: '宣传工作培训需求调查' }).getByRole('button', { name: '去参与' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/online-class/detail', 'pages/web-view/web-view'])
  const form = page.locator('iframe.web-view__frame').last()
  // The token stands before the "#", the form's own route with the class id after it. The doubled
  // backslash leaves an escaped question mark in the pattern, which matches a literal one.
  await expect(form).toHaveAttribute('src', new RegExp('/rmz/znbd/.*token=.*#/s/1704400000000000004\\?classGroupId=' + FINISHED))
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/online-class/detail'])

  await topPage(page).getByRole('button', { name: '心得填写' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/online-class/detail', 'pages/online-class/experience'])
  await expectAccessible(page, 'experience screen')
  await topPage(page).getByRole('textbox', { name: '请输入心得' }).fill('通过本期专题班，我掌握了基层宣传工作的新方法。')
  await topPage(page).getByRole('button', { name: '发送' }).click()
  // Nothing more is tapped here: the screen closes by itself after sending, and the poll allows up
  // to 5 s for it.
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['pages/online-class/detail'])
  await expect(topPage(page).getByRole('button', { name: '心得已填写' })).toBeVisible()
  const reports = (await (await request.get('/__sim/records?kind=experience')).json()) as { classId: string; acquaintance: string }[]
  // Compares the whole list, so a report sent twice would fail just as a missing one would.
  expect(reports.map((r) => [r.classId, r.acquaintance])).toEqual([[FINISHED, '通过本期专题班，我掌握了基层宣传工作的新方法。']])
})

test('a class comment shows in the list once it is approved', async ({ page, request }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/online-class/detail?classGroupId=' + FINISHED)
  await topPage(page).getByRole('tab', { name: '评论' }).click()
  await topPage(page).getByRole('textbox', { name: '写评论' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/online-class/detail', 'pages/online-class/comment'])
  const writing = topPage(page)
  await expectAccessible(page, 'class comment screen')
  await writing.getByRole('textbox', { name: '评论内容' }).fill('课程安排紧凑，收获很大。')
  // Punctuation counts too: ten characters with the comma and the full stop make 12.
  await expect(writing.locator('.class-write__count')).toHaveText('12/200')
  await writing.getByRole('radio', { name: '是' }).check()
  await writing.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '评论成功，请耐心等待审核')).toBeVisible()
  await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['pages/online-class/detail'])

  // Plays the moderator's part, since the toast has just said that the comment awaits approval.
  await request.post('/__sim/comments/approve', { data: {} })
  // Leaves the comment tab and enters it again, so that the list is looked at afresh after the
  // approval.
  await topPage(page).getByRole('tab', { name: '公告' }).click()
  await topPage(page).getByRole('tab', { name: '评论' }).click()
  // Given an array, toContainText looks for these texts in order among the elements, so other
  // comments may stand beside this one.
  await expect(topPage(page).locator('.class-comment__text')).toContainText(['课程安排紧凑，收获很大。'])
  await expectAccessible(page, 'class detail, comments')
})

test('a long-term group opens its page, whose rows open their classes', async ({ page }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/online-class/index')
  await topPage(page).locator('.class-row').filter({ hasText: '工会干部常态化学习长期班' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/online-class/index', 'pages/longClassList/index'])
  const screen = topPage(page)
  await expect(screen.locator('.long-class__name')).toHaveText('工会干部常态化学习长期班')
  await expect(screen.locator('.long-class__row')).toHaveCount(3)
  await expectAccessible(page, 'long-term class page')
  await screen.locator('.long-class__row').filter({ hasText: '集体协商' }).click()
  // The group page stays between the list and the detail, so the way back leads through it.
  await expect.poll(() => stack(page)).toEqual(['pages/online-class/index', 'pages/longClassList/index', 'pages/online-class/detail'])
  // classId(10) needs no padding and ends in '10', the class whose row mentions 集体协商.
  expect(await topQuery(page)).toEqual({ classGroupId: classId(10) })
})

test('the class preview refuses what would act on the class', async ({ page }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/online-class/newDetail?classGroupId=' + FINISHED)
  const screen = topPage(page)
  // Three tabs are named differently from a member's: 考核, 讨论 and 问卷调查 in place of 考试, 评论 and 问卷心得.
  await expect(screen.getByRole('tab')).toHaveText(['公告', '必修课', '选修课', '考核', '讨论', '问卷调查'])
  await expect(screen.locator('.class-bar__state')).toHaveText('预览中')
  await expectAccessible(page, 'class preview')
  await screen.getByRole('tab', { name: '考核' }).click()
  await screen.getByRole('button', { name: '去测试' }).first().click()
  await expect(toast(page, '班级预览情况下暂不支持')).toBeVisible()
  // An unchanged stack passes at once, so this check means something only after the toast has
  // shown that the tap was handled.
  await expect.poll(() => stack(page)).toEqual(['pages/online-class/newDetail'])
})

test('the class screens pass the accessibility check at 320 px', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 844 })
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/online-class/index')
  // A short first page leaves the end within reach, so a second page may follow at once.
  await expect(topPage(page).locator('.list-footer')).not.toHaveText('正在加载...')
  // The number of rows is left open, as one page or two may have loaded by now.
  await expect(topPage(page).locator('.class-row').first()).toBeVisible()
  await expectAccessible(page, 'class list 320')

  await openWebBuild(page, session, '/pages/online-class/detail?classGroupId=' + FINISHED)
  for (const name of ['公告', '必修课', '选修课', '考试', '评论', '问卷心得']) {
    await topPage(page).getByRole('tab', { name }).click()
    // Waits until the tab is really chosen, since a check right after the tap could still examine
    // the previous one.
    await expect(topPage(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
    await expectAccessible(page, `class detail ${name} 320`)
  }

  for (const [path, label] of [
    ['/pages/online-class/newDetail?classGroupId=' + FINISHED, 'class preview'],
    ['/pages/online-class/comment?classGroupId=' + FINISHED + '&commentRelateName=x', 'class comment screen'],
    ['/pages/online-class/experience?classGroupId=' + FINISHED, 'experience screen'],
  ]) {
    await openWebBuild(page, session, path)
    // One selector serves all three screens: whichever of the two headings a page has must be
    // visible before the check.
    await expect(topPage(page).locator('.class-head, .write-head').first()).toBeVisible()
    await expectAccessible(page, `${label} 320`)
  }
})
