import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { openScreen, requestsTo, stack, toast, topPage } from './helpers'
import { logIn } from './learning-helpers'

const WANG = { account: 'wangfang', mobile: '13800000003', password: 'Wang2026abc' }
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

async function openMyInfo(page: import('@playwright/test').Page) {
  await openScreen(page, '/pages/my-cy/index')
  await topPage(page).getByRole('button', { name: '我的信息' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/my-cy/index', 'pages/my/userInfo/index'])
  return topPage(page)
}

test('a learner changes the avatar, the name and the birth date', async ({ page, request }) => {
  await logIn(page, WANG)
  const info = await openMyInfo(page)
  await info.locator('input[type="file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(info.locator('.profile__avatar-img')).toHaveAttribute('src', /\/upload\/[0-9a-f]+\.png$/)
  const src = await info.locator('.profile__avatar-img').getAttribute('src')
  await expectAccessible(page, 'my information')
  expect((await page.request.get(src!)).headers()['content-type']).toBe('image/png')

  await info.getByLabel('姓名').fill('王芳芳')
  await info.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '修改成功！')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['pages/my-cy/index'])
  await expect(topPage(page).locator('.my-cy__name')).toHaveText('王芳')
  const saved = (await requestsTo(request, '/gateway/mobile-center/mobile/user/info/update')).map((r) => r.body)
  expect(saved).toEqual([{ userName: '王芳芳', avatarUrl: src, nickName: '' }])

  const again = await openMyInfo(page)
  await expect(again.getByLabel('姓名')).toHaveValue('王芳芳')
  await again.getByRole('button', { name: '更多' }).click()
  const personal = topPage(page)
  await expect(personal.getByText('女')).toBeVisible()
  await expectAccessible(page, 'personal information')
  await personal.getByRole('button', { name: /出生日期/ }).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '确认' }).click()
  const now = new Date()
  const age = now.getFullYear() - 1993 - (now.getMonth() < 10 || (now.getMonth() === 10 && now.getDate() < 2) ? 1 : 0)
  await expect(personal.getByLabel('年龄')).toHaveValue(String(age))
  await personal.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '修改成功！')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['pages/my-cy/index', 'pages/my/userInfo/index'])
  const personalSaved = (await requestsTo(request, '/gateway/mobile-center/mobile/user/info/update')).at(-1)?.body
  expect(personalSaved).toEqual({ userAge: String(age), userGender: '2', birthTime: '1993-11-02' })
})

test('a picture the platform refuses keeps the old avatar; a file that is not a picture is refused before upload', async ({ page, request }) => {
  await logIn(page, WANG)
  const info = await openMyInfo(page)
  const old = await info.locator('.profile__avatar-img').getAttribute('src')

  await info.locator('input[type="file"]').setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]) })
  await expect(toast(page, '文件不能超过5MB')).toBeVisible()
  await expect(info.locator('.profile__avatar-img')).toHaveAttribute('src', old!)

  await info.locator('input[type="file"]').setInputFiles({ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') })
  await expect(toast(page, '仅支持PNG、JPG、GIF、WEBP图片')).toBeVisible()
  await expect(info.locator('.profile__avatar-img')).toHaveAttribute('src', old!)

  const uploads = (await requestsTo(request, '/gateway/dxn/oss/oss/upload')).length
  await info.locator('input[type="file"]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
  await expect(toast(page, '请选择图片文件')).toBeVisible()
  expect(await requestsTo(request, '/gateway/dxn/oss/oss/upload')).toHaveLength(uploads)
})

test('a learner not yet checked passes the real-name check; a wrong number is refused without a request', async ({ page, request }) => {
  await logIn(page, WANG)
  await openScreen(page, '/pages/my-cy/index')
  await page.evaluate(() => (window as unknown as { __appKit: { navigateTo(u: string): Promise<void> } }).__appKit.navigateTo('/pages/my/authentication/index'))
  const form = topPage(page)
  await expect(form.getByLabel('姓名')).toHaveValue('王芳')
  await expectAccessible(page, 'real-name check')
  await form.getByLabel('身份证号').fill('11010519491231')
  await form.getByRole('button', { name: '认证' }).click()
  await expect(toast(page, '无效的身份证号!')).toBeVisible()
  expect(await requestsTo(request, '/gateway/mobile-center/mobile/user/info/authentication')).toHaveLength(0)

  await form.getByLabel('身份证号').fill(' 11010519491231002x ')
  await form.getByRole('button', { name: '认证' }).click()
  await expect(toast(page, '认证成功！')).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['pages/my-cy/index'])
  const sent = (await requestsTo(request, '/gateway/mobile-center/mobile/user/info/authentication')).map((r) => r.body)
  expect(sent).toHaveLength(1)
  const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage, ...window.sessionStorage }))
  expect(stored).not.toContain('11010519491231002')
})
