/*
 * Walks the app's personal screens in a browser: the my tab, the settings, the special services
 * and the help centre. Each test starts from a reset simulator, opens a screen as a visitor or
 * after logIn, and looks at it through topPage, while stack tells which pages lie under it. The
 * request fixture speaks to the simulator beside the page, to read the calls it logged, plant a
 * fault or try a token again. What the user sees and what the platform received are thus checked
 * separately.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './axe'
import { openScreen, requestsTo, stack, TENANT, toast, topPage } from './helpers'
import { logIn, storedSession } from './learning-helpers'

/**
 * The tenant sits in the query and the route in the hash, so '/pages/my/index' becomes
 * /app-platform/?tenantId=TENANT#/pages/my/index. The route has to come last, as everything after
 * the # belongs to the hash.
 */
const appAt = (hash: string) => `/app-platform/?tenantId=${TENANT}#${hash}`


// Exact counts further down, such as one log-out call or one kept message, are counted from this
// reset.
test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test('a visitor sees the my tab with zeros, sends nothing, and the help centre still opens', async ({ page, request }) => {
  await page.goto(appAt('/pages/my/index'))
  const my = topPage(page)
  await expect(my.getByRole('button', { name: '去登录' })).toBeVisible()
  await expect(my.getByRole('button', { name: '退出' })).toHaveCount(0)
  await expect(my.locator('.my__counters b')).toHaveText(['0', '0', '0', '0'])
  await expect(my.locator('.my__tile b')).toHaveText(['0', '0', '0', '0'])
  // The empty path keeps the query broad and the pattern then picks the learner calls. The log is
  // read once, after the zeros are on screen, so it covers the calls made up to that point.
  // Comparing with an empty list makes a failure print the requests themselves.
  const learnerCalls = (await requestsTo(request, '')).filter((r) => /learn-platform|site-message|user\/info|statistics-center/.test(r.path))
  expect(learnerCalls).toEqual([])
  await expectAccessible(page, 'my tab, visitor')

  await my.getByRole('button', { name: '我的课程' }).click()
  await expect(page.getByText('您尚未登录，请前往登录')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()

  await my.getByRole('button', { name: '帮助中心' }).click()
  // The cancelled log-in question must leave no page behind, so the stack holds exactly these two
  // entries.
  await expect.poll(() => stack(page)).toEqual(['pages/my/index', 'pages/web-view/web-view'])
  // The help centre lives in an iframe, which locators of the outer page do not enter. The
  // :visible part passes over a page that is in the document but not displayed.
  const frame = page.frameLocator('.kit-page:visible iframe')
  await expect(frame.getByRole('tab', { name: '联系我们' })).toBeVisible()
})

test('the main learner sees name, department, figures and the message ticker; the ticker opens all messages', async ({ page }) => {
  await logIn(page)
  await openScreen(page, '/pages/my/index')
  const my = topPage(page)
  await expect(my.locator('.my__name')).toHaveText('张伟')
  await expect(my.locator('.my__dept')).toHaveText('组织部')
  await expect(my.locator('.my__counts')).toContainText('学习课程')
  // Being attached is enough here, since an item of a moving ticker may be out of view at the
  // moment of the check.
  await expect(my.locator('.my__ticker-item').first()).toBeAttached()
  await expect.poll(() => my.locator('.my__ticker-item').count()).toBe(100)
  await expectAccessible(page, 'my tab, learner')
  await my.locator('.my__ticker').click()
  await expect.poll(() => stack(page)).toEqual(['pages/my/index', 'pages/my/my-message/message-detail'])
  await expect(topPage(page).locator('.digest-detail__item').first()).toBeVisible()
  await expectAccessible(page, 'messages of all types')
})

test('log-out from the my tab ends the session on the platform and leaves for the first tab', async ({ page, request }) => {
  // The token is kept in a variable because logging out empties the browser's copy, and the last
  // step needs it.
  const session = await logIn(page)
  await openScreen(page, '/pages/my/index')
  await topPage(page).getByRole('button', { name: '退出' }).click()
  await expect(page.getByText('是否退出登录？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '退出成功!')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index-cy\/index/)
  expect(await storedSession(page)).toBe('')
  expect(await requestsTo(request, '/gateway/sso-center/user/center/sso/api/user/login/logout')).toHaveLength(1)
  // An emptied browser store says nothing about the server, so the old token is sent once more
  // from outside the page. The refusal is read from the code in the JSON body, not from the HTTP
  // status.
  const after = await request.get('/gateway/mobile-center/mobile/user/info/detail', { headers: { token: session, tenantId: TENANT } })
  expect((await after.json()).code).toBe(10401)
})

test('log-out from the my tab still leaves when the platform cannot be reached', async ({ page, request }) => {
  await logIn(page)
  await openScreen(page, '/pages/my/index')
  // The fault is planted after log-in and just before the click. With a count of 2, a second
  // attempt at the same path would be dropped as well, so leaving cannot depend on an answer.
  await request.post('/__sim/fault', { data: { path: '/gateway/sso-center/user/center/sso/api/user/login/logout', count: 2, kind: 'drop' } })
  await topPage(page).getByRole('button', { name: '退出' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/index-cy\/index/)
  expect(await storedSession(page)).toBe('')
})

test('log-out from the settings logs out at once and ends the server session too', async ({ page, request }) => {
  const session = await logIn(page)
  await openScreen(page, '/pages/my/my-setting/index')
  await expect(topPage(page).getByRole('button', { name: '退出登录' })).toBeVisible()
  await expectAccessible(page, 'settings')
  // Unlike the button on the my tab, this one asks no question: the toast follows the click with
  // nothing to confirm.
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await expect(toast(page, '退出成功!')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index-cy\/index/)
  expect(await storedSession(page)).toBe('')
  // The call is polled for because the screen may change before the simulator has logged it. The
  // old token is tried only after that, when the log-out has reached the platform.
  await expect.poll(async () => (await requestsTo(request, '/gateway/sso-center/user/center/sso/api/user/login/logout')).length).toBe(1)
  const after = await request.get('/gateway/mobile-center/mobile/user/info/detail', { headers: { token: session, tenantId: TENANT } })
  expect((await after.json()).code).toBe(10401)
})

test('the special services: a visitor is asked to log in; a learner reaches the profile from the avatar', async ({ page }) => {
  await page.goto(appAt('/pages/my-cy/index'))
  await expect(page.getByText('您尚未登录，请前往登录')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // Declining leaves the visitor where they were, with no log-in page on the stack.
  expect(await stack(page)).toEqual(['pages/my-cy/index'])

  // leave the app, so that the log-in address starts it afresh
  await page.goto('about:blank')
  await logIn(page)
  await openScreen(page, '/pages/my-cy/index')
  const screen = topPage(page)
  await expect(screen.getByText('岚桥市滨江区总工会')).toBeVisible()
  // The number may vary but its form may not: "120 积分" passes, while "-5 积分" or a missing number
  // fails.
  await expect(screen.locator('.my-cy__points')).toHaveText(/^\d+ 积分$/)
  await expectAccessible(page, 'special services')
  await screen.getByRole('button', { name: '职工就业服务' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/my-cy/index', 'pages/wait-more/index'])
  // Going back takes the placeholder page off the stack, which is why the profile is expected in
  // second place and not third.
  await page.goBack()
  await topPage(page).getByRole('button', { name: '我的信息' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/my-cy/index', 'pages/my/userInfo/index'])
})

test('the help centre draws the guide PDF and an online message is recorded once', async ({ page, request }) => {
  await logIn(page)
  await openScreen(page, '/pages/my/my-help/index')
  const help = topPage(page)
  await expect(help.locator('.help__guide canvas').first()).toBeVisible()
  // This count is read once without retrying, so it comes after the wait for the first canvas.
  expect(await help.locator('.help__guide canvas').count()).toBeGreaterThan(1)
  // the first page has been drawn: its canvas holds pixels that are not blank
  await expect
    .poll(() =>
      help.locator('.help__guide canvas').first().evaluate((c: HTMLCanvasElement) => {
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        let inked = 0
        for (let i = 0; i < data.length; i += 4) if (data[i] < 200) inked++
        return inked
      }),
    )
    .toBeGreaterThan(1000)
  await expectAccessible(page, 'help centre, guide')

  await help.getByRole('tab', { name: '联系我们' }).click()
  await expect(help.getByText(/^联系地址：/)).toBeVisible()
  await expectAccessible(page, 'help centre, contact')
  await help.getByRole('button', { name: '在线留言' }).click()
  const form = topPage(page)
  await expect(form.getByRole('button', { name: '发送' })).toBeVisible()
  await expectAccessible(page, 'online message')
  // An empty message brings up the hint and leaves the form open, so the same form is filled in
  // next.
  await form.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '请输入留言内容')).toBeVisible()
  await form.getByPlaceholder('评价审核通过后，将对所有人可见').fill('课程视频在弱网下加载较慢')
  // Two quick clicks stand for an impatient user. The single record read at the end shows that the
  // second one stored nothing.
  await form.getByRole('button', { name: '发送' }).dblclick()
  await expect(toast(page, '留言成功，请耐心等待审核，3秒后跳回帮助中心')).toBeVisible()
  // The toast announces a return after 3 seconds, and the 6000 ms limit leaves room for it. One
  // entry on the stack means the form was closed, not covered by a second help page.
  await expect.poll(() => stack(page), { timeout: 6000 }).toEqual(['pages/my/my-help/index'])
  // This reads the stored messages, not the request log, so a duplicate would appear as a second
  // pair. Only text and learner name are compared, which keeps other fields of a record out of the
  // test.
  const kept = (await (await request.get('/__sim/records?kind=message')).json()) as { msgContent: string; learnerName: string }[]
  expect(kept.map((m) => [m.msgContent, m.learnerName])).toEqual([['课程视频在弱网下加载较慢', '张伟']])
})
