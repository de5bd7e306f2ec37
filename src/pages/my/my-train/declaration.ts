import { jsonParse, sessionStorage } from '@/common/storage'
import type { DictEntry, DictItem } from '@/services/dict'

export const auditType: Readonly<Record<string, string>> = {
  DRAFT: '草稿',
  AUDIT: '审核中',
  PASS: '审核通过',
  REJECT: '审核驳回',
}

/** The name of an approval state; any other code has none. */
export function formatterApprove(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(auditType, code) ? auditType[code] : ''
}

// Older declarations hold their form as one of these numbers, from before the forms came from the
// dictionary; the dictionary's codes are texts.
const formList: readonly { value: number; name: string }[] = [
  { value: 0, name: '脱产培训' },
  { value: 1, name: '网络培训' },
  { value: 2, name: '其他' },
]

/** The dictionaries that start-up keeps for the run; missing or unreadable means none. */
export function storedDictionaries(): DictEntry[] {
  const list = jsonParse<unknown>(sessionStorage.getItem('allDict'), [])
  return Array.isArray(list) ? (list as DictEntry[]) : []
}

export function dictionary(list: DictEntry[], type: string): DictItem[] {
  const entry = list.find((d) => d.dictType === type)
  return Array.isArray(entry?.child) ? entry.child : []
}

/** The dictionary entry of a form given as text; a number is no dictionary code. */
export function dictionaryForm(forms: readonly DictItem[], form: unknown): DictItem | undefined {
  if (typeof form !== 'string' || form === '') return undefined
  return forms.find((item) => String(item.dictValue ?? '') === form)
}

/**
 * The name of a declaration's training form. A number is one of the older fixed forms; a text is a
 * code of the "trainForm" dictionary. The two never stand for each other: the text "1" is not the
 * older form 1, nor is the number 1 the dictionary's "1".
 */
export function formName(form: unknown, forms: readonly DictItem[]): string {
  if (typeof form === 'number') return formList.find((item) => item.value === form)?.name ?? ''
  return dictionaryForm(forms, form)?.dictName ?? ''
}

export function formFormat(form: unknown, dictionaries: DictEntry[] = storedDictionaries()): string {
  return formName(form, dictionary(dictionaries, 'trainForm'))
}
