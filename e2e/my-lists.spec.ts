import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { requestsTo, scrollToRemaining, stack, topPage } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'

let session = ''

test.beforeEach(async ({ page, request }) => {
  await request.post('/__sim/reset')
  session = await logIn(page)
})

/** Takes the entry the wheel stands on in the open picker. */
async function confirmPicker(page: Page) {
  const popup = page.locator('.van-popup:visible')
  const next = popup.getByRole('button', { name: '下一步' })
  if (await next.isVisible()) await next.click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

async function pick(page: Page, label: string) {
  await topPage(page).getByRole('button', { name: new RegExp('^' + label + '：') }).click()
  await confirmPicker(page)
}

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
  await topPage(page).getByRole('button', { name: '提交' }).dblclick()
  await expect.poll(() => stack(page)).toEqual(['pages/my/my-train/index'])

  const saves = await requestsTo(request, '/gateway/learn-platform-service/wap/training/save')
  expect(saves).toHaveLength(1)
  expect(saves[0]?.body).toMatchObject({ name: '工会经审业务培训', approveState: 'AUDIT', busiType: 0, aboardFlag: 1, durationDay: 2, classHour: 12 })
  expect(String((saves[0]?.body as { beginTime: string }).beginTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

  await expect(declarationRow(page, '工会经审业务培训')).toContainText('审核中')
  await declarationRow(page, '工会经审业务培训').click()
  await topPage(page).getByRole('button', { name: '撤回' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/my/my-train/index'])
  await expect(declarationRow(page, '工会经审业务培训')).toContainText('草稿')

  await declarationRow(page, '工会经审业务培训').click()
  await topPage(page).getByRole('button', { name: '编辑' }).click()
  await expect(topPage(page).getByLabel('培训名称')).toHaveValue('工会经审业务培训')
  await topPage(page).getByLabel('培训名称').fill('工会经审业务培训（补充）')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/my/my-train/index', 'pages/my/my-train/detail'])
  await expect(topPage(page).getByText('工会经审业务培训（补充）')).toBeVisible()
  await expect(topPage(page).locator('.declaration-bar__state')).toHaveText('审核中')
})

test('my classes filter by state and year and open the class detail', async ({ page, request }) => {
  await openWebBuild(page, session, '/pages/my/my-class/index')
  await expect(topPage(page).locator('.class-card').first()).toBeVisible()
  await topPage(page).getByRole('tab', { name: '已结业' }).click()
  await expect.poll(async () => (await requestsTo(request, '/gateway/learn-platform-service/wap/center/my-class')).at(-1)?.body).toMatchObject({ page: 1, type: '1' })
  await topPage(page).getByRole('button', { name: '年度' }).click()
  await confirmPicker(page)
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
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([2600, 1800])
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(picture).toBeHidden()
})

test('my comments page past the first ten', async ({ page }) => {
  await openWebBuild(page, session, '/pages/my/my-comment/index')
  const rows = topPage(page).locator('.my-comment__row')
  await expect(rows).toHaveCount(10)
  await expect(topPage(page).getByText('评论数 12')).toBeVisible()
  await scrollToRemaining(page, 0)
  await expect(rows).toHaveCount(12)
})

test('my exams open a result with its pass mark', async ({ page }) => {
  await openWebBuild(page, session, '/pages/my/my-exam/index')
  await expect(topPage(page).getByText(/考核数 1[0-9]/)).toBeVisible()
  await expect(topPage(page).locator('.my-exam__row')).toHaveCount(10)
  await topPage(page).locator('.my-exam__row').filter({ hasText: '工会法基础测验' }).click()
  await expect(topPage(page).getByText('及格', { exact: true })).toBeVisible()
  await expect(topPage(page).getByText('86')).toBeVisible()
})

test('the personal lists pass the accessibility check at 390 and 320 px', async ({ page }) => {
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
    await page.setViewportSize({ width, height: 844 })
    for (const [label, path, shown] of screens) {
      await openWebBuild(page, session, path)
      await expect(topPage(page).locator(shown).first()).toBeVisible()
      const figures = await expectAccessible(page, `${label} ${width}`)
      if (width === 320) expect(figures.smallestText ?? 12, label).toBeGreaterThanOrEqual(12)
    }
  }
})
