import { kit } from '@/kit'

/** Hands one usage-statistics event to the kit; rejects when the statistics module fails. */
export function reportEvent(name: string, fields: Record<string, unknown> = {}): Promise<void> {
  return kit.reportEvent(name, fields)
}

/** Reports a statistics event; without an event name there is nothing to report. */
export function acquisition(fields: Record<string, unknown> = {}, eventName = ''): Promise<void> {
  if (!eventName) return Promise.resolve()
  return reportEvent(eventName, fields)
}
