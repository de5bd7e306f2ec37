import { settings } from '@/config/settings'
import { routes } from '@/config/routes'
import { isPagePath, navigationTo, open } from '@/common/navigation'
import skillIcon from '../../my/parts/icons/skill.svg'
import jobIcon from '../../my/parts/icons/job.svg'
import restIcon from '../../my/parts/icons/rest.svg'
import healthIcon from '../../my/parts/icons/health.svg'

export interface SpecialServiceEntry {
  icon: string
  redirectUrl: string
  name: string
}

export const WORKER_HEALTH = '劳模与职工健康'
const PLACEHOLDER = '/pages/wait-more/index'

export const specServeList: readonly SpecialServiceEntry[] = [
  { icon: skillIcon, redirectUrl: '/pages/learn/index', name: '职工技能提升与创新' },
  { icon: jobIcon, redirectUrl: '/pages/obtain-employment/home/index', name: '职工就业服务' },
  { icon: restIcon, redirectUrl: settings.recuperationHost + '/recuperation/#/', name: '职工疗休养' },
  { icon: healthIcon, redirectUrl: settings.workerHealthHost + '/health/#/', name: WORKER_HEALTH },
]

/** Whether the page stack would open this address: an in-app page path that the route table holds. */
export function opensInApp(url: string): boolean {
  if (!isPagePath(url)) return false
  const path = url.slice(1).split('?')[0]
  return routes.some((row) => row.path === path)
}

/** A service this app cannot show leads to the "建设中" screen rather than to nothing. */
export function handleClick(entry: SpecialServiceEntry): void {
  if (!entry.redirectUrl) return
  if (entry.name === WORKER_HEALTH) {
    open(settings.specialServiceAppId)
    return
  }
  navigationTo(opensInApp(entry.redirectUrl) ? entry.redirectUrl : PLACEHOLDER)
}
