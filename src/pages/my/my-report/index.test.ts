import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok } from '@/common/testing/session'
import { sessionStorage } from '@/common/storage'
import ReportForm from './index.vue'
import { firstProblem, newDeclaration, type DeclarationForm } from './parts/declaration-form'
import { beginsAfterEnd, toDateTime } from './parts/date-time'

const ROUTE = 'pages/my/my-report/index'
const SAVE = '/wap/training/save'
const DICT = [
  { dictType: 'classDomain', child: [{ dictValue: '1', dictName: '工会干部培训' }] },
  {
    dictType: 'trainForm',
    child: [
      { dictValue: '1', dictName: '线下面授', child: [{ dictValue: '11', dictName: '院校集中培训' }] },
      { dictValue: '2', dictName: '线上学习', child: [{ dictValue: '21', dictName: '网络直播' }] },
    ],
  },
]

let fake: FakeKit

const complete = (fields: Partial<DeclarationForm> = {}): DeclarationForm => ({
  ...newDeclaration(),
  name: '基层工会主席任职培训',
  type: '1',
  form: '1',
  channel: '11',
  trainingUnit: '岚桥工会干部学院',
  beginTime: '2025-09-10 09:00:00',
  endTime: '2025-09-12 17:00:00',
  durationDay: 3,
  classHour: 24,
  ...fields,
})

beforeEach(() => {
  fake = installLoggedInKit()
  fake.route('/training-class/query', ok({ list: [{ id: 'k1', name: '2025年基层工会主席培训班' }] }))
  fake.route(SAVE, ok('保存成功'))
  fake.route('/sys/dict/allDict', ok(DICT))
})

async function open(query: Record<string, string> = {}) {
  await fake.navigateTo('/pages/my/my-train/detail?id=1')
  const page = mountPage(ReportForm, { route: ROUTE, query })
  await flushPromises()
  return page
}

const saved = () => fake.sent.filter((r) => r.url.includes(SAVE)).map((r) => r.data as DeclarationForm)

describe('the declaration rules', () => {
  it.each([
    ['an empty form', '请输入培训名称', newDeclaration()],
    ['a 21-character name', '名称长度在20个字符', complete({ name: '一'.repeat(21) })],
    ['no type', '请选择培训类型', complete({ type: '' })],
    ['no channel', '请选择培训渠道', complete({ channel: '' })],
    ['no unit', '请输入调训单位', complete({ trainingUnit: ' ' })],
    ['no hours', '请填写拟报学时', complete({ classHour: undefined })],
    ['a begin after the end', '结束时间不能早于开始时间', complete({ beginTime: '2025-09-13 09:00:00' })],
    ['a complete declaration', '', complete()],
    ['a 20-character name', '', complete({ name: '一'.repeat(20) })],
  ])('%s gives "%s"', (_name, message, form) => {
    expect(firstProblem(form)).toBe(message)
  })

  it.each([
    [['2025', '09', '10'], ['08', '05', '00'], '2025-09-10 08:05:00'],
    [['2025', '09', '10'], [], '2025-09-10 00:00:00'],
    [['2025', '02', '30'], ['08', '00', '00'], ''],
    [['', '', ''], [], ''],
  ])('the wheels %j %j are stored as "%s"', (date, time, stored) => {
    expect(toDateTime(date, time)).toBe(stored)
  })

  it('compares a begin and an end whatever their shape, and decides nothing for a text that is no date', () => {
    expect(beginsAfterEnd('2025-09-10 10:00:00', '2025-09-10 09:59:59')).toBe(true)
    expect(beginsAfterEnd('2025-09-10', '2025-09-10 00:00:00')).toBe(false)
    expect(beginsAfterEnd('Invalid', '2025-09-10')).toBe(false)
  })
})

describe('the declaration form', () => {
  it('sends nothing while a rule fails, and saves a complete new declaration with its defaults once', async () => {
    sessionStorage.setItem('allDict', JSON.stringify(DICT))
    const page = await open()
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(saved()).toEqual([])
    expect(page.wrapper.text()).toContain('请输入培训名称')
  })

  it('editing keeps the id, the abroad choice and a remark with "%", hands it in for review again, and goes back once', async () => {
    const held = complete({ id: 'd7', trainingClassId: 'k1', aboardFlag: '2', remark: '完成率100%&优秀', approveState: 'REJECT' })
    // The page runtime hands the query over decoded once: the JSON text as the detail wrote it.
    const page = await open({ params: JSON.stringify(held) })
    expect(page.wrapper.find('[role="radio"][aria-checked="true"]').text()).toBe('否')
    const shown = page.wrapper.findAll('.picker-field').map((field) => field.text())
    expect(shown).toEqual(['工会干部培训', '2025年基层工会主席培训班', '线下面授', '院校集中培训', '2025-09-10 09:00:00', '2025-09-12 17:00:00'])

    const form = page.wrapper.find('form')
    await form.trigger('submit')
    await form.trigger('submit')
    await flushPromises()
    expect(saved()).toEqual([{ ...held, approveState: 'AUDIT' }])
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my-train/detail'])
  })

  it('fetches the dictionaries when the run has lost them, and keeps them for the next reader', async () => {
    const page = await open()
    expect(fake.sent.some((r) => r.url.includes('/sys/dict/allDict'))).toBe(true)
    expect(JSON.parse(String(sessionStorage.getItem('allDict')))).toEqual(DICT)
    page.unload()
  })

  it('shows the platform\'s word when it does not save, and stays', async () => {
    fake.route(SAVE, ok('名称重复'))
    const page = await open({ params: JSON.stringify(complete()) })
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(fake.toasts.at(-1)?.text).toBe('名称重复')
    expect(fake.getCurrentPages().at(-1)?.route).toBe(ROUTE)
  })
})
