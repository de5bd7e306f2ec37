/*
 * Walks through log-in, tab switching, registration and password reset as a learner would, and
 * checks the account screens for accessibility. Outcomes are read from toasts, the address and the
 * page stack; text message codes are fetched through `smsCode` once the screen has reported them
 * sent. The reset before each test matters because these tests register accounts and change the
 * password of the shared `LEARNER`.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { stack, TENANT, toast } from './helpers'
import { LEARNER, smsCode, submitPasswordLogIn, tickAgreements } from './learning-helpers'

const appAt = (hash: string) => `/app-platform/?tenantId=${TENANT}#${hash}`

/** Logs in on the log-in screen shown; `tick` false when its agreements are ticked already. */
async function logIn(page: Page, account: string, password: string, tick = true) {
  // A refused log-in leaves the screen and its ticks in place, so a second attempt on it passes
  // `tick` as false.
  if (tick) await tickAgreements(page)
  await submitPasswordLogIn(page, account, password)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test('the tab bar marks the active tab and switches with "?isSite=false"', async ({ page }) => {
  await page.goto(appAt('/pages/login/index'))
  await logIn(page, LEARNER.account, LEARNER.password)
  await expect(page).toHaveURL(/#\/pages\/index-cy\/index/)
  // `last()` takes the bar of the page on top, should another page's bar still be in the document.
  const bar = page.locator('.page-foot__bar').last()
  await expect(bar.locator('.page-foot__tab.is-active')).toHaveText('首页')
  await bar.getByText('课程中心').click()
  await expect(page).toHaveURL(/#\/pages\/course\/index\?isSite=false$/)
  await expect(page.locator('.page-foot__bar').last().locator('.page-foot__tab.is-active')).toHaveText('课程中心')
  // a switch replaces the page rather than stacking it
  expect(await stack(page)).toEqual(['pages/course/index'])
})

test('registering a new number ends on the log-in screen alone, and the account can log in', async ({ page, request }) => {
  // Taken from the clock, because a number that is already registered is refused at the first
  // step.
  const mobile = '139' + String(Date.now()).slice(-8)
  // Meets the rule in the field's placeholder: 8 to 20 characters with upper case, lower case and
  // digits.
  const password = 'Newlearner2026'
  // The target is encoded because it is a path inside the route's own query. Without it a log-in
  // ends on the home tab, as in the test above.
  await page.goto(appAt('/pages/login/register?back_href=%2Fpages%2Fmy%2Findex'))
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByText('获取验证码').click()
  await expect(toast(page, '验证码发送成功！')).toBeVisible()
  await expect(page.getByText('短信已发送至手机：' + mobile)).toBeVisible()
  await expect(page.getByText(/重发（\d+秒）/)).toBeVisible()
  // Read only after the toast has confirmed the sending; before that there may be no code to
  // fetch.
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile))
  await page.getByPlaceholder('请输入8-20位密码，包含大小写字母和数字').fill(password)

  // Pressed without the tick on purpose. The refusal keeps the filled fields, so ticking and
  // pressing again is enough below.
  await page.getByRole('button', { name: '立即注册' }).click()
  await expect(toast(page, '请先勾选协议！')).toBeVisible()

  // The icon is clicked and not the words, because the agreement's name among them opens the
  // sheet.
  await page.locator('.account__agree .van-icon').click()
  await page.getByRole('button', { name: '立即注册' }).click()
  await expect(toast(page, '账号注册成功！')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  // A single entry means that going back cannot return to the finished registration form.
  expect(await stack(page)).toEqual(['pages/login/index'])

  // The tick given during registration does not carry over; the log-in screen has agreements of
  // its own.
  await logIn(page, mobile, password)
  // the target handed through registration is where the log-in continues
  await expect(page).toHaveURL(/#\/pages\/my\/index/)
})

test('the agreement sheet shows the tenant’s agreement', async ({ page }) => {
  await page.goto(appAt('/pages/login/register'))
  await page.getByPlaceholder('请输入手机号').fill('139' + String(Date.now()).slice(-8))
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByText('《用户注册协议》').click()
  const sheet = page.locator('.account__sheet')
  // `exact` keeps sentences of the agreement that contain these words from matching too.
  await expect(sheet.getByText('用户协议', { exact: true })).toBeVisible()
  await expect(sheet.locator('.rich-text')).not.toBeEmpty()
  // The agreement arrives as HTML, and no script element of it may reach the page. An empty sheet
  // would pass this as well, so the line above first makes sure there is text.
  await expect(sheet.locator('.rich-text script')).toHaveCount(0)
  await sheet.locator('.account__sheet-close').click()
  await expect(sheet).toBeHidden()
})

test('a registered number is refused', async ({ page }) => {
  await page.goto(appAt('/pages/login/register'))
  await page.getByPlaceholder('请输入手机号').fill(LEARNER.mobile)
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page, '该手机号已注册')).toBeVisible()
  // The button belongs to the first step, so its presence shows that the form did not move on.
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible()
})

test('a password reset lets the account log in with its new password', async ({ page, request }) => {
  const newPassword = 'Reset2026abc'
  await page.goto(appAt('/pages/login/forget'))
  await page.getByPlaceholder('请输入手机号').fill(LEARNER.mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码发送成功！')).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(request, LEARNER.mobile))
  await page.getByRole('button', { name: '下一步' }).click()

  await page.getByPlaceholder('请输入8-20位密码，包含大小写字母和数字').fill(newPassword)
  await page.getByPlaceholder('请再次输入密码').fill(newPassword + 'x')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '两次输入密码不一致')).toBeVisible()

  // `fill` replaces the whole value, so the extra "x" is gone and the two entries match.
  await page.getByPlaceholder('请再次输入密码').fill(newPassword)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('密码重置成功！')).toBeVisible()
  await page.getByRole('button', { name: '去登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  // the reset screen stays below the log-in screen
  expect(await stack(page)).toEqual(['pages/login/forget', 'pages/login/index'])

  // Listening starts before the log-in and is awaited after it; a quick answer could otherwise
  // arrive unheard.
  const refused = page.waitForResponse((r) => r.url().includes('/user/login/account'))
  await logIn(page, LEARNER.account, LEARNER.password)
  // The refusal is read from the `code` in the body, where 0 stands for success, not from the HTTP
  // status.
  expect(((await (await refused).json()) as { code: number }).code).not.toBe(0)
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  await logIn(page, LEARNER.account, newPassword, false)
  await expect(page).toHaveURL(/#\/pages\/index-cy\/index/)
})

test('the log-in, registration and reset screens pass the accessibility check at 390 and 320 px', async ({ page }) => {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 })
    await page.goto(appAt('/pages/login/index'))
    await expect(page.getByRole('button', { name: '提交' })).toBeVisible()
    await expectAccessible(page, `log-in ${width}`)
    await page.getByRole('tab', { name: '验证码登录' }).click()
    await expectAccessible(page, `code log-in ${width}`)

    // The next address differs from the current one only in its hash, which would not reload the
    // document. The blank page between them makes the app start afresh.
    await page.goto('about:blank')
    await page.goto(appAt('/pages/login/register'))
    // This number goes as far as the code step but is never registered, so it serves both widths.
    await page.getByPlaceholder('请输入手机号').fill('13900000088')
    await expectAccessible(page, `registration ${width}`)
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByRole('button', { name: '立即注册' })).toBeVisible()
    await expectAccessible(page, `registration code step ${width}`)
    await page.getByRole('button', { name: '《用户注册协议》' }).click()
    await expect(page.getByRole('dialog', { name: '用户协议' })).toBeVisible()
    await expectAccessible(page, `registration agreement ${width}`)
    // The sheet has to be gone before the next check, so its closing is awaited.
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog', { name: '用户协议' })).toBeHidden()

    await page.goto('about:blank')
    await page.goto(appAt('/pages/login/forget'))
    await expect(page.getByRole('button', { name: '下一步' })).toBeVisible()
    await expectAccessible(page, `reset ${width}`)
  }
})

