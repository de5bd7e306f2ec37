import { createPinia } from 'pinia'

export { useAppStore } from './app'
export type { TabItem } from './app'
export type { AccountTypeInfo } from '@/services/user'
// The article module is reached at '@/store/article': only the textbook screens use it, and
// defining it here would bring it and its service into the entry script.
export type { ArticleDetail, ChapterNode } from './article'

/** The central store of the app, one for the whole run. */
export function createAppStore() {
  return createPinia()
}
