import { toQuery } from '@/kit/address'
import { settings } from '@/config/settings'

/** The smart-form server's embedded form for `formId`, carrying the access data as its query. */
export function formAddress(access: unknown, formId: string, server = settings.smartFormServer): string {
  return server + '/dynamic-form/?' + toQuery(access) + '#/s/' + encodeURIComponent(formId)
}
