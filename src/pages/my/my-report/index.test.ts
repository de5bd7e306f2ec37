import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok } from '@/common/testing/session'
import { sessionStorage } from '@/common/storage'
import ReportForm from './index.vue'
import { dayText, firstProblem, forSending, newDeclaration, noChannelText, problems, type DeclarationForm } from './parts/declaration-form'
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
  // A character outside the basic plane takes two UTF-16 units; the learner sees one.
  const outside = '𠀀'

  it.each([
    ['a complete declaration', complete(), {}],
    ['half a day and half an hour', complete({ durationDay: 0.5, classHour: 3.5 }), {}],
    ['half a day as typed', complete({ durationDay: '0.5' }), {}],
    ['no days at all', complete({ durationDay: '' }), { durationDay: '请填写培训天数' }],
    ['0 days, which is a value', complete({ durationDay: 0 }), {}],
    ['a 20-character name', complete({ name: '一'.repeat(20) }), {}],
    ['a 21-character name', complete({ name: '一'.repeat(21) }), { name: '名称长度在20个字符' }],
    ['20 characters outside the basic plane', complete({ name: outside.repeat(20) }), {}],
    ['21 characters outside the basic plane', complete({ name: outside.repeat(21) }), { name: '名称长度在20个字符' }],
    ['a name of blanks', complete({ name: '  ' }), { name: '请输入培训名称' }],
    ['no type and no channel', complete({ type: '', channel: '' }), { type: '请选择培训类型', channel: '请选择培训渠道' }],
    ['no unit', complete({ trainingUnit: ' ' }), { trainingUnit: '请输入调训单位' }],
    ['a begin after the end', complete({ beginTime: '2025-09-13 09:00:00' }), { endTime: '结束时间不能早于开始时间' }],
    [
      'an empty form',
      newDeclaration(),
      {
        name: '请输入培训名称',
        type: '请选择培训类型',
        form: '请选择培训形式',
        channel: '请选择培训渠道',
        trainingUnit: '请输入调训单位',
        beginTime: '请选择开始时间',
        endTime: '请选择结束时间',
        durationDay: '请填写培训天数',
        classHour: '请填写拟报学时',
      },
    ],
  ])('%s fails with %j', (_name, form, expected) => {
    expect(problems(form)).toEqual(expected)
    expect(firstProblem(form)).toBe(Object.values(expected)[0] ?? '')
  })

  it.each([
    ['0.5', undefined, '0.5'],
    ['.5', undefined, '0.5'],
    ['1.25', undefined, '1.2'],
    ['1.2.3', undefined, '1.2'],
    ['-2', undefined, '2'],
    ['3天', undefined, '3'],
    ['12.', undefined, '12.'],
    ['0.25', 0.25, '0.25'],
    ['0.255', 0.25, '0.2'],
  ])('days typed as "%s" (held %s) stand as "%s"', (typed, held, shown) => {
    expect(dayText(typed, held)).toBe(shown)
  })

  it('sends back unchanged fields exactly as they came, and typed days and hours as numbers', () => {
    // A remark the platform sent as null, which the text area shows as an empty text.
    const held = { ...complete({ durationDay: 0.5, classHour: 3.5, aboardFlag: '2', approveState: 'REJECT' }), ...(JSON.parse('{"remark":null}') as object) }
    // What the inputs make of it: their text.
    const shown = { ...held, durationDay: '0.5', classHour: '3.5', remark: '' }
    expect(forSending(shown, held)).toEqual({ ...held, approveState: 'AUDIT' })
    expect(forSending({ ...shown, durationDay: '1.5', classHour: '12' }, held)).toMatchObject({ durationDay: 1.5, classHour: 12 })
  })

  it.each([
    ['a form with channels', '', '1', [{ dictValue: '11' }]],
    ['a form without channels', '该培训形式暂无可选渠道', '3', []],
    ['no form yet', '请先选择培训形式', '', []],
  ])('the channel picker with %s says "%s"', (_name, text, form, channels) => {
    expect(noChannelText(form, channels)).toBe(text)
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
  it('an empty "提交" sends nothing and shows every required message at its field at once', async () => {
    sessionStorage.setItem('allDict', JSON.stringify(DICT))
    const page = await open()
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(saved()).toEqual([])
    const messages = page.wrapper
      .findAll('.van-field')
      .filter((field) => field.find('.van-field__error-message').exists())
      .map((field) => [field.find('.van-field__label').text(), field.find('.van-field__error-message').text()])
    expect(messages).toEqual([
      ['培训名称', '请输入培训名称'],
      ['培训类型', '请选择培训类型'],
      ['培训形式', '请选择培训形式'],
      ['培训渠道', '请选择培训渠道'],
      ['调训单位', '请输入调训单位'],
      ['开始时间', '请选择开始时间'],
      ['结束时间', '请选择结束时间'],
      ['培训天数', '请填写培训天数'],
      ['拟报学时', '请填写拟报学时'],
    ])
  })

  it('takes half a day typed, with one decimal place', async () => {
    const page = await open()
    const days = page.wrapper.find('input[name="durationDay"]')
    await days.setValue('0.55')
    expect((days.element as HTMLInputElement).value).toBe('0.5')
  })

  it('says plainly that a chosen form has no channels, and still asks for one', async () => {
    sessionStorage.setItem('allDict', JSON.stringify([...DICT.slice(0, 1), { dictType: 'trainForm', child: [...DICT[1]!.child!, { dictValue: '3', dictName: '线上线下结合' }] }]))
    const page = await open({ params: JSON.stringify(complete({ form: '3', channel: '' })) })
    expect(page.wrapper.findAll('.picker-field').map((field) => field.text())).toContain('该培训形式暂无可选渠道')
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(saved()).toEqual([])
    expect(page.wrapper.find('.van-field__error-message').text()).toBe('请选择培训渠道')
  })

  it('editing keeps the id, half a day, the abroad choice and a remark with "%", hands it in for review again, and goes back once', async () => {
    const held = complete({ id: 'd7', trainingClassId: 'k1', aboardFlag: '2', durationDay: 0.5, classHour: 3.5, remark: '完成率100%&优秀', approveState: 'REJECT' })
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
