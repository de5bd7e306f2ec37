import { createPinia } from 'pinia'

export { useAppStore } from './app'
export type { TabItem } from './app'
export type { AccountTypeInfo } from '@/services/user'
export { useArticleStore } from './article'
export type { ArticleDetail, ChapterNode } from './article'

/** The central store of the app, one for the whole run. */
export function createAppStore() {
  return createPinia()
}
