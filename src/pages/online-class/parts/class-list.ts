import { jsonParse, sessionStorage } from '@/common/storage'
import type { DictEntry } from '@/services/dict'
import type { Tab } from './tabs'

export type SourceId = number | null

const ALL_SOURCES: readonly Tab<SourceId>[] = [
  { name: '全部', id: null },
  { name: '总站班', id: 1 },
  { name: '分站班', id: 2 },
  { name: '委托班', id: 3 },
  { name: '学习专栏', id: 4 },
]

/** A branch site lists its own classes only, so it offers no source to choose. */
export function sourceTabs(isSite: string | undefined): Tab<SourceId>[] {
  const branch = isSite !== undefined && isSite !== 'false'
  return branch ? ALL_SOURCES.slice(0, 1) : ALL_SOURCES.slice()
}

/** "全部", then the children of the stored "classDomain" dictionary, in order. */
export function kindTabs(): Tab<string>[] {
  const tabs: Tab<string>[] = [{ name: '全部', id: '' }]
  const raw = sessionStorage.getItem('allDict')
  const list = typeof raw === 'string' ? jsonParse<unknown>(raw, []) : raw
  if (!Array.isArray(list)) return tabs
  const entry = (list as DictEntry[]).find((d) => d && typeof d === 'object' && d.dictType === 'classDomain')
  for (const child of Array.isArray(entry?.child) ? entry.child : []) {
    tabs.push({ name: String(child?.dictName ?? ''), id: String(child?.dictValue ?? '') })
  }
  return tabs
}

/** The years a learner may pick, newest first, as the select offers them. */
export function yearChoices(years: string[]): { value: number; text: string }[] {
  return years.map((year) => ({ value: Number(year), text: year }))
}
