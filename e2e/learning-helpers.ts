import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { kitReady, TENANT, topPage } from './helpers'

/** The main demo learner (sim/README.md). */
export const LEARNER = { account: 'zhangwei', mobile: '13800000001', password: 'Lqxy@2026' }

/** The last code the demo platform sent to `mobile` by SMS, "" when it sent none. */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = await request.get('/__sim/sms?mobile=' + mobile)
  const body = (await answer.json()) as { code: string | null }
  return body.code ?? ''
}

/** The session token the app stored for the demo tenant, "" when there is none. */
export async function storedSession(page: Page): Promise<string> {
  return page.evaluate((key) => {
    const text = window.localStorage.getItem(key)
    if (!text) return ''
    try {
      return String((JSON.parse(text) as { _: unknown })._ ?? '')
    } catch {
      return text
    }
  }, TENANT + '-token')
}

/** Ticks the agreements of the log-in screen on top; each tap toggles its tick. */
export async function tickAgreements(page: Page, which: ('privacy' | 'service')[] = ['privacy', 'service']): Promise<void> {
  // The screen an expired session left stays mounted beneath the log-in screen.
  const ticks = topPage(page).locator('.login__tick')
  if (which.includes('privacy')) await ticks.nth(0).click()
  if (which.includes('service')) await ticks.nth(1).click()
}

/** Fills account and password on the log-in screen on top and submits. */
export async function submitPasswordLogIn(page: Page, account: string, password: string): Promise<void> {
  const screen = topPage(page)
  await screen.getByPlaceholder('请输入手机号').fill(account)
  await screen.getByPlaceholder('请输入8-20位密码，包含大小写字母、数字和符号').fill(password)
  await screen.getByRole('button', { name: '提交' }).click()
}

/** Logs the demo learner in through the real log-in screen; resolves with the session token. */
export async function logIn(page: Page, learner = LEARNER): Promise<string> {
  await page.goto(`/app-platform/?tenantId=${TENANT}#/pages/login/index`)
  await tickAgreements(page)
  await submitPasswordLogIn(page, learner.account, learner.password)
  await expect.poll(() => storedSession(page)).not.toBe('')
  return storedSession(page)
}

/**
 * Opens a screen the way the app opens its web build (src/common/navigation.ts): tenant,
 * session and a random `v` before "/#", the page and its query after it.
 */
export async function openWebBuild(page: Page, session: string, pagePath: string): Promise<void> {
  await page.goto(`/app-platform?tenantId=${TENANT}&token=${session}&v=${Math.random()}/#${pagePath}`)
  await kitReady(page)
}
