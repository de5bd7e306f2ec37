import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { ClassGroup } from '@/services/class'
import { installLoggedInKit, ok } from '@/common/testing/session'
import NewDetail from './newDetail.vue'

const ID = '1703600000000000004'

let fake: FakeKit
let record: ClassGroup

const toasts = () => fake.toasts.map((t) => [t.text, t.options?.icon, t.options?.duration])

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 5, 15, 12, 0, 0))
  fake = installLoggedInKit()
  record = { id: ID, classGroupName: '2024年工会财务与经审专题班', classStartTime: '2025-03-01', classEndTime: '2025-05-01', joinFlag: 1, classGroupMemberTotal: 9 }
  fake.route('/class-group/detail/get', () => ok(record))
  fake.route('/class-group/join-flag', ok(1))
  fake.route('/class-announce/query', ok({ list: [] }))
  fake.route('/class-group/get-course', ok({ list: [{ id: 'r1', title: '经审实务', progress: 40, lessonCount: 2 }] }))
  fake.route('/class-group/get-exam', ok([{ paperId: 'p1', paperName: '结业测试', committedTotal: 1, answerLimit: 3, maxScore: 80 }]))
  fake.route('/graduate/certificate', ok([{ id: 'c1' }]))
  fake.route('/acquaintance/list', ok({ records: [] }))
  fake.route('/questionnaire/page', ok({ records: [{ id: 'q1', name: '<b>结业</b>评估', relPaperId: 'f1' }] }))
  fake.route('/comments/list/find', ok({ records: [], total: 0 }))
})

async function open() {
  const page = mountPage(NewDetail, { route: 'pages/online-class/newDetail', query: { classGroupId: ID } })
  await flushPromises()
  const w = page.wrapper
  async function tab(name: string) {
    await w.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
    await flushPromises()
  }
  return { page, w, tab }
}

describe('the class preview', () => {
  it('shows its six tabs and lets a member of a class ended last year open a course', async () => {
    const p = await open()
    expect(p.w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['公告', '必修课', '选修课', '考核', '讨论', '问卷调查'])
    expect(p.w.find('.class-head__badge').text()).toBe('已结束')
    await p.tab('必修课')
    expect(p.w.find('.class-course__progress').exists()).toBe(true)
    expect(p.w.find('.class-course__figures').text()).toContain('总课程数量: 2')
    await p.w.find('.class-course__row').trigger('click')
    expect(fake.getCurrentPages().at(-1)?.options.linkUrl).toContain('/pages/course/detail?courseId=r1')
  })

  it.each([
    ['an end day of today, before midnight', '2026-06-15', new Date(2026, 5, 15, 23, 59, 59, 500), '开班中'],
    ['an end day of yesterday', '2026-06-14', new Date(2026, 5, 15, 0, 0, 1), '已结束'],
  ])('reads %s as %s', async (_case, end, now, badge) => {
    vi.setSystemTime(now)
    record = { ...record, classStartTime: '2026-06-01', classEndTime: end }
    const p = await open()
    expect(p.w.find('.class-head__badge').text()).toBe(badge)
  })

  it('refuses every control that would act on the class, and sends nothing', async () => {
    record = { ...record, joinFlag: 0 }
    fake.route('/class-group/join-flag', ok(3))
    const p = await open()
    const before = fake.sent.length
    await p.w.find('.class-bar__join').trigger('click')
    await p.tab('考核')
    expect(p.w.find('.paper__score').text()).toBe('100分')
    await p.w.find('.paper__go').trigger('click')
    await p.w.find('.experience__btn').trigger('click')
    await p.tab('问卷调查')
    expect(p.w.find('.questionnaire__name').text()).toBe('<b>结业</b>评估')
    await p.w.find('.questionnaire__go').trigger('click')
    await p.tab('讨论')
    await p.w.find('.class-bar--comment').trigger('click')
    const refusal = '班级预览情况下暂不支持'
    expect(toasts()).toEqual([
      [refusal, 'fail', 1000],
      [refusal, 'fail', 1000],
      [refusal + '填写', 'fail', 1000],
      [refusal, 'fail', 1000],
      [refusal, 'fail', 1000],
    ])
    const acting = fake.sent.slice(before).filter((r) => /apply|exam\/start|insert/.test(r.url))
    expect(acting).toEqual([])
    expect(fake.getCurrentPages()).toHaveLength(1)
  })

  it('still opens my reports from "心得已填写"', async () => {
    fake.route('/acquaintance/list', ok({ records: [{ acquaintance: '心得' }] }))
    const p = await open()
    await p.tab('考核')
    await p.w.find('.experience__btn').trigger('click')
    expect(fake.getCurrentPages().at(-1)?.route).toBe('pages/my/my-exam/index')
  })
})
