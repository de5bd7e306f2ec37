import { jsonParse } from '@/common/storage'
import type { TrainingDeclaration } from '@/services/my-center'
import type { DictItem } from '@/services/dict'
import { beginsAfterEnd } from './date-time'

export type DeclarationForm = TrainingDeclaration & Record<string, unknown>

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

/** The checks of "提交", in the order the form shows its fields; each with the message it shows. */
export const fieldRules: Record<string, { test: (value: unknown) => boolean; message: string }[]> = {
  name: [
    { test: filled, message: '请输入培训名称' },
    { test: (v) => String(v ?? '').length <= 20, message: '名称长度在20个字符' },
  ],
  type: [{ test: filled, message: '请选择培训类型' }],
  form: [{ test: filled, message: '请选择培训形式' }],
  channel: [{ test: filled, message: '请选择培训渠道' }],
  trainingUnit: [{ test: filled, message: '请输入调训单位' }],
  beginTime: [{ test: filled, message: '请选择开始时间' }],
  endTime: [{ test: filled, message: '请选择结束时间' }],
  durationDay: [{ test: filled, message: '请填写培训天数' }],
  classHour: [{ test: filled, message: '请填写拟报学时' }],
}

/** The first message a declaration fails with, or "" when it may be sent. */
export function firstProblem(form: DeclarationForm): string {
  for (const [field, rules] of Object.entries(fieldRules)) {
    for (const rule of rules) if (!rule.test(form[field])) return rule.message
  }
  if (beginsAfterEnd(form.beginTime, form.endTime)) return '结束时间不能早于开始时间'
  return ''
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** The channels offered: those of the form chosen, none while no known form is chosen. */
export function channelsOf(forms: DictItem[], form: unknown): DictItem[] {
  const entry = forms.find((f) => same(f.dictValue, form))
  return Array.isArray(entry?.child) ? entry.child : []
}

/** The name of the dictionary entry holding a value; empty when none does. */
export function nameOf(items: readonly DictItem[], value: unknown): string {
  return items.find((item) => same(item.dictValue, value))?.dictName ?? ''
}

export const asOptions = (items: readonly DictItem[]) =>
  items.map((item) => ({ text: item.dictName ?? '', value: String(item.dictValue ?? '') }))

/**
 * The declaration as it is sent. "提交" hands it in for review, also when it was opened from a
 * withdrawn draft or a rejection; and the inputs hand back text, while the platform keeps days
 * and hours as numbers.
 */
export function forSending(form: DeclarationForm): DeclarationForm {
  const copy = { ...form, approveState: 'AUDIT' }
  for (const field of ['durationDay', 'classHour'] as const) {
    const value = copy[field] as unknown
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) copy[field] = Number(value)
  }
  return copy
}
