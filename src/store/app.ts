import { defineStore } from 'pinia'
import type { AccountTypeInfo } from '@/services/user'

/** One row of the bottom tab bar. */
export interface TabItem {
  name: string
  /** Page path of the tab's screen. */
  linkUrl: string
  /** Icon when the tab is not active. */
  defaultImageUrl: string
  /** Icon when the tab is active. */
  url: string
  defaultColor?: string
  selectColor?: string
  /** "1" shows the tab. */
  status: string
}

export const useAppStore = defineStore('app', {
  state: () => ({
    bottomTabBar: [] as TabItem[],
    account: {} as AccountTypeInfo,
  }),
  actions: {
    setTabBar(list: TabItem[]) {
      this.bottomTabBar = list
    },
    setAccountType(info: AccountTypeInfo) {
      this.account = info
    },
  },
})
