import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { allPages, navigate, openScreen, pushScreen, requestsTo, stack, TENANT, topPage, type TestWindow } from './helpers'
import { LEARNER, logIn, storedSession, submitPasswordLogIn, tickAgreements } from './learning-helpers'

// Seed of the demo platform (sim/data/*.ts).
const WANG = { account: 'wangfang', mobile: '13800000003', password: 'Wang2026abc' }
const CHOSEN_COURSE = '1703100000000000001'
const FINISHED_CLASS = '1703600000000000013'
const DRAFT = '1701000000000000004'
const QUESTIONNAIRE = '1704300000000000001'
const FORM = '1704400000000000001'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

const MC = '/gateway/mobile-center'
const LP = '/gateway/learn-platform-service'
const LOGIN = '/gateway/sso-center/user/center/sso/api/user/login/account'

type Learner = typeof LEARNER | typeof WANG
/** What a row's filling leaves behind for its later checks (an uploaded picture's address). */
type Memo = Record<string, string>

interface Form {
  name: string
  learner?: Learner
  /** Reaches the form over another screen, as a learner would, with the learner logged in. */
  open(page: Page): Promise<void>
  /** Types and picks the values. */
  fill(page: Page): Promise<Memo>
  /** Every value is on screen as it was filled. */
  check(page: Page, memo: Memo): Promise<void>
  /** Taps the send control. */
  send(page: Page): Promise<void>
  /** The send's operation on the platform. */
  path: string
  /** The screen's success text. */
  success: string
  /** A failure text the screen draws itself, beside the request layer's toasts. */
  failure?: string
  /** Routes the send adds on top of the form before it meets the platform (a result page). */
  opens?: string[]
  /** After the log-in the screen sends by itself, with no tap. */
  sendsWhenBack?: boolean
  /** Where the learner is once the send has succeeded. */
  after: string[]
  /** What the platform holds afterwards: the sent thing, once. */
  held(request: APIRequestContext, memo: Memo, session: string): Promise<void>
}

/** Records the demo platform kept of one kind. */
async function records<T>(request: APIRequestContext, kind: string): Promise<T[]> {
  return (await (await request.get('/__sim/records?kind=' + kind)).json()) as T[]
}

/** Calls the platform the way the app does for the learner, to read back what it holds. */
async function platform<T>(
  request: APIRequestContext,
  session: string,
  method: 'GET' | 'POST',
  path: string,
  data?: object,
  more: Record<string, string> = {},
): Promise<T> {
  const headers = { ...more, token: session, tenantId: TENANT }
  const answer = method === 'GET' ? await request.get(path, { headers }) : await request.post(path, { headers, data })
  const body = (await answer.json()) as { code: number; data: T }
  expect(body.code).toBe(0)
  return body.data
}

const myInfo = (request: APIRequestContext, session: string) =>
  platform<Record<string, unknown>>(request, session, 'GET', MC + '/mobile/user/info/detail')

/** Ids of the pages on the stack, bottom to top: the same ids are the same, still mounted pages. */
const pageIds = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__appKit.getCurrentPages().map((p) => p.id))

/** Every text a toast showed since the page loaded, in order. */
const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { __toastsShown: string[] }).__toastsShown.slice())

/** Takes the entry the wheel of the open picker stands on, after tapping `option` when given. */
async function confirmPicker(page: Page, option?: string) {
  const popup = page.locator('.van-popup:visible')
  if (option !== undefined) await popup.locator('.van-picker-column__item').filter({ hasText: option }).first().click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

async function openMyInfo(page: Page) {
  await openScreen(page, '/pages/my-cy/index')
  await topPage(page).getByRole('button', { name: '我的信息' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/my-cy/index', 'pages/my/userInfo/index'])
}

async function openClassTab(page: Page, tab: string) {
  await openScreen(page, '/pages/online-class/detail?classGroupId=' + FINISHED_CLASS)
  await topPage(page).getByRole('tab', { name: tab }).click()
}

const exam = (page: Page) => topPage(page).locator('.exam')
const shownQuestion = (page: Page) => exam(page).locator('.exam__question:visible')
const pager = (page: Page, name: string) => exam(page).locator('.exam__pager').getByRole('button', { name, exact: true })
const questionnaireFrame = (page: Page) => page.frameLocator('#questionFrame')

const forms: Form[] = [
  {
    name: 'my information: nickname, name and an uploaded picture',
    async open(page) {
      await openMyInfo(page)
    },
    async fill(page) {
      const info = topPage(page)
      const old = await info.locator('.profile__avatar-img').getAttribute('src')
      await info.locator('input[type="file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
      await expect(info.locator('.profile__avatar-img')).not.toHaveAttribute('src', old ?? '')
      await expect(info.locator('.profile__avatar-img')).toHaveAttribute('src', /\/upload\/[0-9a-f]+\.png$/)
      await info.getByLabel('昵称').fill('江畔学员')
      await info.getByLabel('姓名').fill('张伟民')
      return { avatar: (await info.locator('.profile__avatar-img').getAttribute('src')) ?? '' }
    },
    async check(page, memo) {
      const info = topPage(page)
      await expect(info.getByLabel('昵称')).toHaveValue('江畔学员')
      await expect(info.getByLabel('姓名')).toHaveValue('张伟民')
      await expect(info.locator('.profile__avatar-img')).toHaveAttribute('src', memo.avatar!)
    },
    send: (page) => topPage(page).getByRole('button', { name: '提交' }).click(),
    path: MC + '/mobile/user/info/update',
    success: '修改成功！',
    after: ['pages/my-cy/index'],
    async held(request, memo, session) {
      expect(await myInfo(request, session)).toMatchObject({ nickName: '江畔学员', userName: '张伟民', avatarUrl: memo.avatar })
    },
  },
  {
    name: 'personal information: gender, birth date and age',
    async open(page) {
      await openMyInfo(page)
      await topPage(page).getByRole('button', { name: '更多' }).click()
      await expect.poll(() => stack(page)).toEqual(['pages/my-cy/index', 'pages/my/userInfo/index', 'pages/my/authentication/msg'])
      await expect(topPage(page).getByRole('button', { name: /出生日期/ })).toContainText('1988-05-12')
    },
    async fill(page) {
      const personal = topPage(page)
      await personal.getByRole('button', { name: /性别/ }).click()
      await confirmPicker(page, '女')
      await personal.getByRole('button', { name: /出生日期/ }).click()
      await confirmPicker(page, '1990')
      await personal.getByLabel('年龄').fill('36')
      return {}
    },
    async check(page) {
      const personal = topPage(page)
      await expect(personal.getByRole('button', { name: /性别/ })).toContainText('女')
      await expect(personal.getByRole('button', { name: /出生日期/ })).toContainText('1990-05-12')
      await expect(personal.getByLabel('年龄')).toHaveValue('36')
    },
    send: (page) => topPage(page).getByRole('button', { name: '提交' }).click(),
    path: MC + '/mobile/user/info/update',
    success: '修改成功！',
    after: ['pages/my-cy/index', 'pages/my/userInfo/index'],
    async held(request, _memo, session) {
      expect(await myInfo(request, session)).toMatchObject({ userGender: '2', birthTime: '1990-05-12', userAge: 36 })
    },
  },
  {
    name: 'real-name check: name and identity card number',
    learner: WANG,
    async open(page) {
      await openScreen(page, '/pages/my-cy/index')
      expect(await navigate(page, 'navigateTo', '/pages/my/authentication/index')).toBe('')
      await expect(topPage(page).getByLabel('姓名')).toHaveValue('王芳')
    },
    async fill(page) {
      await topPage(page).getByLabel('姓名').fill('王芳')
      await topPage(page).getByLabel('身份证号').fill('11010519491231002X')
      return {}
    },
    async check(page) {
      await expect(topPage(page).getByLabel('姓名')).toHaveValue('王芳')
      await expect(topPage(page).getByLabel('身份证号')).toHaveValue('11010519491231002X')
    },
    send: (page) => topPage(page).getByRole('button', { name: '认证' }).click(),
    path: MC + '/mobile/user/info/authentication',
    success: '认证成功！',
    after: ['pages/my-cy/index'],
    async held(request, _memo, session) {
      expect(await myInfo(request, session)).toMatchObject({ userName: '王芳', identityCard: '11010519491231002X', certifiedState: 1 })
    },
  },
  {
    name: 'online message',
    async open(page) {
      await openScreen(page, '/pages/my/my-help/index')
      await topPage(page).getByRole('tab', { name: '联系我们' }).click()
      await topPage(page).getByRole('button', { name: '在线留言' }).click()
      await expect.poll(() => stack(page)).toEqual(['pages/my/my-help/index', 'pages/my/my-help/message'])
    },
    async fill(page) {
      await topPage(page).getByPlaceholder('评价审核通过后，将对所有人可见').fill('希望课程能提供离线下载')
      return {}
    },
    async check(page) {
      await expect(topPage(page).getByPlaceholder('评价审核通过后，将对所有人可见')).toHaveValue('希望课程能提供离线下载')
    },
    send: (page) => topPage(page).getByRole('button', { name: '发送' }).click(),
    path: LP + '/wap/leavemsg/add',
    success: '留言成功，请耐心等待审核，3秒后跳回帮助中心',
    after: ['pages/my/my-help/index'],
    async held(request) {
      const kept = await records<{ msgContent: string; learnerName: string }>(request, 'message')
      expect(kept.map((m) => [m.msgContent, m.learnerName])).toEqual([['希望课程能提供离线下载', '张伟']])
    },
  },
  {
    name: '清除未读 in the message box',
    async open(page) {
      await openScreen(page, '/pages/index-cy/index')
      await pushScreen(page, '/pages/my/message/index')
      await expect(topPage(page).locator('.msg-item')).toHaveCount(10)
    },
    async fill(page) {
      // the learner has read on to the second page
      await topPage(page).locator('.kit-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
      await expect(topPage(page).locator('.msg-item')).toHaveCount(20)
      return {}
    },
    async check(page) {
      await expect(topPage(page).locator('.msg-item')).toHaveCount(20)
      await expect(topPage(page).locator('.msg-navs__badge')).toHaveCount(13)
    },
    send: (page) => topPage(page).getByRole('button', { name: '清除未读' }).click(),
    path: MC + '/api/msg/site-message/v1/mark-as-read',
    success: '操作成功',
    after: ['pages/index-cy/index', 'pages/my/message/index'],
    async held(request, _memo, session) {
      const types = await platform<{ notReadCount: number }[]>(request, session, 'POST', MC + '/api/msg/site-message/type-list', { typeFlag: 2 })
      expect(types.map((t) => t.notReadCount)).toEqual(types.map(() => 0))
    },
  },
  {
    name: 'training declaration: a draft edited and submitted',
    async open(page) {
      await openScreen(page, '/pages/my/my-train/index')
      await topPage(page).locator('.my-train__row').filter({ hasText: '女职工权益保护研讨' }).click()
      await topPage(page).getByRole('button', { name: '编辑' }).click()
      await expect.poll(() => stack(page)).toEqual(['pages/my/my-train/index', 'pages/my/my-train/detail', 'pages/my/my-report/index'])
      await expect(topPage(page).getByLabel('培训名称')).toHaveValue('女职工权益保护研讨')
    },
    async fill(page) {
      const form = topPage(page)
      await form.getByLabel('培训名称').fill('女职工权益保护专题研讨')
      await form.getByRole('button', { name: /^培训形式：/ }).click()
      await confirmPicker(page, '线上学习')
      await form.getByRole('button', { name: /^培训渠道：/ }).click()
      await confirmPicker(page, '直播课堂')
      await form.getByLabel('调训单位').fill('岚桥市总工会女职工部')
      await form.getByLabel('培训天数').fill('2')
      await form.getByLabel('拟报学时').fill('10')
      await form.getByRole('radio', { name: '否' }).click()
      await form.getByRole('textbox', { name: '备注' }).fill('补报第二天的讨论')
      return {}
    },
    async check(page) {
      const form = topPage(page)
      await expect(form.getByLabel('培训名称')).toHaveValue('女职工权益保护专题研讨')
      await expect(form.getByRole('button', { name: /^培训形式：/ })).toContainText('线上学习')
      await expect(form.getByRole('button', { name: /^培训渠道：/ })).toContainText('直播课堂')
      await expect(form.getByLabel('调训单位')).toHaveValue('岚桥市总工会女职工部')
      await expect(form.getByLabel('培训天数')).toHaveValue('2')
      await expect(form.getByLabel('拟报学时')).toHaveValue('10')
      await expect(form.getByRole('radio', { name: '否' })).toBeChecked()
      await expect(form.getByRole('textbox', { name: '备注' })).toHaveValue('补报第二天的讨论')
    },
    send: (page) => topPage(page).getByRole('button', { name: '提交' }).click(),
    path: LP + '/wap/training/save',
    success: '保存成功',
    after: ['pages/my/my-train/index', 'pages/my/my-train/detail'],
    async held(request, _memo, session) {
      const saves = await requestsTo(request, LP + '/wap/training/save')
      expect(saves.at(-1)?.body).toMatchObject({ id: DRAFT, name: '女职工权益保护专题研讨', form: '2', channel: '22', aboardFlag: '2' })
      // the declaration calls want the app key the app sent with its save
      const key = { appkey: saves.at(-1)?.headers.appkey ?? '' }
      const mine = await platform<{ list: { id: string; name: string }[] }>(request, session, 'GET', LP + '/wap/training/query?page=1&size=50', undefined, key)
      // the draft itself, changed, and no copy beside it
      expect(mine.list.filter((d) => d.name.startsWith('女职工权益保护')).map((d) => d.id)).toEqual([DRAFT])
      expect(await platform(request, session, 'GET', LP + '/wap/training/' + DRAFT, undefined, key)).toMatchObject({
        name: '女职工权益保护专题研讨',
        form: '2',
        channel: '22',
        trainingUnit: '岚桥市总工会女职工部',
        durationDay: 2,
        classHour: 10,
        aboardFlag: '2',
        remark: '补报第二天的讨论',
        approveState: 'AUDIT',
      })
    },
  },
  {
    name: 'class comment',
    async open(page) {
      await openClassTab(page, '评论')
      await topPage(page).getByRole('textbox', { name: '写评论' }).click()
      await expect.poll(() => stack(page)).toEqual(['pages/online-class/detail', 'pages/online-class/comment'])
    },
    async fill(page) {
      await topPage(page).getByRole('textbox', { name: '评论内容' }).fill('班级安排合理，案例很实用。')
      await topPage(page).getByRole('radio', { name: '是' }).check()
      return {}
    },
    async check(page) {
      await expect(topPage(page).getByRole('textbox', { name: '评论内容' })).toHaveValue('班级安排合理，案例很实用。')
      await expect(topPage(page).locator('.class-write__count')).toHaveText('13/200')
      await expect(topPage(page).getByRole('radio', { name: '是' })).toBeChecked()
    },
    send: (page) => topPage(page).getByRole('button', { name: '发送' }).click(),
    path: LP + '/wap/comments/insert',
    success: '评论成功，请耐心等待审核',
    after: ['pages/online-class/detail'],
    async held(request) {
      const kept = await records<{ commentType: string; commentRelateId: string; commentContent: string; isAnonymous: boolean }>(request, 'comment')
      expect(kept.map((c) => [c.commentType, c.commentRelateId, c.commentContent, c.isAnonymous])).toEqual([['CLASS', FINISHED_CLASS, '班级安排合理，案例很实用。', true]])
    },
  },
  {
    name: 'experience report',
    async open(page) {
      await openClassTab(page, '问卷心得')
      await topPage(page).getByRole('button', { name: '心得填写' }).click()
      await expect.poll(() => stack(page)).toEqual(['pages/online-class/detail', 'pages/online-class/experience'])
    },
    async fill(page) {
      await topPage(page).getByRole('textbox', { name: '请输入心得' }).fill('学会了用案例讲清政策。')
      return {}
    },
    async check(page) {
      await expect(topPage(page).getByRole('textbox', { name: '请输入心得' })).toHaveValue('学会了用案例讲清政策。')
    },
    send: (page) => topPage(page).getByRole('button', { name: '发送' }).click(),
    path: LP + '/pc/class-group/complete-acquaintance',
    success: '提交成功，请耐心等待审核',
    after: ['pages/online-class/detail'],
    async held(request) {
      const kept = await records<{ classId: string; acquaintance: string }>(request, 'experience')
      expect(kept.map((r) => [r.classId, r.acquaintance])).toEqual([[FINISHED_CLASS, '学会了用案例讲清政策。']])
    },
  },
  {
    name: 'course comment: scores, text and anonymity',
    async open(page) {
      await openScreen(page, '/pages/course/detail?courseId=' + CHOSEN_COURSE)
      await topPage(page).getByRole('tab', { name: '课程评论' }).click()
      await topPage(page).getByRole('button', { name: '我要评论' }).click()
      await expect.poll(() => stack(page)).toEqual(['pages/course/detail', 'pages/course/comment'])
    },
    async fill(page) {
      const form = topPage(page)
      await form.locator('.comment-form__criterion').nth(0).getByRole('radio', { name: '4星' }).click()
      await form.locator('.comment-form__criterion').nth(2).getByRole('radio', { name: '5星' }).click()
      await form.getByPlaceholder('评价审核通过后，将对所有人可见').fill('讲解透彻，例子贴近基层。')
      await form.getByRole('radio', { name: '是' }).click()
      return {}
    },
    async check(page) {
      const form = topPage(page)
      await expect(form.locator('.comment-form__score')).toHaveText(['4分', '0分', '5分', '0分', '0分'])
      await expect(form.getByPlaceholder('评价审核通过后，将对所有人可见')).toHaveValue('讲解透彻，例子贴近基层。')
      await expect(form.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true')
    },
    send: (page) => topPage(page).getByRole('button', { name: '发送' }).click(),
    path: LP + '/wap/comments/insert',
    success: '评论成功，请耐心等待审核，3秒后跳回详情',
    after: ['pages/course/detail'],
    async held(request) {
      const kept = await records<{ commentType: string; commentRelateId: string; commentContent: string; isAnonymous: boolean; scores: number[] }>(request, 'comment')
      expect(kept.map((c) => [c.commentType, c.commentRelateId, c.commentContent, c.isAnonymous, c.scores])).toEqual([
        ['COURSE', CHOSEN_COURSE, '讲解透彻，例子贴近基层。', true, [4, 0, 5, 0, 0]],
      ])
    },
  },
  {
    name: 'exam: the answers of every question',
    async open(page) {
      await openScreen(page, '/pages/index-cy/index')
      await pushScreen(page, '/pages/course/detail?courseId=' + CHOSEN_COURSE)
      await topPage(page).getByRole('tab', { name: '课程测验' }).click()
      await topPage(page).locator('.exams__paper').filter({ hasText: '履职能力课后测验' }).getByText('去测试').click()
      await expect.poll(() => stack(page)).toEqual(['pages/index-cy/index', 'pages/question/index'])
      await expect(exam(page).locator('.exam__count')).toHaveText('1/4')
    },
    async fill(page) {
      await shownQuestion(page).getByRole('button', { name: /深入一线走访/ }).click()
      await pager(page, '下一题').click()
      for (const option of ['依法维权能力', '政治能力', '群众工作能力']) await shownQuestion(page).getByRole('button', { name: new RegExp(option) }).click()
      await pager(page, '下一题').click()
      await shownQuestion(page).getByLabel('填空1').fill('工人')
      await pager(page, '下一题').click()
      await shownQuestion(page).getByPlaceholder('在此输入答案').fill('深入车间，倾听职工心声，为职工办实事。')
      return {}
    },
    async check(page) {
      // read from the last question back to the first, and return to the last for the submit
      await expect(exam(page).locator('.exam__count')).toHaveText('4/4')
      await expect(shownQuestion(page).getByPlaceholder('在此输入答案')).toHaveValue('深入车间，倾听职工心声，为职工办实事。')
      await pager(page, '上一题').click()
      await expect(shownQuestion(page).getByLabel('填空1')).toHaveValue('工人')
      await pager(page, '上一题').click()
      await expect(shownQuestion(page).locator('[aria-pressed="true"]')).toHaveCount(3)
      await pager(page, '上一题').click()
      await expect(shownQuestion(page).locator('[aria-pressed="true"]')).toHaveText(/深入一线走访/)
      for (let i = 0; i < 3; i++) await pager(page, '下一题').click()
      await expect(exam(page).locator('.exam__count')).toHaveText('4/4')
    },
    send: (page) => pager(page, '提交').click(),
    path: '/gateway/question-service/pc/exam/push/v2/paper',
    success: '提交成功',
    after: ['pages/index-cy/index', 'pages/question/report'],
    async held(request) {
      const kept = await records<{ event: string; userScore?: number }>(request, 'exam')
      // one attempt, started once and committed once
      expect(kept.map((r) => [r.event, r.userScore])).toEqual([
        ['start', undefined],
        ['commit', 100],
      ])
    },
  },
  {
    name: 'questionnaire: the return page marks it',
    async open(page) {
      await openScreen(page, '/pages/index-cy/index')
      await pushScreen(page, '/pages/out-question/index?id=' + FORM)
      await expect(questionnaireFrame(page).locator('#form-id')).toHaveText(FORM)
    },
    async fill(page) {
      await questionnaireFrame(page).locator('textarea[name="q2"]').fill('希望增加案例教学')
      return {}
    },
    async check(page) {
      // the form the learner filled in stays beneath the return page
      await expect(questionnaireFrame(page).locator('textarea[name="q2"]')).toHaveValue('希望增加案例教学')
    },
    send: (page) => questionnaireFrame(page).getByRole('button', { name: '提交问卷' }).click(),
    path: LP + '/wap/class/questionnaire/surveyed',
    success: '问卷调查成功',
    failure: '问卷结果未能保存',
    opens: ['pages/out-question/return'],
    sendsWhenBack: true,
    after: ['pages/index-cy/index', 'pages/out-question/index', 'pages/out-question/return'],
    async held(request) {
      expect((await records<{ questionnaireId: string }>(request, 'questionnaire')).map((r) => r.questionnaireId)).toEqual([QUESTIONNAIRE])
    },
  },
]

test.beforeEach(async ({ page, request }) => {
  await request.post('/__sim/reset')
  // Every toast text, also one shown only for a moment, so that a test can tell what the learner saw.
  await page.addInitScript(() => {
    const shown: string[] = []
    const showing = new WeakMap<Element, string>()
    ;(window as unknown as { __toastsShown: string[] }).__toastsShown = shown
    const look = () => {
      for (const el of Array.from(document.querySelectorAll('.van-toast'))) {
        const text = el.checkVisibility() ? (el.textContent ?? '').trim() : ''
        if (text !== '' && showing.get(el) !== text) shown.push(text)
        showing.set(el, text)
      }
    }
    // The timer alone can be starved by a busy page while a toast is up; the observer also sees
    // a toast whose text is put in while a screen is being built.
    setInterval(look, 30)
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
    })
  })
})

for (const form of forms) {
  test(`${form.name}: sent into an expired session, it waits under the log-in and is held once after it`, async ({ page, request }) => {
    const learner = form.learner ?? LEARNER
    await logIn(page, learner)
    await form.open(page)
    const memo = await form.fill(page)
    await form.check(page, memo)

    await request.post('/__sim/expire-tokens')
    const seen = (await toastsShown(page)).length
    const sending = [...(await stack(page)), ...(form.opens ?? [])]
    const filled = await pageIds(page)
    await form.send(page)
    // the log-in screen is pushed over the screens, which stay where they were
    await expect.poll(() => stack(page)).toEqual([...sending, 'pages/login/index'])
    const beneath = (await pageIds(page)).slice(0, -1)
    expect(beneath.slice(0, filled.length)).toEqual(filled)
    // the send went out and met the expired session
    expect(await requestsTo(request, form.path)).toHaveLength(1)
    // give a late success or failure text the time to show
    await page.waitForTimeout(800)
    expect((await toastsShown(page)).slice(seen)).toEqual([])
    await expect(allPages(page).getByText(form.success, { exact: true })).toHaveCount(0)
    if (form.failure) await expect(allPages(page).getByText(form.failure)).toHaveCount(0)

    await tickAgreements(page)
    await submitPasswordLogIn(page, learner.account, learner.password)
    // back to the very same pages, with everything the learner had put in
    await expect.poll(() => stack(page)).toEqual(sending)
    expect(await pageIds(page)).toEqual(beneath)
    const logIns = await requestsTo(request, LOGIN)
    await form.check(page, memo)

    if (!form.sendsWhenBack) await form.send(page)
    await expect(page.getByText(form.success, { exact: true }).first()).toBeVisible()
    await expect.poll(() => stack(page), { timeout: 6000 }).toEqual(form.after)
    // one more send, after the log-in, and the platform holds what it carried once
    const sends = await requestsTo(request, form.path)
    expect(sends).toHaveLength(2)
    expect(sends[1]!.seq).toBeGreaterThan(logIns.at(-1)!.seq)
    expect((await toastsShown(page)).slice(seen)).toEqual(form.sendsWhenBack ? [] : [form.success])
    await form.held(request, memo, await storedSession(page))
  })
}
