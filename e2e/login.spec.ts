/*
 * Browser tests for logging in by password and by SMS code, for refused log-ins, for expired
 * sessions and for a session passed in the address. Outcomes are read from three places: the
 * address the app ends on, the token in local storage and, where log-in screens are pushed, the
 * page stack. The agreements have to be ticked before a log-in is submitted, and since a tap
 * toggles a tick, ticking twice would undo it. Faults and expiry are staged through the demo
 * platform's own `/__sim` calls, which come before the step that is to meet them.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { navigate, stack, TENANT, toast, topPage, type TestWindow } from './helpers'
import { LEARNER, smsCode, storedSession as storedToken, submitPasswordLogIn, tickAgreements } from './learning-helpers'

// The demo learner who has to log in on a computer first (sim/README.md).
const FIRST_LOGIN = { account: 'liuyang', password: 'Lqxy@2026' }

/**
 * The tenant belongs before the "#" and the screen's path with its own query after it.
 */
const appAt = (hash: string) => `/app-platform/?tenantId=${TENANT}#${hash}`
// A seed course with lessons and comments (sim/data/learning.ts).
const COURSE = '1703100000000000001'
const LOGIN_PATH = '/gateway/sso-center/user/center/sso/api/user/login/account'

/**
 * Waiting for the site's name makes sure the screen has been drawn before a test starts to tap.
 */
async function openLogin(page: Page) {
  await page.goto(appAt('/pages/login/index'))
  await expect(page.getByText('岚桥研修网', { exact: true })).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test('a password log-in stores the token under the tenant and lands on the first tab', async ({ page }) => {
  await openLogin(page)
  await tickAgreements(page)
  await submitPasswordLogIn(page, LEARNER.account, LEARNER.password)
  await expect(page).toHaveURL(/#\/pages\/index-cy\/index/)
  expect(await storedToken(page)).not.toBe('')
})

test('a code log-in uses the code the platform sent', async ({ page, request }) => {
  await openLogin(page)
  await page.getByText('验证码登录').click()
  await page.getByPlaceholder('请输入手机号').fill(LEARNER.mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码发送成功！')).toBeVisible()
  await expect(page.getByRole('button', { name: /重发（\d+秒）/ })).toBeDisabled()
  // The code is read only after the toast has confirmed the sending. Asked too early, `smsCode`
  // could return "" and an empty field would be submitted.
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, LEARNER.mobile))
  await tickAgreements(page)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/#\/pages\/index-cy\/index/)
  expect(await storedToken(page)).not.toBe('')
})

test('a wrong password shows the platform’s message and stores nothing', async ({ page }) => {
  await openLogin(page)
  await tickAgreements(page)
  // The wait is set up before the submit and awaited after it, since an answer arriving before
  // anybody listens would be missed.
  const answer = page.waitForResponse((r) => r.url().includes(LOGIN_PATH))
  await submitPasswordLogIn(page, LEARNER.account, 'Wrong@2026x')
  const body = (await (await answer).json()) as { msg: string }
  expect(body.msg).not.toBe('')
  // The expected text is taken from the answer itself, so the test holds for any wording as long
  // as the app shows it unchanged.
  await expect(toast(page, body.msg)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  expect(await storedToken(page)).toBe('')
})

test('the first-log-in account is told to use a computer, keeps no session and may submit again', async ({ page }) => {
  await openLogin(page)
  await tickAgreements(page)
  await submitPasswordLogIn(page, FIRST_LOGIN.account, FIRST_LOGIN.password)
  const dialog = page.getByRole('dialog', { name: '首次登录提示' })
  await expect(dialog).toContainText('请通过PC端完成首次登录!')
  expect(await storedToken(page)).toBe('')
  await expectAccessible(page, 'first log-in dialog')
  await expect(dialog).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(FIRST_LOGIN.account)
  // Submitted again without touching the ticks: a second `tickAgreements` would clear them. The
  // dialog's return shows that the form still holds its account, password and agreements.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(dialog).toBeVisible()
  expect(await storedToken(page)).toBe('')
})

test('with agreements unticked nothing is sent', async ({ page }) => {
  await openLogin(page)
  const sent: string[] = []
  // Listening starts before the submit, and the list is compared only after the toast has
  // appeared, when the app has already dealt with the tap.
  page.on('request', (r) => {
    if (r.url().includes('/user/login/')) sent.push(r.url())
  })
  // Only the second agreement is ticked, so one missing tick must be enough to stop the log-in.
  await tickAgreements(page, ['service'])
  await submitPasswordLogIn(page, LEARNER.account, LEARNER.password)
  await expect(toast(page, '请勾选协议')).toBeVisible()
  expect(sent).toEqual([])
})

test('an expired session opens the log-in screen and logging in again continues', async ({ page, request }) => {
  await openLogin(page)
  await tickAgreements(page)
  await submitPasswordLogIn(page, LEARNER.account, LEARNER.password)
  await expect(page).toHaveURL(/#\/pages\/index-cy\/index/)

  // The next call of the registration screen is answered as if the session had run out.
  await request.post('/__sim/fault', {
    data: { path: '/gateway/mobile-center/mobile/user/info/login-info', count: 1, kind: '10401' },
  })
  await page.evaluate(() => (window as unknown as TestWindow).__appKit.navigateTo('/pages/login/register'))
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  expect(await storedToken(page)).toBe('')
  // pushed over the screen that met the expired session, which stays as it was
  expect(await stack(page)).toEqual(['pages/index-cy/index', 'pages/login/register', 'pages/login/index'])

  // The new log-in screen comes with its agreements unticked, although they were accepted at the
  // first log-in.
  await tickAgreements(page)
  await submitPasswordLogIn(page, LEARNER.account, LEARNER.password)
  await expect(page).toHaveURL(/#\/pages\/login\/register/)
  // The log-in screen has been taken off the stack, which leaves the registration screen on top
  // instead of the first tab.
  expect(await stack(page)).toEqual(['pages/index-cy/index', 'pages/login/register'])
  expect(await storedToken(page)).not.toBe('')
})

test('many expired-session answers, early and late, open exactly one log-in screen', async ({ page, request }) => {
  await openLogin(page)
  await tickAgreements(page)
  await submitPasswordLogIn(page, LEARNER.account, LEARNER.password)
  await expect(page).toHaveURL(/#\/pages\/index-cy\/index/)

  // Every session ends; the platform's answers then come in one after another, on both sides of
  // the moment the log-in screen opens.
  await request.post('/__sim/expire-tokens')
  // Every request is held until the screens have sent theirs, then let through 60 ms apart.
  const held: (() => Promise<void>)[] = []
  // While this is true the route handler stores a function that lets the request go. Once it is
  // false, requests pass straight through, so calls made after the release are not left hanging.
  let holding = true
  // Only the lists' own calls: the home behind the log-in may still be asking for its sections.
  const lists = /\/gateway\/learn-platform-service\/(pc\/center\/my-course|wap\/comments\/list\/find)/
  await page.route(lists, (route) => (holding ? void held.push(() => route.continue()) : route.continue()))
  // One page on the stack, as in a web view that shows one screen: each log-in screen would be pushed.
  await navigate(page, 'reLaunch', '/pages/course/my')
  // Each step waits for its request to be held before the next screen replaces this one. That
  // fixes the order and makes sure all three calls were sent with the expired session.
  await expect.poll(() => held.length).toBe(1)
  await navigate(page, 'redirectTo', '/pages/course/myComment?courseId=' + COURSE)
  await expect.poll(() => held.length).toBe(2)
  await navigate(page, 'redirectTo', '/pages/course/my?type=1')
  await expect.poll(() => held.length).toBe(3)
  await page.waitForTimeout(300)
  // Switched before the loop, so that a request arriving during the release is not put into a list
  // nobody empties again.
  holding = false
  // `splice(0)` empties `held` and hands its three functions to the loop, which then runs over a
  // list of its own.
  for (const release of held.splice(0)) {
    await release()
    await page.waitForTimeout(60)
  }
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  // Time for late answers to do their harm: a second log-in screen would appear only after the
  // address has already matched.
  await page.waitForTimeout(1500)
  const logins = (await stack(page)).filter((route) => route === 'pages/login/index')
  expect(logins).toHaveLength(1)

  await tickAgreements(page)
  await submitPasswordLogIn(page, LEARNER.account, LEARNER.password)
  // back to the screen the log-in screen was pushed over
  await expect(page).toHaveURL(/#\/pages\/course\/my\?type=1/)
  // With exactly one log-in screen pushed, one log-in uncovers the list again. A second one would
  // still be on the stack here.
  expect(await stack(page)).toEqual(['pages/course/my'])
})

test("the keyboard's Enter logs in, and the white card reaches the bottom of the screen", async ({ page }) => {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 })
    await openLogin(page)
    const card = topPage(page).locator('.login')
    const scroller = topPage(page).locator('.kit-page__scroll')
    const [cardBox, pageBox] = [await card.boundingBox(), await scroller.boundingBox()]
    // The one pixel of slack absorbs fractional layout sizes. A card ending at 843.4 in a page
    // ending at 844 passes, one ending at 842 does not.
    expect(cardBox!.y + cardBox!.height).toBeGreaterThanOrEqual(pageBox!.y + pageBox!.height - 1)
    // Each agreement tick is a 44 px target with a name of its own.
    for (const name of ['我已阅读并同意《岚桥研修网隐私协议》', '我已阅读并同意《岚桥研修网服务协议》']) {
      const tick = page.getByRole('checkbox', { name })
      const box = await tick.boundingBox()
      expect([box!.width >= 44, box!.height >= 44]).toEqual([true, true])
    }
  }
  // Ticked only after the loop, on the screen opened last, so this log-in runs at the 320 px
  // width.
  await tickAgreements(page)
  await page.getByPlaceholder('请输入手机号').fill(LEARNER.account)
  await page.getByPlaceholder('请输入8-20位密码，包含大小写字母、数字和符号').fill(LEARNER.password)
  await page.getByPlaceholder('请输入8-20位密码，包含大小写字母、数字和符号').press('Enter')
  await expect(page).toHaveURL(/#\/pages\/index-cy\/index/)
  expect(await storedToken(page)).not.toBe('')
})

test.describe('a session handed over in the address', () => {
  // Two spellings of the same hand-over: the token in the query after the "#", and before it under
  // a name whose first letter is percent-encoded. `%74` decodes to "t", so a plain text search for
  // "token=" would not find it.
  for (const [where, address] of [
    ['in the hash', (session: string) => `/app-platform/?tenantId=${TENANT}#/pages/wait-more/index?token=${session}&from=web`],
    ['with an encoded name', (session: string) => `/app-platform/?tenantId=${TENANT}&%74oken=${session}#/pages/wait-more/index?from=web`],
  ] as const) {
    test(`${where} is taken and leaves the address, so a reload after a log-out stays logged out`, async ({ page }) => {
      await openLogin(page)
      await tickAgreements(page)
      await submitPasswordLogIn(page, LEARNER.account, LEARNER.password)
      await expect(page).toHaveURL(/#\/pages\/index-cy\/index/)
      const session = await storedToken(page)

      // With storage emptied, the token polled for below can have come from the address alone.
      await page.evaluate(() => window.localStorage.clear())
      // A fresh start of the app, not a step within the page already open.
      await page.goto('about:blank')
      await page.goto(address(session))
      await expect.poll(() => storedToken(page)).toBe(session)
      expect(page.url()).not.toContain(session)
      // Only the token may go; the rest of the query has to survive its removal.
      expect(page.url()).toContain('from=web')

      await page.evaluate(() => window.localStorage.clear())
      await page.reload()
      // The app has to be up again before storage is read. Checked too early, an empty store would
      // prove nothing about the reload.
      await expect(page.locator('.kit-page:visible')).toBeVisible()
      expect(await storedToken(page)).toBe('')
    })
  }
})

