import { expect, type Page } from '@playwright/test'
import { TENANT } from './helpers'

/** The main demo learner (sim/README.md). */
export const LEARNER = { account: 'zhangwei', password: 'Lqxy@2026' }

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

/** Logs the demo learner in through the real log-in screen; resolves with the session token. */
export async function logIn(page: Page, learner = LEARNER): Promise<string> {
  await page.goto(`/app-platform/?tenantId=${TENANT}#/pages/login/index`)
  const ticks = page.locator('.login__tick')
  await ticks.nth(0).click()
  await ticks.nth(1).click()
  await page.getByPlaceholder('请输入手机号').fill(learner.account)
  await page.getByPlaceholder('请输入8-20位密码，包含大小写字母、数字和符号').fill(learner.password)
  await page.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => storedSession(page)).not.toBe('')
  return storedSession(page)
}

/**
 * Opens a screen the way the app opens its web build: tenant, session and a random `v` before the
 * "#", the page and its query after it.
 */
export async function openWebBuild(page: Page, session: string, pagePath: string): Promise<void> {
  await page.goto(`/app-platform/?tenantId=${TENANT}&token=${session}&v=${Math.random()}#${pagePath}`)
  await page.waitForFunction(() => !!(window as unknown as { __appKit?: unknown }).__appKit)
}
