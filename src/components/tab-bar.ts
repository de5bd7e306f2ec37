import type { TabItem } from '@/store'
import { kit } from '@/kit'
import { navigationTo } from '@/common/navigation'
import { useAppStore } from '@/store'
import home from '@/static/tabbar/home.svg'
import homeActive from '@/static/tabbar/home-active.svg'
import course from '@/static/tabbar/course.svg'
import courseActive from '@/static/tabbar/course-active.svg'
import onlineClass from '@/static/tabbar/class.svg'
import onlineClassActive from '@/static/tabbar/class-active.svg'
import my from '@/static/tabbar/my.svg'
import myActive from '@/static/tabbar/my-active.svg'

export const FIRST_TAB = '/pages/index-cy/index'

/** The rows the bar stores when the tenant has not supplied its own. */
export function defaultTabRows(): TabItem[] {
  return [
    { name: '首页', linkUrl: FIRST_TAB, defaultImageUrl: home, url: homeActive, selectColor: '12', status: '1' },
    { name: '课程中心', linkUrl: '/pages/course/index', defaultImageUrl: course, url: courseActive, defaultColor: '', selectColor: '', status: '1' },
    { name: '网上专题班', linkUrl: '/pages/online-class/index', defaultImageUrl: onlineClass, url: onlineClassActive, defaultColor: '', selectColor: '', status: '1' },
    { name: '我的', linkUrl: '/pages/my/index', defaultImageUrl: my, url: myActive, defaultColor: '', selectColor: '', status: '1' },
  ]
}

/** Stores the default rows while the store has none; the first-tab fallback reads them. */
export function ensureTabRows(): void {
  const store = useAppStore()
  if (!store.bottomTabBar.length) store.setTabBar(defaultTabRows())
}

/** Whether a page path (without its leading "/") is the screen of one of the bar's tabs. */
export function isTabPage(route: string): boolean {
  const stored = useAppStore().bottomTabBar
  return (stored.length ? stored : defaultTabRows()).some((row) => row.linkUrl.split('?')[0] === '/' + route)
}

/** The first tab's page: the tenant's first row, else the home. */
function firstTab(): string {
  return useAppStore().bottomTabBar[0]?.linkUrl || FIRST_TAB
}

/** Back to the first tab, replacing the current page (`from`: the page that asks, see `navigationTo`). */
export function toIndex(from?: number) {
  return navigationTo(firstTab(), true, from)
}

/**
 * Back one page for the page `from`. A page opened by its address alone has none beneath: it goes
 * back in the browser's history when there is an entry before the app, else to the first tab, so
 * that the learner is never left on a screen whose work is done.
 */
export function goBack(from?: number): void {
  if (from !== undefined && !kit.runtime.isTop(from)) return
  if (kit.getCurrentPages().length > 1) {
    kit.navigateBack(1, from).catch(() => {})
    return
  }
  if (kit.leaveApp()) return
  kit.reLaunch(firstTab(), from).catch(() => {})
}
