import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import { sessionStorage } from '@/common/storage'
import type { TrainingDeclaration } from '@/services/my-center'
import Detail from './detail.vue'
import { formatterApprove, formFormat } from './declaration'

const DICT = [{ dictType: 'trainForm', child: [{ dictValue: '1', dictName: '线下面授' }, { dictValue: '2', dictName: '线上学习' }] }]

let fake: FakeKit
beforeEach(() => {
  fake = installLoggedInKit()
})

describe('declaration names', () => {
  it.each([
    ['a dictionary code', '2', DICT, '线上学习'],
    ['a dictionary code given as a number', 1, DICT, '线下面授'],
    ['an older number the dictionary lacks', 0, DICT, '脱产培训'],
    ['an older number as text, without dictionaries', '1', [], '网络培训'],
    ['a code nobody knows', '9', DICT, ''],
    ['nothing', undefined, DICT, ''],
  ])('培训形式 of %s', (_name, form, dictionaries, name) => {
    expect(formFormat(form, dictionaries)).toBe(name)
  })

  it('reads the dictionaries that start-up kept when none are given', () => {
    sessionStorage.setItem('allDict', JSON.stringify(DICT))
    expect(formFormat('2')).toBe('线上学习')
  })

  it.each([
    ['DRAFT', '草稿'],
    ['AUDIT', '审核中'],
    ['PASS', '审核通过'],
    ['REJECT', '审核驳回'],
    ['toString', ''],
    [undefined, ''],
  ])('the state %s is named "%s"', (code, name) => {
    expect(formatterApprove(code)).toBe(name)
  })
})

describe('declaration detail', () => {
  const record = (fields: Partial<TrainingDeclaration>): TrainingDeclaration => ({
    id: 'd1',
    name: '工会财务知识专题培训',
    form: '1',
    remark: '完成率100%&优秀',
    createdTime: '2025-10-10 09:00:00',
    ...fields,
  })

  async function open(answer: TrainingDeclaration | null) {
    fake.route('/wap/training/d1', answer ? ok(answer) : refused('网络繁忙'))
    await fake.navigateTo('/pages/my/my-train/index')
    const page = mountPage(Detail, { route: 'pages/my/my-train/detail', query: { id: 'd1' } })
    await flushPromises()
    return page
  }
  const button = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('.declaration-bar button')

  it.each([
    ['AUDIT', '审核中', '撤回'],
    ['PASS', '审核通过', null],
    ['REJECT', '审核驳回', '编辑'],
    ['DRAFT', '草稿', '编辑'],
    ['ODD', '', '编辑'],
  ])('in state %s shows "%s" and the button %s', async (approveState, state, action) => {
    const page = await open(record({ approveState }))
    expect(page.wrapper.find('.declaration-bar__state').text()).toBe(state)
    expect(button(page).exists() ? button(page).text() : null).toBe(action)
  })

  it('offers nothing to edit when the declaration did not arrive', async () => {
    const page = await open(null)
    expect(button(page).exists()).toBe(false)
  })

  it('"编辑" hands the whole declaration to the form, encoded, so a remark with "%" arrives intact', async () => {
    const held = record({ approveState: 'REJECT' })
    const page = await open(held)
    await button(page).trigger('click')
    const top = fake.getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/my/my-report/index')
    expect(JSON.parse(top?.options.params ?? '')).toEqual(held)
  })

  it('"撤回" withdraws once and goes back once, however often it is tapped', async () => {
    fake.route('/wap/training/retract/d1', ok(null))
    const page = await open(record({ approveState: 'AUDIT' }))
    await button(page).trigger('click')
    await button(page).trigger('click')
    await flushPromises()
    expect(fake.sent.filter((r) => r.url.includes('/retract/'))).toHaveLength(1)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my-train/index'])
  })

  it('a refused withdrawal keeps the detail open', async () => {
    fake.route('/wap/training/retract/d1', refused('只有审核中的申报可以撤回'))
    const page = await open(record({ approveState: 'AUDIT' }))
    await button(page).trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().at(-1)?.route).toBe('pages/my/my-train/detail')
  })
})
