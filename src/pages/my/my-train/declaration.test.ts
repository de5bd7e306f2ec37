import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import { sessionStorage } from '@/common/storage'
import type { TrainingDeclaration } from '@/services/my-center'
import Detail from './detail.vue'
import CommentDetail from '../my-comment/detail.vue'
import { formatterApprove, formFormat } from './declaration'

const DICT = [{ dictType: 'trainForm', child: [{ dictValue: '1', dictName: '线下面授' }, { dictValue: '2', dictName: '线上学习' }] }]

let fake: FakeKit
beforeEach(() => {
  fake = installLoggedInKit()
})

describe('declaration names', () => {
  it.each([
    ['the number 0', '脱产培训', 0, DICT],
    ['the number 1, though the dictionary holds the text "1"', '网络培训', 1, DICT],
    ['the number 2', '其他', 2, DICT],
    ['the number 2, without dictionaries', '其他', 2, []],
    ['a number beyond the fixed forms', '', 3, DICT],
    ['the text "1" of the dictionary', '线下面授', '1', DICT],
    ['the text "2" of the dictionary', '线上学习', '2', DICT],
    ['the text "1", without dictionaries', '', '1', []],
    ['the text "0", which names no fixed form', '', '0', DICT],
    ['a code nobody knows', '', '9', DICT],
    ['nothing', '', undefined, DICT],
    ['an empty text', '', '', DICT],
  ])('培训形式 of %s is "%s"', (_name, name, form, dictionaries) => {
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

  it.each([
    ['the declaration detail', Detail, 'pages/my/my-train/detail'],
    ['the comment detail', CommentDetail, 'pages/my/my-comment/detail'],
  ])('%s names an older numeric form by the fixed list and a text code by the dictionary', async (_name, screen, route) => {
    sessionStorage.setItem('allDict', JSON.stringify(DICT))
    const shown = []
    for (const form of [1, '1']) {
      fake.route('/wap/training/d1', ok(record({ form })))
      const page = mountPage(screen, { route, query: { id: 'd1' } })
      await flushPromises()
      shown.push(page.wrapper.findAll('.declaration-rows__row').find((row) => row.text().startsWith('培训形式'))?.find('dd').text())
      page.unload()
    }
    expect(shown).toEqual(['网络培训', '线下面授'])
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
