import { kit } from '@/kit'

/** Hands one usage-statistics event to the kit; rejects when the statistics module fails. */
export function reportEvent(name: string, fields: Record<string, unknown> = {}): Promise<void> {
  return kit.reportEvent(name, fields)
}
