import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { CertificateRecord, ClassCourse, ClassGroup } from '@/services/class'
import type { ExamPaper } from '@/services/course'
import type { ExamStart } from '@/services/exam'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import { token } from '@/common/storage'
import Detail from './detail.vue'

const render = vi.hoisted(() => vi.fn())
vi.mock('html2canvas-pro', () => ({ default: render }))

const ROUTE = 'pages/online-class/detail'
const ID = '1703600000000000013'
// The phone reads 12:00 on 15 June 2026.
const NOW = new Date(2026, 5, 15, 12, 0, 0)

let fake: FakeKit
let record: ClassGroup
let flag: number
let required: ClassCourse[]
let elective: ClassCourse[]
let papers: ExamPaper[]
let start: ExamStart
let certs: CertificateRecord[]

function klass(fields: Partial<ClassGroup> = {}): ClassGroup {
  return {
    id: ID,
    classGroupName: '2025年工会宣传思想工作专题班',
    classStartTime: '2026-06-01',
    classEndTime: '2026-06-30',
    classGroupMemberTotal: 88,
    joinFlag: 1,
    mustLearnCourse: 1,
    optionLearnCourse: 1,
    finishExamRule: 'PASS_ALL_EXAM',
    finishSurvey: 1,
    finishImpression: 0,
    ...fields,
  }
}

const course = (id: string, progress: number | string): ClassCourse => ({ id, title: '课程' + id, progress, lessonCount: 2, courseScore: 1.5 })

const sent = (part: string) => fake.sent.filter((r) => r.url.includes(part))
const toasts = () => fake.toasts.map((t) => t.text)
const top = () => fake.getCurrentPages().at(-1)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  fake = installLoggedInKit()
  record = klass()
  flag = 1
  required = [course('r1', 100)]
  elective = [course('e1', 20)]
  papers = [{ paperId: 'p1', paperName: '测试', committedTotal: 0, answerLimit: 3, totalScore: 100, passScore: 60, maxScore: 0 }]
  start = { timeLimit: 600, canAnswer: true }
  certs = []
  render.mockReset()
  render.mockResolvedValue({ toDataURL: () => 'data:image/png;base64,CERT' })
  fake.route('/class-group/detail/get', () => ok(record))
  fake.route('/class-group/join-flag', () => ok(flag))
  fake.route('/class-group/apply', () => {
    flag = 1
    record = { ...record, joinFlag: 1 }
    return ok(null)
  })
  fake.route('/class-announce/query', ok({ list: [] }))
  fake.route('/class-group/get-course', (req) => ok({ list: (req.data as { required: number }).required ? required : elective }))
  fake.route('/class-group/get-exam', () => ok(papers))
  fake.route('/exam/start', () => ok(start))
  fake.route('/graduate/certificate', () => ok(certs))
  fake.route('/acquaintance/list', ok({ records: [] }))
  fake.route('/questionnaire/page', ok({ records: [] }))
  fake.route('/comments/list/find', ok({ records: [], total: 0 }))
})

async function open(classGroupId = ID) {
  const page = mountPage(Detail, { route: ROUTE, query: { classGroupId } })
  await flushPromises()
  const w = page.wrapper
  const tabs = () => w.findAll('[role="tab"]').map((t) => t.text())
  const active = () => w.find('[role="tab"][aria-selected="true"]').text()
  async function tab(name: string) {
    await w.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
    await flushPromises()
  }
  async function tap(selector: string) {
    await w.find(selector).trigger('click')
    await flushPromises()
  }
  return { page, w, tabs, active, tab, tap }
}

describe('the tabs', () => {
  const MEMBER = ['公告', '必修课', '选修课', '考试', '评论', '问卷心得']
  const OUTSIDER = ['班级介绍', '必修课', '选修课']

  it.each([
    ['a member of a running class', {}, ID, MEMBER, '公告', '开班中'],
    ['a member opened from my comments', {}, 'my' + ID, MEMBER, '评论', '开班中'],
    ['an outsider opened from my comments', { joinFlag: 0 }, 'my' + ID, OUTSIDER, '班级介绍', '开班中'],
    ['a member before the first day', { classStartTime: '2026-06-16' }, ID, OUTSIDER, '班级介绍', '未开班'],
    ['a member after the last day', { classEndTime: '2026-06-14' }, ID, OUTSIDER, '班级介绍', '已结束'],
    ['a member on the last day', { classEndTime: '2026-06-15' }, ID, MEMBER, '公告', '开班中'],
  ])('%s sees its tab set', async (_case, fields, query, expected, active, badge) => {
    record = klass(fields)
    const d = await open(query)
    expect(d.tabs()).toEqual(expected)
    expect(d.active()).toBe(active)
    expect(d.w.find('.class-head__badge').text()).toBe(badge)
    // the marker is not part of the id the class is asked for with
    expect((sent('/class-group/detail/get')[0].data as { id: string }).id).toBe(ID)
  })

  it('shows the member bar of an ended class with "已结束", and "查看证书" only with a certificate', async () => {
    record = klass({ classEndTime: '2026-06-14' })
    const d = await open()
    expect(d.w.find('.class-bar--member').text()).toContain('未结业')
    expect(d.w.find('.class-bar__state').text()).toBe('已结束')
    certs = [{ id: 'c1', userName: '张伟' }]
    const again = await open()
    expect(again.w.find('.class-bar__cert').text()).toBe('查看证书')
  })

  it('shows no tabs and no bar when the class cannot be loaded, and asks nothing further', async () => {
    fake.route('/class-group/detail/get', refused('班级不存在'))
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    const page = mountPage(Detail, { route: ROUTE, query: { classGroupId: ID } })
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(page.wrapper.find('.class-bars').exists()).toBe(false)
    expect(page.wrapper.find('.class-head').text()).toContain('主办：--')
    expect(sent('/graduate/certificate')).toHaveLength(0)
    expect(sent('/class-group/join-flag')).toHaveLength(0)
  })
})

describe('platform answers of the wrong type', () => {
  it('still shows the class when its texts come as numbers, records or lists', async () => {
    const odd = <T,>(value: unknown) => value as T
    record = klass({
      classStartTime: odd(20260601),
      classEndTime: odd({ day: '2026-06-30' }),
      classGroupName: odd(2025),
      sponsor: odd(['岚桥']),
      classGroupImgUrl: odd(7),
    })
    fake.route('/class-announce/query', ok({ list: [{ id: 'n1', createdTime: 20260610, classAnnounceTitle: 9, classAnnounceContent: 12 }] }))
    fake.route('/class-group/get-course', ok({ list: { r1: course('r1', 50) } }))
    fake.route('/graduate/certificate', ok({ id: 'c1' }))
    const d = await open()
    // dates that do not read as days leave the class running, so a member sees the member tabs
    expect(d.tabs()).toEqual(['公告', '必修课', '选修课', '考试', '评论', '问卷心得'])
    expect(d.w.find('.class-head__name').text()).toBe('2025')
    expect(d.w.find('.notice__time').text()).toBe('20260610')
    await d.tab('必修课')
    expect(d.w.findAll('.class-course')).toHaveLength(0)
    expect(d.w.find('.class-bar--member').text()).toContain('未结业')
  })
})

describe('joining', () => {
  it.each([
    [2, '不可加入', []],
    [0, '加入班级', ['该班级不可加入']],
    [-1, '加入班级', ['该班级不可加入']],
  ])('with join flag %s the button reads "%s" and a tap sends nothing', async (value, text, said) => {
    record = klass({ joinFlag: 0 })
    flag = value
    const d = await open()
    expect(d.w.find('.class-bar__join').text()).toBe(text)
    await d.tap('.class-bar__join')
    expect(sent('/class-group/apply')).toHaveLength(0)
    expect(toasts()).toEqual(said)
  })

  it('joins on any other flag, once however often tapped, and turns to the member tabs', async () => {
    record = klass({ joinFlag: 0 })
    flag = 3
    const d = await open()
    expect(d.tabs()).toEqual(['班级介绍', '必修课', '选修课'])
    const button = d.w.find('.class-bar__join')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(sent('/class-group/apply')).toHaveLength(1)
    expect(toasts()).toContain('加入班级成功')
    expect(sent('/class-group/detail/get')).toHaveLength(2)
    expect(sent('/class-group/join-flag')).toHaveLength(2)
    expect(d.tabs()[0]).toBe('公告')
    expect(d.w.find('.class-bar--join').exists()).toBe(false)
  })

  it('shows no success and reloads nothing when the join is refused', async () => {
    record = klass({ joinFlag: 0 })
    flag = 3
    fake.route('/class-group/apply', refused('名额已满'))
    const d = await open()
    await d.tap('.class-bar__join')
    expect(toasts()).toEqual(['名额已满'])
    expect(sent('/class-group/detail/get')).toHaveLength(1)
  })

  it('opens the log-in screen for a learner without a session, before anything is sent', async () => {
    record = klass({ joinFlag: 0 })
    flag = 3
    const d = await open()
    token.set('')
    vi.useFakeTimers()
    await d.tap('.class-bar__join')
    await vi.advanceTimersByTimeAsync(300)
    expect(sent('/class-group/apply')).toHaveLength(0)
    expect(top()?.route).toBe('pages/login/index')
  })
})

describe('the exam gate', () => {
  it.each([
    ['a required course short of 100', [course('r1', '99.9')], { timeLimit: 0, canAnswer: true }, { answerLimit: 0 }, '请先完成必修课程', false],
    ['no time limit and no attempt limit', [course('r1', 100)], { timeLimit: 0, canAnswer: false }, { answerLimit: 0 }, '', true],
    ['no attempt limit but a time limit', [course('r1', 100)], { timeLimit: 600, canAnswer: true }, { answerLimit: 0 }, '答题次数已用完', true],
    ['attempts left', [course('r1', 100)], { timeLimit: 600, canAnswer: true }, { committedTotal: 2, answerLimit: 3 }, '', true],
    ['every attempt used', [course('r1', 100)], { timeLimit: 600, canAnswer: true }, { committedTotal: 3, answerLimit: 3 }, '答题次数已用完', true],
    ['the platform saying no', [course('r1', 100)], { timeLimit: 600, canAnswer: false }, { committedTotal: 0, answerLimit: 3 }, '答题次数已用完', true],
    ['a class without required courses', [], { timeLimit: 0, canAnswer: true }, { answerLimit: 0 }, '', true],
  ])('with %s', async (_case, courses, answer, paper, refusal, asked) => {
    required = courses
    start = answer
    papers = [{ ...papers[0], committedTotal: 0, ...paper }]
    const d = await open()
    await d.tab('考试')
    await d.tap('.paper__go')
    expect(sent('/exam/start')).toHaveLength(asked ? 1 : 0)
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      expect(top()?.route).toBe(ROUTE)
    } else {
      expect(top()?.route).toBe('pages/question/index')
      expect(top()?.options).toEqual({ id: 'p1', columnId: ID })
      // the exam screen takes this screen's place
      expect(fake.getCurrentPages()).toHaveLength(1)
    }
  })
})

describe('course rows', () => {
  it.each([
    ['before the class begins', { classStartTime: '2026-06-16' }, 1, '班级还未开始！'],
    ['after the class ended', { classEndTime: '2026-06-14' }, 1, '班级已结束！'],
  ])('%s a tap only says so', async (_case, fields, value, said) => {
    record = klass(fields)
    flag = value
    const d = await open()
    await d.tab('必修课')
    await d.tap('.class-course__row')
    expect(toasts()).toEqual([said])
    expect(fake.getCurrentPages()).toHaveLength(1)
  })

  it('opens the course detail for a member of a running class, and nothing for an outsider', async () => {
    const d = await open()
    await d.tab('必修课')
    expect(d.w.find('.class-course__progress').exists()).toBe(true)
    await d.tap('.class-course__row')
    expect(top()?.route).toBe('pages/web-view/web-view')
    expect(top()?.options.linkUrl).toContain('/pages/course/detail?courseId=r1')

    record = klass({ joinFlag: 0 })
    flag = 3
    fake.getCurrentPages()
    const outsider = await open()
    const pagesBefore = fake.getCurrentPages().length
    await outsider.tab('必修课')
    expect(outsider.w.find('.class-course__progress').exists()).toBe(false)
    await outsider.tap('.class-course__row')
    expect(fake.getCurrentPages()).toHaveLength(pagesBefore)
    expect(toasts()).toEqual([])
  })

  it.each([
    [13.8, '13.8%', 13.8],
    ['16.6', '16.6%', 16.6],
    [0.29, '0.29%', 0.29],
    // cut, not rounded: the exam gate still counts it as unfinished
    [99.999, '99.99%', 99.99],
    [100, '100%', 100],
    [null, '0%', 0],
    ['未开始', '0%', 0],
  ])('shows a progress of %j as %s, as the platform reports it', async (progress, text, width) => {
    required = [course('r1', progress as number)]
    const d = await open()
    await d.tab('必修课')
    expect(d.w.find('.van-progress__pivot').text()).toBe(text)
    expect(d.w.find<HTMLElement>('.van-progress__portion').element.style.width).toBe(width + '%')
  })

  it('keeps the elective courses listed when the screen shows again on the elective tab', async () => {
    const d = await open()
    await d.tab('选修课')
    expect(d.w.find('.class-course__title').text()).toBe('课程e1')
    d.page.hide()
    d.page.show()
    await flushPromises()
    expect(sent('/class-group/get-course').filter((r) => (r.data as { required: number }).required === 1).length).toBe(2)
    expect(d.w.find('.class-course__title').text()).toBe('课程e1')
  })
})

describe('comments', () => {
  it('starts again from page 1 when the comments tab is chosen again', async () => {
    fake.route('/comments/list/find', (req) => {
      const { page } = req.data as { page: number }
      return ok({ records: [{ id: 'c' + page, commentContent: '第' + page + '页', commentUserName: '陈静' }], total: 9 })
    })
    const d = await open()
    await d.tab('评论')
    d.page.reachBottom()
    await flushPromises()
    d.page.reachBottom()
    await flushPromises()
    expect(d.w.findAll('.class-comment')).toHaveLength(3)
    await d.tab('公告')
    await d.tab('评论')
    expect(d.w.findAll('.class-comment').map((c) => c.find('.class-comment__text').text())).toEqual(['第1页'])
    const pages = sent('/comments/list/find').map((r) => (r.data as { page: number; size: number }).page)
    expect(pages.at(-1)).toBe(1)
    expect((sent('/comments/list/find')[0].data as Record<string, unknown>)).toMatchObject({
      commentRelateId: ID,
      size: 4,
      commentType: 'CLASS',
      auditStatus: 'AUDIT_PASS',
    })
  })

  it('opens the comment screen from the comment bar with the class name encoded', async () => {
    record = klass({ classGroupName: '普法&宣传#专题班' })
    const d = await open()
    await d.tab('评论')
    await d.tap('.class-bar--comment')
    expect(top()?.route).toBe('pages/online-class/comment')
    expect(top()?.options).toEqual({ classGroupId: ID, commentRelateName: '普法&宣传#专题班' })
  })
})

describe('the certificate', () => {
  // The faces and the renderer load on the first drawing; loaded here, a drawing settles in one flush.
  beforeAll(async () => {
    await import('@/components/cert/cert-fonts')
    await import('html2canvas-pro')
  })

  beforeEach(() => {
    record = klass({ classEndTime: '2026-06-14' })
    certs = [{ id: 'c1', userName: '张伟', classGroupName: '2025年工会宣传思想工作专题班' }]
  })

  it('draws once per tap under "生成中...", then shows the picture in the preview', async () => {
    const d = await open()
    const button = d.w.find('.class-bar__cert')
    await button.trigger('click')
    await button.trigger('click')
    expect(fake.waiting.shown).toEqual(['生成中...'])
    await flushPromises()
    expect(render).toHaveBeenCalledTimes(1)
    expect(fake.waiting.closed).toBe(1)
    expect(d.w.find('.cert-preview__picture').attributes('src')).toBe('data:image/png;base64,CERT')
    await d.tap('.cert-preview__close')
    expect((d.w.find('.cert-preview').element as HTMLElement).style.display).toBe('none')
    d.page.unload()
  })

  it('closes "生成中..." and says so when the drawing fails, and lets the learner try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    render.mockRejectedValueOnce(new Error('picture failed'))
    const d = await open()
    await d.tap('.class-bar__cert')
    expect(fake.waiting.closed).toBe(1)
    expect(toasts()).toEqual(['证书生成失败，请稍后再试'])
    await d.tap('.class-bar__cert')
    expect(render).toHaveBeenCalledTimes(2)
    d.page.unload()
  })
})

describe('the questionnaire tab', () => {
  it('shows names as rich text, opens the smart form and the experience screen once all required courses are done', async () => {
    fake.route('/questionnaire/page', ok({ records: [{ id: 'q1', name: '<p>需求<strong>调查</strong></p>', relPaperId: 'f1' }] }))
    const d = await open('my' + ID)
    await d.tab('问卷心得')
    expect(d.w.find('.questionnaire__name strong').text()).toBe('调查')
    await d.tap('.questionnaire__go')
    expect(top()?.route).toBe('pages/web-view/web-view')
    expect(top()?.options.linkUrl).toMatch(new RegExp('/rmz/znbd/.*#/s/f1\\?classGroupId=' + ID + '$'))
    void fake.navigateBack()
    await flushPromises()
    await d.tap('.experience__btn')
    expect(top()?.route).toBe('pages/online-class/experience')
    expect(top()?.options).toEqual({ classGroupId: ID })
  })

  it('turns into "心得已填写" once a report exists, which opens my reports', async () => {
    fake.route('/acquaintance/list', ok({ records: [{ acquaintance: '收获很大' }] }))
    const d = await open()
    await d.tab('问卷心得')
    expect(d.w.find('.experience__btn').text()).toBe('心得已填写')
    await d.tap('.experience__btn')
    expect(top()?.route).toBe('pages/my/my-exam/index')
    expect(top()?.options).toEqual({ tabId: '3' })
  })
})
