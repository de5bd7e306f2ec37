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

// Older declarations were saved with these numbers before the forms came from the dictionary.
const formList = [
  { value: '0', name: '脱产培训' },
  { value: '1', name: '网络培训' },
  { value: '2', name: '其他' },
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

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * The name of a declaration's training form: the form stores a code of the "trainForm" dictionary,
 * so its name comes from there; codes the dictionary lacks fall back to the fixed older names.
 */
export function formFormat(form: unknown, dictionaries: DictEntry[] = storedDictionaries()): string {
  const code = asText(form)
  if (code === '') return ''
  const fromDictionary = dictionary(dictionaries, 'trainForm').find((item) => asText(item.dictValue) === code)
  if (fromDictionary?.dictName) return fromDictionary.dictName
  return formList.find((item) => item.value === code)?.name ?? ''
}
