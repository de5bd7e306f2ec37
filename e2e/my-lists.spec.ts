/*
 * Browser tests for a learner's own lists: training declarations, classes, certificates, comments
 * and exams. Before each test the platform is reset and a fresh log-in fills the shared `session`,
 * which `openWebBuild` then passes on in the address. The declaration tests go through the real
 * form and compare what the platform logged or stored with what was entered. The other tests check
 * filters, paging and what stays on screen during a slow answer, and the last one walks ten
 * screens at two widths for accessibility.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { requestsTo, scrollToRemaining, stack, topPage } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'

/**
 * Replaced before each test. A worker runs one test at a time, so no other test changes it between
 * the log-in and its use.
 */
let session = ''

test.beforeEach(async ({ page, request }) => {
  await request.post('/__sim/reset')
  session = await logIn(page)
})

/** Takes the entry the wheel stands on in the open picker. */
async function confirmPicker(page: Page) {
  // Limited to the visible popup, so one that is closed but still in the document is not matched.
  const popup = page.locator('.van-popup:visible')
  const next = popup.getByRole('button', { name: '下一步' })
  // Some pickers take two steps and show "next" before "confirm". `isVisible` answers at once
  // without waiting, so a picker with a single step goes straight on.
  if (await next.isVisible()) await next.click()
  await popup.getByRole('button', { name: '确认' }).click()
  // Waiting for the popup to go keeps the following `pick` from finding this one while it is still
  // closing.
  await expect(popup).toBeHidden()
}

async function pick(page: Page, label: string) {
  // The button's name is the label, a full-width colon and the current value, so matching the
  // beginning finds it whatever is chosen. The label goes into the pattern unescaped and must not
  // contain special characters.
  await topPage(page).getByRole('button', { name: new RegExp('^' + label + '：') }).click()
  await confirmPicker(page)
}

/**
 * The pickers are confirmed on whatever entry they open with; only the typed fields have values a
 * test can name. The form is picked before the channel because the channels on offer depend on it.
 */
async function fillDeclaration(page: Page, name: string) {
  const form = topPage(page)
  await form.getByLabel('培训名称').fill(name)
  await pick(page, '培训类型')
  await pick(page, '培训形式')
  await pick(page, '培训渠道')
  await form.getByLabel('调训单位').fill('岚桥工会干部学院')
  await pick(page, '开始时间')
  await pick(page, '结束时间')
  await form.getByLabel('培训天数').fill('2')
  await form.getByLabel('拟报学时').fill('12')
}

const declarationRow = (page: Page, name: string) => topPage(page).locator('.my-train__row').filter({ hasText: name })

test('a learner declares training, withdraws it, edits it and sends it again; a double tap records it once', async ({ page, request }) => {
  await openWebBuild(page, session, '/pages/my/my-train/index')
  await expect(topPage(page).getByText(/培训数量 \d+/)).toBeVisible()
  await page.evaluate(() => (window as unknown as { __appKit: { navigateTo(u: string): Promise<void> } }).__appKit.navigateTo('/pages/my/my-report/index'))
  await fillDeclaration(page, '工会经审业务培训')
  // Two clicks in quick succession. The stack then has to show the list alone, and the log a
  // single save, so the second click must neither send again nor go back one screen too many.
  await topPage(page).getByRole('button', { name: '提交' }).dblclick()
  await expect.poll(() => stack(page)).toEqual(['pages/my/my-train/index'])

  const saves = await requestsTo(request, '/gateway/learn-platform-service/wap/training/save')
  expect(saves).toHaveLength(1)
  // The typed '2' and '12' must arrive as numbers, not as strings.
  expect(saves[0]?.body).toMatchObject({ name: '工会经审业务培训', approveState: 'AUDIT', busiType: 0, aboardFlag: 1, durationDay: 2, classHour: 12 })
  expect(String((saves[0]?.body as { beginTime: string }).beginTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  await expect(declarationRow(page, '工会经审业务培训')).toContainText('审核中')
  await declarationRow(page, '工会经审业务培训').click()
  // The declaration's state runs from under review to draft by withdrawing, and back to under
  // review when the edited form is submitted.
  await topPage(page).getByRole('button', { name: '撤回' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/my/my-train/index'])
  await expect(declarationRow(page, '工会经审业务培训')).toContainText('草稿')

  await declarationRow(page, '工会经审业务培训').click()
  await topPage(page).getByRole('button', { name: '编辑' }).click()
  await expect(topPage(page).getByLabel('培训名称')).toHaveValue('工会经审业务培训')
  await topPage(page).getByLabel('培训名称').fill('工会经审业务培训（补充）')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  // Submitting an edit closes only the form and returns to the detail it was opened from, whereas
  // a new declaration ends on the list.
  await expect.poll(() => stack(page)).toEqual(['pages/my/my-train/index', 'pages/my/my-train/detail'])
  await expect(topPage(page).getByText('工会经审业务培训（补充）')).toBeVisible()
  await expect(topPage(page).locator('.declaration-bar__state')).toHaveText('审核中')
})

const DETAIL = '/gateway/learn-platform-service/wap/training/'
const SAVE = '/gateway/learn-platform-service/wap/training/save'

/** The declaration as the platform stores it, from the detail's own request for it. */
async function storedDeclaration(page: Page, id: string, open: () => Promise<unknown>): Promise<Record<string, unknown>> {
  // The wait starts together with `open`, since the answer could otherwise come in before anyone
  // listens. `open` therefore has to be an action that makes the detail ask for this very id.
  const [answer] = await Promise.all([page.waitForResponse((r) => r.url().includes(DETAIL + id)), open()])
  return ((await answer.json()) as { data: Record<string, unknown> }).data
}

test('a half-day declaration edited with no change keeps every field on the platform, 0.5 days included', async ({ page, request }) => {
  const id = '1701000000000000005'
  const before = await storedDeclaration(page, id, () => openWebBuild(page, session, '/pages/my/my-train/detail?id=' + id))
  // Pins down the seed first: half a day, 3.5 hours and a rejected state. Without fractions in the
  // record, a form that rounds them would go unnoticed.
  expect(before).toMatchObject({ durationDay: 0.5, classHour: 3.5, approveState: 'REJECT' })

  await topPage(page).getByRole('button', { name: '编辑' }).click()
  const form = topPage(page)
  await expect(form.getByLabel('培训天数')).toHaveValue('0.5')
  await expect(form.getByLabel('拟报学时')).toHaveValue('3.5')
  await expect(form.getByRole('button', { name: '培训形式：线上线下结合' })).toBeVisible()
  await expect(form.getByRole('button', { name: '培训渠道：线上学习加现场研讨' })).toBeVisible()
  // Submitting leads back to the detail, which asks for the record again. That second answer is
  // what the platform stored, not what the form believes it sent.
  const after = await storedDeclaration(page, id, () => form.getByRole('button', { name: '提交' }).click())

  // "提交" hands the declaration in for review again; nothing else may change.
  expect(after).toEqual({ ...before, approveState: 'AUDIT' })
  const saves = await requestsTo(request, SAVE)
  // Compared whole: exactly one save, carrying each field of the record, so a field the form drops
  // or adds fails here even if the platform would have tolerated it.
  expect(saves.map((s) => s.body)).toEqual([{ ...before, approveState: 'AUDIT' }])
})

test('an empty "提交" shows every required message at its field at once and sends nothing', async ({ page, request }) => {
  await openWebBuild(page, session, '/pages/my/my-report/index')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  // Keeps only the fields that show an error. Comparing with a list checks number and order as
  // well, and the labels read from the same fields below tie each message to its own field.
  const messages = topPage(page).locator('.van-field').filter({ has: page.locator('.van-field__error-message') })
  await expect(messages.locator('.van-field__error-message')).toHaveText([
    '请输入培训名称',
    '请选择培训类型',
    '请选择培训形式',
    '请选择培训渠道',
    '请输入调训单位',
    '请选择开始时间',
    '请选择结束时间',
    '请填写培训天数',
    '请填写拟报学时',
  ])
  await expect(messages.locator('.van-field__label')).toHaveText(['培训名称', '培训类型', '培训形式', '培训渠道', '调训单位', '开始时间', '结束时间', '培训天数', '拟报学时'])
  // Read after the messages have appeared, when the form has already decided about the submit.
  expect(await requestsTo(request, SAVE)).toEqual([])
})

test('the seeded draft offers the channels of its form and is sent once one is picked', async ({ page, request }) => {
  await openWebBuild(page, session, '/pages/my/my-train/detail?id=1701000000000000004')
  await topPage(page).getByRole('button', { name: '编辑' }).click()
  await expect(topPage(page).getByRole('button', { name: '培训形式：线上线下结合' })).toBeVisible()
  await pick(page, '培训渠道')
  await expect(topPage(page).getByRole('button', { name: '培训渠道：混合式研修' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '提交' }).click()
  // The detail was opened directly, with no list beneath it, so it alone remains once the form has
  // closed.
  await expect.poll(() => stack(page)).toEqual(['pages/my/my-train/detail'])
  // `objectContaining` leaves the other fields open, but the surrounding array still demands
  // exactly one save.
  expect((await requestsTo(request, SAVE)).map((s) => s.body)).toEqual([expect.objectContaining({ form: '3', channel: '31', durationDay: 1, approveState: 'AUDIT' })])
})

test('my classes filter by state and year and open the class detail', async ({ page, request }) => {
  await openWebBuild(page, session, '/pages/my/my-class/index')
  await expect(topPage(page).locator('.class-card').first()).toBeVisible()
  await topPage(page).getByRole('tab', { name: '已结业' }).click()
  // The last logged call is polled because the tap returns before the request has arrived. `?.`
  // covers a log that is still empty.
  await expect.poll(async () => (await requestsTo(request, '/gateway/learn-platform-service/wap/center/my-class')).at(-1)?.body).toMatchObject({ page: 1, type: '1' })
  await topPage(page).getByRole('button', { name: '年度' }).click()
  await confirmPicker(page)
  // The picker is confirmed without turning the wheel, so it has to open on the current year. The
  // type from the tab must still be in the request beside it.
  await expect.poll(async () => (await requestsTo(request, '/gateway/learn-platform-service/wap/center/my-class')).at(-1)?.body).toMatchObject({ type: '1', year: String(new Date().getFullYear()) })
  await topPage(page).getByRole('tab', { name: '未结业' }).click()
  await topPage(page).locator('.class-card').first().click()
  await expect.poll(() => stack(page)).toEqual(['pages/my/my-class/index', 'pages/online-class/detail'])
})

test('a certificate is drawn from my certificates and closed again', async ({ page }) => {
  await openWebBuild(page, session, '/pages/my/my-cert/index')
  await expect(topPage(page).getByText(/共\d+个证书/)).toBeVisible()
  await topPage(page).getByRole('button', { name: '查看证书' }).first().click()
  const picture = page.locator('.van-popup:visible img[src^="data:image/png"]')
  await expect(picture).toBeVisible({ timeout: 30_000 })
  // The natural size is that of the picture itself and does not depend on how far the popup scales
  // it down, so the certificate keeps its 2600 by 1800 pixels on a phone too.
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([2600, 1800])
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(picture).toBeHidden()
})

test('my comments page past the first ten', async ({ page }) => {
  await openWebBuild(page, session, '/pages/my/my-comment/index')
  const rows = topPage(page).locator('.my-comment__row')
  await expect(rows).toHaveCount(10)
  // The count is the platform's total, already 12 while only 10 rows are loaded; scrolling brings
  // the missing 2.
  await expect(topPage(page).getByText('评论数 12')).toBeVisible()
  await scrollToRemaining(page, 0)
  await expect(rows).toHaveCount(12)
})

test('my comments keep their rows and count while the next tab\'s answer is slowed', async ({ page, request }) => {
  await openWebBuild(page, session, '/pages/my/my-comment/index')
  const rows = topPage(page).locator('.my-comment__row')
  await expect(rows).toHaveCount(10)
  const COMMENTS = '/gateway/learn-platform-service/wap/comments/list/find'
  // Taken before the tab is tapped, so the new call can be recognised as the one that makes the
  // count `asked + 1`, however many calls the first load needed.
  const asked = (await requestsTo(request, COMMENTS)).length
  // The fault applies to one call and has to be in place before the tap that makes it.
  await request.post('/__sim/fault', { data: { path: COMMENTS, count: 1, kind: 'delay', ms: 2500 } })
  await topPage(page).getByRole('tab', { name: '专题班' }).click()
  // The platform logs a call as it arrives; its body only once the delay has passed.
  await expect.poll(async () => (await requestsTo(request, COMMENTS)).length).toBe(asked + 1)
  // The answer is held back for 2.5 s: what shows now is what the learner sees while waiting.
  await expect(rows).toHaveCount(10)
  await expect(topPage(page).getByText('评论数 12')).toBeVisible()
  await expect(rows.first().locator('.my-comment__content')).not.toHaveClass(/is-one-line/)
  // The 5 seconds leave room for the 2.5 s delay. Rows and count then change together from 12
  // comments to 2.
  await expect(rows).toHaveCount(2, { timeout: 5000 })
  await expect(topPage(page).getByText('评论数 2')).toBeVisible()
  await expect(rows.first()).toContainText('请问结业考试可以补考吗？')
  expect((await requestsTo(request, COMMENTS)).at(-1)?.body).toMatchObject({ page: 1, commentType: 'CLASS' })
})

test('my exams open a result with its pass mark', async ({ page }) => {
  await openWebBuild(page, session, '/pages/my/my-exam/index')
  // Accepts any total from 10 to 19, while the first page always shows 10 rows.
  await expect(topPage(page).getByText(/考核数 1[0-9]/)).toBeVisible()
  await expect(topPage(page).locator('.my-exam__row')).toHaveCount(10)
  await topPage(page).locator('.my-exam__row').filter({ hasText: '工会法基础测验' }).click()
  await expect(topPage(page).getByText('及格', { exact: true })).toBeVisible()
  await expect(topPage(page).getByText('86')).toBeVisible()
})

test('the personal lists pass the accessibility check at 390 and 320 px', async ({ page }) => {
  // Name for the report, path to open, and an element that appears once the screen has its
  // content. Waiting for that element keeps the check from passing on a screen that is still
  // empty.
  const screens: [label: string, path: string, shown: string][] = [
    ['training declarations', '/pages/my/my-train/index', '.my-train__row'],
    ['training declaration detail', '/pages/my/my-train/detail?id=1701000000000000002', '.declaration-rows'],
    ['training declaration form', '/pages/my/my-report/index', '.my-report__form'],
    ['my classes', '/pages/my/my-class/index', '.class-card'],
    ['my certificates', '/pages/my/my-cert/index', '.my-cert__row'],
    ['my comments', '/pages/my/my-comment/index', '.my-comment__row'],
    ['comment detail', '/pages/my/my-comment/detail?id=1701000000000000002', '.declaration-rows'],
    ['my exams', '/pages/my/my-exam/index', '.my-exam__row'],
    ['exam result', '/pages/my/my-exam/detail?id=1703910000000000001', '.my-exam-detail__rows'],
    ['reflection', '/pages/my/my-exam/acquaintance?id=0', '.my-acquaintance__text'],
  ]
  for (const width of [390, 320]) {
    // The width is set before the screen opens, so each one is laid out for it from the start.
    await page.setViewportSize({ width, height: 844 })
    for (const [label, path, shown] of screens) {
      await openWebBuild(page, session, path)
      await expect(topPage(page).locator(shown).first()).toBeVisible()
      const figures = await expectAccessible(page, `${label} ${width}`)
      // At 320 px no text may be smaller than 12 px. A screen for which no smallest size is
      // reported counts as 12 and passes.
      if (width === 320) expect(figures.smallestText ?? 12, label).toBeGreaterThanOrEqual(12)
    }
  }
})
