/*
 * Drives the questionnaire screens in a browser against a simulated backend, whose state is reset
 * before each test so that marks left by one do not count in the next. A test logs in, may plant a
 * server fault, opens a screen by its hash address and works inside the embedded form. It then
 * reads the simulator's records, so a pass means the mark reached the server and not just that a
 * confirmation was drawn.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { back, kitReady, stack, TENANT, toast, topPage } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'
import { expectAccessible } from './axe'

// Seed of the demo platform (sim/data/learning-classes.ts).
const QUESTIONNAIRE = '1704300000000000001'
/**
 * Screens that embed the form are opened with this id, while the records name the questionnaire
 * id, so the tests also prove that one is resolved to the other.
 */
const FORM = '1704400000000000001'
const ACCESS = '/gateway/learn-platform-service/pc/dynamicform/authorize/access-token'

/**
 * Keeps duplicates and record order: comparing with a one-element array also fails when the same
 * questionnaire is marked twice.
 */
async function marked(request: APIRequestContext): Promise<string[]> {
  const records = (await (await request.get('/__sim/records?kind=questionnaire')).json()) as { questionnaireId: string }[]
  return records.map((r) => r.questionnaireId)
}

const questionFrame = (page: Page) => topPage(page).locator('#questionFrame')

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

/** Fills the embedded form and sends it. */
async function sendForm(page: Page) {
  await expect(questionFrame(page)).toHaveAttribute('title', '智能表单')
  const form = page.frameLocator('#questionFrame')
  // The id drawn inside the frame shows that the right form has loaded before anything is typed
  // into it.
  await expect(form.locator('#form-id')).toHaveText(FORM)
  await form.locator('textarea[name="q2"]').fill('希望增加案例教学')
  await form.getByRole('button', { name: '提交问卷' }).click()
}

for (const [how, open] of [
  ['with a launch query', (page: Page, session: string) => openWebBuild(page, session, '/pages/out-question/index?id=' + FORM)],
  [
    'without a launch query',
    async (page: Page) => {
      // This address carries neither tenant nor session, yet the frame address below must come out
      // in the same form.
      await page.goto('/app-platform/#/pages/out-question/index?id=' + FORM)
      await kitReady(page)
    },
  ],
] as const) {
  test(`a questionnaire sent in the embedded form, opened ${how}, reaches its confirmation and is marked`, async ({ page, request }) => {
    const session = await logIn(page)
    await open(page, session)
    const frameSrc = await questionFrame(page).getAttribute('src')
    // Port and access token may vary, but the anchors fix the rest: an extra parameter, another
    // order or a different form id fails.
    expect(frameSrc).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/dynamic-form/\\?accessToken=[0-9a-f]{32}&tenantId=${TENANT}&expiresIn=7200#/s/${FORM}$`))
    await expectAccessible(page, 'embedded questionnaire')
    await sendForm(page)

    await expect(topPage(page).getByRole('heading', { name: '问卷调查成功' })).toBeVisible()
    // The return page is pushed over the form instead of replacing it, which is why the button
    // below can uncover the form again.
    expect(await stack(page)).toEqual(['pages/out-question/index', 'pages/out-question/return'])
    await expect.poll(() => marked(request)).toEqual([QUESTIONNAIRE])
    await expectAccessible(page, 'questionnaire return')

    await topPage(page).locator('.survey-return').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/out-question/index'])
  })
}

test('the return page the smart-form service links to marks the questionnaire, or offers to try again', async ({ page, request }) => {
  const session = await logIn(page)
  // Planted before the screen opens, because the page sends its mark on its own. The single fault
  // is spent on that request, so the retry gets through.
  await request.post('/__sim/fault', { data: { path: '/gateway/learn-platform-service/wap/class/questionnaire/surveyed', count: 1, kind: 'http500' } })
  await openWebBuild(page, session, '/pages/out-question/return?formKey=' + FORM)
  await expect(topPage(page).getByRole('alert')).toHaveText('问卷结果未能保存')
  await expect(topPage(page).getByText('问卷调查成功')).toHaveCount(0)
  // The page reports the failure itself, so the general error toast must not appear as well.
  await expect(toast(page, '系统异常,请稍后再试!')).toBeHidden()
  await expectAccessible(page, 'questionnaire return, failed mark')
  expect(await marked(request)).toEqual([])

  await topPage(page).getByRole('button', { name: '重试' }).click()
  await expect(topPage(page).getByRole('heading', { name: '问卷调查成功' })).toBeVisible()
  expect(await marked(request)).toEqual([QUESTIONNAIRE])
  // nothing beneath it: 返回 opens the home screen
  await topPage(page).locator('.survey-return').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/index-cy/index'])
})

test('the embedded questionnaire shows the empty state when its access data cannot be had', async ({ page, request }) => {
  const session = await logIn(page)
  // a failed GET is asked once more before it counts as failed
  await request.post('/__sim/fault', { data: { path: ACCESS, count: 2, kind: 'http500' } })
  // Both faults must be in place by now: with a count of 1 the repeated request would succeed and
  // the form would show.
  await openWebBuild(page, session, '/pages/out-question/index?id=' + FORM)
  await expect(topPage(page).getByText('问卷暂时无法打开')).toBeVisible()
  await expect(questionFrame(page)).toHaveCount(0)
  await expect(page.locator('.van-toast')).toBeHidden()
  await expectAccessible(page, 'embedded questionnaire, no access data')
})

test('the smart-form screen opens the related form with the session and lies empty beneath it', async ({ page }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, '/pages/znbd/index?id=' + QUESTIONNAIRE)
  // The screen opens the web view by itself, so the second page arrives some time after the first.
  await expect.poll(() => stack(page)).toEqual(['pages/znbd/index', 'pages/web-view/web-view'])
  const frame = topPage(page).locator('iframe.web-view__frame')
  const src = new URL((await frame.getAttribute('src')) ?? '')
  expect(src.pathname).toBe('/rmz/znbd/')
  // Unlike the embedded form above, which gets an access token of its own, this one receives the
  // login session itself.
  expect(src.searchParams.get('token')).toBe(session)
  expect(src.searchParams.get('tenantId')).toBe(TENANT)
  expect(src.hash).toBe('#/s/1704400000000000001')
  await expect(page.frameLocator('iframe.web-view__frame').last().locator('#form-id')).toHaveText('1704400000000000001')

  await back(page)
  // Being shown again must not make the screen open the form a second time.
  expect(await stack(page)).toEqual(['pages/znbd/index'])
  await expectAccessible(page, 'smart-form screen')
})
