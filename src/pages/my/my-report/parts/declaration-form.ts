import { jsonParse } from '@/common/storage'
import type { TrainingDeclaration } from '@/services/my-center'
import type { DictItem } from '@/services/dict'
import { dictionaryForm } from '../../my-train/declaration'
import { beginsAfterEnd } from './date-time'

/** A declaration while it is written: days and hours are held as the inputs give them, as text. */
export type DeclarationForm = Omit<TrainingDeclaration, 'durationDay' | 'classHour'> & {
  durationDay?: number | string
  classHour?: number | string
} & Record<string, unknown>

/** A new declaration, as the platform expects it before the learner fills anything in. */
export function newDeclaration(): DeclarationForm {
  return { type: '', channel: '', form: '', beginTime: '', aboardFlag: 1, approveState: 'AUDIT', busiType: 0 }
}

/**
 * The declaration handed over by the detail's "编辑". The page runtime has already decoded the
 * address once, so the text is parsed as it arrives: decoding it again would break a remark
 * holding "%".
 */
export function declarationFromParams(params: string | undefined): DeclarationForm {
  const parsed = jsonParse<unknown>(params, null)
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as DeclarationForm) : newDeclaration()
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''

/** Characters as a learner counts them: a character outside the basic plane is one, not two. */
export const characterCount = (value: unknown) => Array.from(String(value ?? '')).length

export interface FieldRule {
  test: (value: unknown, form: DeclarationForm) => boolean
  message: string
}

/** The checks of "提交", in the order the form shows its fields; each with the message it shows. */
export const fieldRules: Record<string, FieldRule[]> = {
  name: [
    { test: filled, message: '请输入培训名称' },
    { test: (v) => characterCount(v) <= 20, message: '名称长度在20个字符' },
  ],
  type: [{ test: filled, message: '请选择培训类型' }],
  form: [{ test: filled, message: '请选择培训形式' }],
  channel: [{ test: filled, message: '请选择培训渠道' }],
  trainingUnit: [{ test: filled, message: '请输入调训单位' }],
  beginTime: [{ test: filled, message: '请选择开始时间' }],
  endTime: [
    { test: filled, message: '请选择结束时间' },
    { test: (v, form) => !beginsAfterEnd(form.beginTime, v), message: '结束时间不能早于开始时间' },
  ],
  durationDay: [{ test: filled, message: '请填写培训天数' }],
  classHour: [{ test: filled, message: '请填写拟报学时' }],
}

/** Every field that fails, with the message of its first failing rule, in the form's order. */
export function problems(form: DeclarationForm): Record<string, string> {
  const found: Record<string, string> = {}
  for (const [field, rules] of Object.entries(fieldRules)) {
    const failed = rules.find((rule) => !rule.test(form[field], form))
    if (failed) found[field] = failed.message
  }
  return found
}

/** The first message a declaration fails with, or "" when it may be sent. */
export function firstProblem(form: DeclarationForm): string {
  return Object.values(problems(form))[0] ?? ''
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The channels offered: those of the dictionary form chosen, none while no such form is chosen. */
export function channelsOf(forms: DictItem[], form: unknown): DictItem[] {
  const entry = dictionaryForm(forms, form)
  return Array.isArray(entry?.child) ? entry.child : []
}

/**
 * What the channel picker says while it has nothing to offer; empty while it has channels. A
 * form without channels is told plainly, so that the learner knows to choose another form.
 */
export function noChannelText(form: unknown, channels: readonly DictItem[]): string {
  if (channels.length) return ''
  return filled(form) ? NO_CHANNELS : NO_FORM
}
export const NO_CHANNELS = '该培训形式暂无可选渠道'
export const NO_FORM = '请先选择培训形式'

/** The name of the dictionary entry holding a value; empty when none does. */
export function nameOf(items: readonly DictItem[], value: unknown): string {
  return items.find((item) => same(item.dictValue, value))?.dictName ?? ''
}

export const asOptions = (items: readonly DictItem[]) =>
  items.map((item) => ({ text: item.dictName ?? '', value: String(item.dictValue ?? '') }))

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * Training days as the learner types them: a number with at most one decimal place ("0.5" for a
 * half day). The text the declaration came with stays as it is, whatever it holds.
 */
export function dayText(typed: string, held: unknown): string {
  if (typed === asText(held)) return typed
  const [whole = '', ...rest] = typed.replace(/[^0-9.]/g, '').split('.')
  if (!rest.length) return whole
  return (whole || '0') + '.' + rest.join('').slice(0, 1)
}

/**
 * The declaration as it is sent. "提交" hands it in for review, also when it was opened from a
 * withdrawn draft or a rejection. A field the learner left as it came goes back exactly as the
 * platform sent it, although the inputs hold text; days and hours that were typed go as numbers,
 * as the platform keeps them.
 */
export function forSending(form: DeclarationForm, held: DeclarationForm = newDeclaration()): TrainingDeclaration {
  const copy: DeclarationForm = { ...form }
  for (const field of Object.keys(copy)) {
    if (Object.hasOwn(held, field) && asText(copy[field]) === asText(held[field])) copy[field] = held[field]
  }
  for (const field of ['durationDay', 'classHour'] as const) {
    const value = copy[field] as unknown
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) copy[field] = Number(value)
  }
  copy.approveState = 'AUDIT'
  return copy as TrainingDeclaration
}
