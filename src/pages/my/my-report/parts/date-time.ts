import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

/** The one shape in which the platform takes a declaration's begin and end. */
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/**
 * The stored text of a date and a time picked on the wheels ([year, month, day], [hour, minute,
 * second]); a missing time part counts as midnight. Empty when the wheels do not give a real date.
 */
export function toDateTime(date: readonly string[], time: readonly string[] = []): string {
  const [y, m, d] = date
  const [hh = '00', mm = '00', ss = '00'] = time
  const text = `${y}-${m}-${d} ${hh}:${mm}:${ss}`
  const parsed = dayjs(text, DATE_TIME, true)
  return parsed.isValid() ? parsed.format(DATE_TIME) : ''
}

/** Whether a begin lies after an end; texts that are not dates decide nothing. */
export function beginsAfterEnd(begin: unknown, end: unknown): boolean {
  const b = dayjs(String(begin ?? ''), [DATE_TIME, 'YYYY-MM-DD'], true)
  const e = dayjs(String(end ?? ''), [DATE_TIME, 'YYYY-MM-DD'], true)
  return b.isValid() && e.isValid() && b.isAfter(e)
}
