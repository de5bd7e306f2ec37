import { jsonParse, jsonStringify, sessionStorage } from '@/common/storage'
import type { Site } from '@/services/home'

/** The head site of the training network: no site chosen means this one. */
export const headSiteOrganizationId = '1602232654004150273'
export const headSiteName = '总站'

/** A site as the picker lists it: a platform record, or the picker's own head-site entry. */
export type SiteEntry = Pick<Site, 'siteName' | 'organizationId'> & Partial<Site>

export function headSiteEntry(): SiteEntry {
  return { siteName: headSiteName, organizationId: headSiteOrganizationId }
}

function read(key: string): string {
  const value = sessionStorage.getItem(key)
  return value === null || value === undefined ? '' : String(value)
}

/** The name of the chosen site, "" when none has been chosen in this run. */
export function storedSiteName(): string {
  return read('siteName')
}

/** No site stored: undefined; the head site: false; any other site: true. */
export function siteTest(): boolean | undefined {
  const id = read('siteId')
  if (id === '') return undefined
  return id !== headSiteOrganizationId
}

/** The entry chosen last, as the picker stored it; null when there is none or it cannot be read. */
export function storedSiteItem(): SiteEntry | null {
  const entry = jsonParse<unknown>(read('siteItem'), null)
  return entry !== null && typeof entry === 'object' && !Array.isArray(entry) ? (entry as SiteEntry) : null
}

/** Keeps the choice for the rest of the run: the home, the course centre and the picker read it. */
export function chooseSite(entry: SiteEntry): void {
  sessionStorage.setItem('siteItem', jsonStringify(entry))
  sessionStorage.setItem('siteName', entry.siteName ?? '')
  sessionStorage.setItem('siteId', entry.organizationId ?? '')
}
