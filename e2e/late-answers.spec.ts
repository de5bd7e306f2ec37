import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { back, kitReady, openScreen, pushScreen, requestsTo, stack, TENANT, toast, topPage } from './helpers'
import { logIn, openWebBuild, storedSession } from './learning-helpers'

// Seed of the demo platform (sim/data/learning.ts, sim/data/learning-exams.ts, sim/data/personal.ts).
const COURSE = '1703100000000000001'
const ONE_QUESTION_PAPER = '1703800000000000005'
const REJECTED_DECLARATION = '1701000000000000003'
const EXAM_START = '/gateway/question-service/pc/exam/start'
const EXAM_COMMIT = '/gateway/question-service/pc/exam/push/v2/paper'
const SAVE = '/gateway/learn-platform-service/wap/training/save'
const LOGOUT = '/gateway/sso-center/user/center/sso/api/user/login/logout'

const exam = (page: Page) => topPage(page).locator('.exam')

async function fault(request: APIRequestContext, path: string, kind: string, count = 1, ms = 0) {
  await request.post('/__sim/fault', { data: { path, count, kind, ms } })
}

async function examEvents(request: APIRequestContext): Promise<string[]> {
  const records = (await (await request.get('/__sim/records?kind=exam')).json()) as { event: string }[]
  return records.map((r) => r.event)
}

/** The declaration as the platform holds it, read through the app's own detail screen. */
async function declaration(page: Page, session: string, id: string): Promise<Record<string, unknown>> {
  const answer = page.waitForResponse((r) => r.url().includes('/wap/training/' + id))
  await openWebBuild(page, session, '/pages/my/my-train/detail?id=' + id)
  return ((await (await answer).json()) as { data: Record<string, unknown> }).data
}

const formAddress = (record: Record<string, unknown>) => '/pages/my/my-report/index?params=' + encodeURIComponent(JSON.stringify(record))

/** Opens the web build in a new tab whose history holds nothing but it, as a link opened on its own would. */
async function openAlone(page: Page, session: string, pagePath: string): Promise<Page> {
  const address = `/app-platform?tenantId=${TENANT}&token=${session}&v=${Math.random()}/#${pagePath}`
  const [tab] = await Promise.all([page.context().waitForEvent('page'), page.evaluate((url) => void window.open(url), address)])
  await kitReady(tab)
  expect(await tab.evaluate(() => history.length)).toBe(1)
  return tab
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test.describe('an answer that comes after the learner has left its screen', () => {
  test('a slow exam submit: the learner stays where they went back to, and the platform holds one attempt', async ({ page, request }) => {
    await logIn(page)
    await pushScreen(page, `/pages/question/index?id=${ONE_QUESTION_PAPER}&columnId=${COURSE}&courseDetail=courseDetail`)
    await exam(page).getByRole('button', { name: /表决权/ }).click()
    await fault(request, EXAM_COMMIT, 'delay', 1, 1500)
    await exam(page).getByRole('button', { name: '提交' }).click()
    await back(page)
    await expect.poll(() => stack(page)).toEqual(['pages/index-cy/index'])
    await expect.poll(async () => (await examEvents(request)).filter((e) => e === 'commit')).toHaveLength(1)
    await page.waitForTimeout(500)
    expect(await stack(page)).toEqual(['pages/index-cy/index'])
    expect((await examEvents(request)).filter((e) => e === 'start')).toHaveLength(1)
  })

  test('a slow declaration save: back on the detail, the detail stays', async ({ page, request }) => {
    const session = await logIn(page)
    await openWebBuild(page, session, '/pages/my/my-train/detail?id=' + REJECTED_DECLARATION)
    await topPage(page).getByRole('button', { name: '编辑' }).click()
    await expect(topPage(page).getByLabel('培训名称')).toHaveValue('劳动关系协调员培训')
    await fault(request, SAVE, 'delay', 1, 1500)
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await back(page)
    await expect.poll(() => stack(page)).toEqual(['pages/my/my-train/detail'])
    await expect.poll(async () => (await requestsTo(request, SAVE)).length).toBe(1)
    await expect(toast(page, '保存成功')).toBeVisible()
    await page.waitForTimeout(500)
    expect(await stack(page)).toEqual(['pages/my/my-train/detail'])
  })
})

test.describe('a screen opened by its address alone', () => {
  test('the form saves, then goes back in the browser to the page before it', async ({ page, request }) => {
    const session = await logIn(page)
    const record = await declaration(page, session, REJECTED_DECLARATION)
    await page.goto('/app-platform/yhfwxy.html')
    await openWebBuild(page, session, formAddress(record))
    expect(await stack(page)).toEqual(['pages/my/my-report/index'])
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/\/app-platform\/yhfwxy\.html$/)
    expect(await requestsTo(request, SAVE)).toHaveLength(1)
  })

  test('with nothing before it, the form saves and opens the first tab', async ({ page, request }) => {
    const session = await logIn(page)
    const record = await declaration(page, session, REJECTED_DECLARATION)
    const tab = await openAlone(page, session, formAddress(record))
    await topPage(tab).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => stack(tab)).toEqual(['pages/index-cy/index'])
    expect(await requestsTo(request, SAVE)).toHaveLength(1)
    expect((await declaration(page, session, REJECTED_DECLARATION)).approveState).toBe('AUDIT')
  })

  test('with nothing before it, a withdrawn declaration leaves its detail for the first tab', async ({ page }) => {
    const session = await logIn(page)
    const tab = await openAlone(page, session, '/pages/my/my-train/detail?id=1701000000000000002')
    await topPage(tab).getByRole('button', { name: '撤回' }).click()
    await expect.poll(() => stack(tab)).toEqual(['pages/index-cy/index'])
    expect((await declaration(page, session, '1701000000000000002')).approveState).not.toBe('AUDIT')
  })
})

test('a failed exam start is not sent again: no second attempt is opened', async ({ page, request }) => {
  await logIn(page)
  await fault(request, EXAM_START, 'http500')
  await pushScreen(page, `/pages/question/index?id=${ONE_QUESTION_PAPER}&columnId=${COURSE}&courseDetail=courseDetail`)
  await expect(toast(page, '系统异常,请稍后再试!')).toBeVisible()
  await page.waitForTimeout(2000)
  expect(await requestsTo(request, EXAM_START)).toHaveLength(1)
  expect(await examEvents(request)).toEqual([])
})

test('while the sign-in status cannot be had, the points screen claims no sign-in', async ({ page, request }) => {
  await logIn(page)
  await fault(request, '/gateway/dxn-integral/api/sign/status', 'http500', 2)
  await pushScreen(page, '/pages/my/integral/index')
  await expect(toast(page, '系统异常,请稍后再试!')).toBeVisible()
  await expect(topPage(page).getByText('今日已签到，明天再来吧~')).toHaveCount(0)
  expect(await requestsTo(request, '/gateway/dxn-integral/api/sign')).toHaveLength(0)
})

test('a log-out made offline ends the old session on the platform once the phone is back online', async ({ page, context, request }) => {
  const session = await logIn(page)
  // the dialogs' code comes a moment after the page's load; offline before it, no dialog can open
  const dialogsFetched = page.waitForResponse((response) => /\/vant-dialogs-[\w-]+\.js$/.test(response.url()))
  await openScreen(page, '/pages/my/index')
  await dialogsFetched
  await context.setOffline(true)
  await topPage(page).getByRole('button', { name: '退出' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '退出成功!')).toBeVisible()
  await expect(toast(page, '系统异常,请稍后再试!')).toHaveCount(0)
  expect(await storedSession(page)).toBe('')
  const still = await request.get('/gateway/mobile-center/mobile/user/info/detail', { headers: { token: session, tenantId: TENANT } })
  expect((await still.json()).code).toBe(0)

  await context.setOffline(false)
  await expect.poll(async () => (await requestsTo(request, LOGOUT)).length).toBe(1)
  const after = await request.get('/gateway/mobile-center/mobile/user/info/detail', { headers: { token: session, tenantId: TENANT } })
  expect((await after.json()).code).toBe(10401)
})
