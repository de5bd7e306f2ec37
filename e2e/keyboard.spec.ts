import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { pushScreen, requestsTo, stack, TENANT, topPage } from './helpers'
import { LEARNER, logIn, openWebBuild, storedSession } from './learning-helpers'

// Seed of the demo platform (sim/data/learning.ts, sim/data/learning-exams.ts, sim/data/home.ts).
const CHOSEN_TITLE = '新时代工会干部履职能力提升'
const RUNNING_CLASS = '1703600000000000001'
const THREE_QUESTIONS = '1703800000000000002'
const SAVE = '/gateway/learn-platform-service/wap/training/save'

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** Presses Tab until `target` has the focus, as a keyboard user walks through a screen. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await isFocused(target)) return
    await page.keyboard.press('Tab')
  }
  expect(await isFocused(target), `reached with Tab within ${limit} presses`).toBe(true)
}

/** The ring a keyboard user follows: drawn, not merely focused. */
async function expectRing(target: Locator): Promise<void> {
  const outline = await target.evaluate((el) => getComputedStyle(el).outlineStyle)
  expect(outline).not.toBe('none')
}

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset')
})

test('a keyboard user logs in, opens a course from my courses, switches its tabs and opens and closes the poster', async ({ page }) => {
  await page.goto(`/app-platform/?tenantId=${TENANT}#/pages/login/index?back_href=${encodeURIComponent('/pages/course/my')}`)
  const login = topPage(page)

  const privacy = login.getByRole('checkbox', { name: '我已阅读并同意《岚桥研修网隐私协议》' })
  const service = login.getByRole('checkbox', { name: '我已阅读并同意《岚桥研修网服务协议》' })
  await tabTo(page, privacy)
  await expectRing(privacy)
  await page.keyboard.press('Space')
  await expect(privacy).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, service)
  await page.keyboard.press('Space')
  await expect(service).toHaveAttribute('aria-checked', 'true')

  await tabTo(page, login.getByPlaceholder('请输入手机号'))
  await page.keyboard.type(LEARNER.account)
  await page.keyboard.press('Tab')
  await expect(login.getByPlaceholder('请输入8-20位密码，包含大小写字母、数字和符号')).toBeFocused()
  await page.keyboard.type(LEARNER.password)
  await page.keyboard.press('Enter')
  await expect.poll(() => storedSession(page)).not.toBe('')

  await expect(page).toHaveURL(/#\/pages\/course\/my/)
  const row = topPage(page).getByRole('link', { name: new RegExp(CHOSEN_TITLE) })
  await tabTo(page, row)
  await expectRing(row)
  await page.keyboard.press('Enter')
  // My courses opens the course detail of the web build, inside the web page screen.
  await expect(page).toHaveURL(/#\/pages\/web-view\/web-view\?linkUrl=.*course%2Fdetail/)
  const detail = page.frameLocator('iframe.web-view__frame').last().locator('.kit-page:visible')
  await expect(detail.locator('.summary__title')).toHaveText(CHOSEN_TITLE)

  const tablist = detail.getByRole('tablist')
  for (const [name, key] of [
    ['章节目录', 'Enter'],
    ['课程测验', 'Space'],
    ['课程简介', 'Enter'],
  ] as const) {
    const tab = tablist.getByRole('tab', { name })
    await tabTo(page, tab)
    await page.keyboard.press(key)
    await expect(tab).toHaveAttribute('aria-selected', 'true')
  }
  await expect(detail.getByRole('button', { name: '附件' })).toHaveCount(0)

  const share = detail.getByRole('button', { name: '分享' })
  await tabTo(page, share)
  await page.keyboard.press('Enter')
  const poster = detail.getByRole('dialog', { name: '分享海报' })
  await expect(poster).toBeVisible()
  await expect(poster.locator('.share__picture')).toHaveAttribute('src', /^data:image\/png/)
  // The poster holds the focus, so the keys reach it rather than the screen behind. The focus moves
  // in once the popup has slid up, which can be after a quickly drawn picture is already showing.
  await expect.poll(() => poster.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(poster).toBeHidden()
  await expect(share).toBeFocused()
})

/** The element that has the focus, as a screen reader would name it: its role, its list's name and its text. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      list: el?.closest('[role="listbox"]')?.getAttribute('aria-label') ?? '',
      text: el?.textContent?.trim() ?? '',
      inPopup: !!el?.closest('.van-popup'),
    }
  })
}

/** Presses Tab and waits until the focus has moved on: a picker group's tab first slides into view. */
async function tabOn(page: Page, shift = false) {
  const before = await page.evaluateHandle(() => document.activeElement)
  await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab')
  await expect.poll(() => page.evaluate((el) => el !== document.activeElement, before)).toBe(true)
  return focused(page)
}

/** Opens the picker of a form field with Enter and waits for the focus to be inside it. */
async function openPicker(page: Page, field: Locator, name: string): Promise<Locator> {
  await tabTo(page, field)
  await page.keyboard.press('Enter')
  const popup = page.getByRole('dialog', { name })
  await expect(popup).toBeVisible()
  await expect.poll(async () => (await focused(page)).role).toBe('option')
  return popup
}

/** Presses keys in the open picker, confirms with Enter and checks that the focus is back on its field. */
async function pickWithKeys(page: Page, field: Locator, name: string, keys: string[]): Promise<void> {
  const popup = await openPicker(page, field, name)
  for (const key of keys) await page.keyboard.press(key)
  await page.keyboard.press('Enter')
  await expect(popup).toBeHidden()
  await expect(field).toBeFocused()
}

test.describe('pickers', () => {
  let session = ''
  test.beforeEach(async ({ page }) => {
    session = await logIn(page)
  })

  test('a keyboard user fills the whole declaration form with its pickers and saves it', async ({ page, request }) => {
    await openWebBuild(page, session, '/pages/my/my-train/index')
    await expect(topPage(page).getByText(/培训数量 \d+/)).toBeVisible()
    await pushScreen(page, '/pages/my/my-report/index')
    const form = topPage(page)
    const field = (label: string) => form.getByRole('button', { name: new RegExp('^' + label + '：') })

    await tabTo(page, form.getByLabel('培训名称'))
    await page.keyboard.type('工会财务知识培训')

    // The focus stays in the picker: Tab goes round its buttons and its one column, and Escape
    // closes it without choosing, back on its field.
    const types = await openPicker(page, field('培训类型'), '培训类型')
    await expect.poll(() => focused(page)).toMatchObject({ list: '培训类型', text: '工会干部培训' })
    const walk: string[] = []
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab')
      const at = await focused(page)
      expect(at.inPopup).toBe(true)
      walk.push(at.text)
    }
    expect(walk).toEqual(['取消', '确认', '工会干部培训'])
    await expectAccessible(page, 'declaration form, type picker')
    await page.keyboard.press('Escape')
    await expect(types).toBeHidden()
    await expect(field('培训类型')).toBeFocused()
    await expect(field('培训类型')).toHaveText('请选择')

    // Arrow keys turn the column; Enter takes the option the focus is on, not the first one.
    await pickWithKeys(page, field('培训类型'), '培训类型', ['ArrowDown'])
    await expect(field('培训类型')).toHaveText('职工技能培训')
    await pickWithKeys(page, field('线下培训班'), '线下培训班', ['End'])
    const lastClass = (await field('线下培训班').textContent())?.trim()
    expect(lastClass).not.toMatch(/^请选择/)
    await pickWithKeys(page, field('培训形式'), '培训形式', [])
    await expect(field('培训形式')).toHaveText('线下面授')
    await openPicker(page, field('培训渠道'), '培训渠道')
    for (const key of ['ArrowDown', 'ArrowUp', 'ArrowDown']) await page.keyboard.press(key)
    await expect.poll(() => focused(page)).toMatchObject({ list: '培训渠道', text: '现场教学' })
    await page.keyboard.press('Enter')
    await expect(field('培训渠道')).toHaveText('现场教学')
    await expect(field('培训渠道')).toBeFocused()

    await tabTo(page, form.getByLabel('调训单位'))
    await page.keyboard.type('岚桥工会干部学院')

    // The date and time take one tab stop a column: the whole popup is a handful of Tab steps,
    // and Tab goes from the day straight on to the hour.
    const begin = await openPicker(page, field('开始时间'), '开始时间')
    await expect.poll(() => focused(page)).toMatchObject({ list: '年' })
    const stops: string[] = []
    for (let i = 0; i < 20; i++) {
      const at = await tabOn(page)
      expect(at.inPopup).toBe(true)
      if (at.list === '年') break
      stops.push(at.list || at.text)
    }
    expect(stops).toEqual(['月', '日', '时', '分', '秒', '取消', '确认', '选择时间'])
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await expect.poll(() => focused(page)).toMatchObject({ list: '日' })
    await page.keyboard.press('Tab')
    await expect.poll(() => focused(page)).toMatchObject({ list: '时' })
    await expect(begin.getByRole('tab', { name: '选择时间' })).toHaveAttribute('aria-selected', 'true')
    await expectAccessible(page, 'declaration form, time picker')
    await page.keyboard.press('Home')
    await expect.poll(() => focused(page)).toMatchObject({ list: '时', text: '00' })
    await page.keyboard.press('Enter')
    await expect(begin).toBeHidden()
    await expect(field('开始时间')).toBeFocused()
    await expect(field('开始时间')).toHaveText(/^\d{4}-\d{2}-\d{2} 00:\d{2}:\d{2}$/)

    // Enter on the date goes on to the time, as "下一步" does, and Enter there confirms.
    const end = await openPicker(page, field('结束时间'), '结束时间')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await focused(page)).list).toBe('时')
    await expect(end.getByRole('button', { name: '确认' })).toBeVisible()
    await page.keyboard.press('Enter')
    await expect(end).toBeHidden()
    await expect(field('结束时间')).toBeFocused()
    const beginYear = Number((await field('开始时间').textContent())?.slice(0, 4))
    await expect(field('结束时间')).toHaveText(new RegExp(`^${beginYear + 1}-`))

    await tabTo(page, form.getByLabel('培训天数'))
    await page.keyboard.type('3')
    await page.keyboard.press('Tab')
    await expect(form.getByLabel('拟报学时')).toBeFocused()
    await page.keyboard.type('24')
    await tabTo(page, form.getByRole('textbox', { name: '备注' }))
    await page.keyboard.type('键盘填写')
    await tabTo(page, form.getByRole('button', { name: '提交' }))
    await page.keyboard.press('Enter')
    await expect.poll(() => stack(page)).toEqual(['pages/my/my-train/index'])

    const saves = await requestsTo(request, SAVE)
    expect(saves).toHaveLength(1)
    expect(saves[0]?.body).toMatchObject({
      name: '工会财务知识培训',
      type: '2',
      form: '1',
      channel: '12',
      trainingUnit: '岚桥工会干部学院',
      remark: '键盘填写',
    })
    const body = saves[0]?.body as { beginTime: string; endTime: string; trainingClassId: string; durationDay: unknown; classHour: unknown }
    expect([Number(body.durationDay), Number(body.classHour)]).toEqual([3, 24])
    expect(body.trainingClassId).not.toBe('')
    expect(body.beginTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:/)
    expect(body.endTime.slice(0, 4)).toBe(String(beginYear + 1))
  })

  test('the year picker of my comments opens, turns and closes with the keyboard', async ({ page, request }) => {
    await openWebBuild(page, session, '/pages/my/my-comment/index')
    await expect(topPage(page).getByText(/评论数 \d+/)).toBeVisible()
    const year = topPage(page).getByRole('button', { name: '年度' })
    const popup = await openPicker(page, year, '选择年度')
    await expect.poll(() => focused(page)).toMatchObject({ list: '年度', text: '全部' })
    await page.keyboard.press('Escape')
    await expect(popup).toBeHidden()
    await expect(year).toBeFocused()

    await openPicker(page, year, '选择年度')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Enter')
    await expect(popup).toBeHidden()
    const picked = String(new Date().getFullYear() - 1)
    await expect(topPage(page).getByRole('button', { name: picked, exact: true })).toBeFocused()
    await expect.poll(async () => (await requestsTo(request, '/gateway/learn-platform-service/wap/comments/list/find')).at(-1)?.body).toMatchObject({ year: picked })
  })
})

test('a keyboard user answers an exam of three questions, the focus on each new question', async ({ page, request }) => {
  const session = await logIn(page)
  await openWebBuild(page, session, `/pages/question/index?id=${THREE_QUESTIONS}&columnId=${RUNNING_CLASS}`)
  const exam = topPage(page).locator('.exam')
  const heading = exam.getByRole('heading', { level: 2 })
  const pager = (name: string) => exam.locator('.exam__pager').getByRole('button', { name, exact: true })
  await expect(heading).toHaveText(/单选题\s*1\/3/)

  await tabTo(page, exam.getByRole('button', { name: /一个月/ }))
  await page.keyboard.press('Space')
  await tabTo(page, pager('下一题'))
  await page.keyboard.press('Enter')
  await expect(heading).toHaveText(/多选题\s*2\/3/)
  await expect(heading).toBeFocused()
  await expectRing(heading)

  // From the heading, Tab goes on into the new question's options.
  await page.keyboard.press('Tab')
  await expect(exam.getByRole('button', { name: /职工主动辞职/ })).toBeFocused()
  await tabTo(page, exam.getByRole('button', { name: /用人单位提出协商解除/ }))
  await page.keyboard.press('Space')
  await tabTo(page, pager('上一题'))
  await page.keyboard.press('Enter')
  await expect(heading).toHaveText(/单选题\s*1\/3/)
  await expect(heading).toBeFocused()
  await expect(exam.getByRole('button', { name: /一个月/ })).toHaveAttribute('aria-pressed', 'true')

  await tabTo(page, pager('下一题'))
  await page.keyboard.press('Enter')
  await expect(heading).toBeFocused()
  await tabTo(page, pager('下一题'))
  await page.keyboard.press('Enter')
  await expect(heading).toHaveText(/填空题\s*3\/3/)
  await expect(heading).toBeFocused()
  await expectAccessible(page, 'exam, third question')
  await page.keyboard.press('Tab')
  await expect(exam.getByLabel('填空1')).toBeFocused()
  await page.keyboard.type('1')

  await tabTo(page, pager('提交'))
  await page.keyboard.press('Enter')
  await expect(topPage(page).locator('.report')).toBeVisible()
  const commit = (await requestsTo(request, '/gateway/question-service/pc/exam/push/v2/paper')).at(-1)?.body as {
    questionAnswerStateVos: { response: string[] }[]
  }
  expect(commit.questionAnswerStateVos.map((q) => q.response)).toEqual([['1'], ['2'], ['1']])
})
