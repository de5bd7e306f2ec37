// Seed dates are relative to the moment the state is built, so that "running", "upcoming" and
// "ended" stay true whenever the demo is started.

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local date-time text "YYYY-MM-DD HH:mm:ss". */
export function dateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** The local date-time `days` from now (fractions allowed), optionally at a fixed clock time. */
export function daysFromNow(days: number, clock?: string): string {
  const d = new Date(Date.now() + days * 86_400_000)
  if (clock) {
    const [h, m, s] = clock.split(':').map(Number)
    d.setHours(h ?? 0, m ?? 0, s ?? 0, 0)
  }
  return dateTime(d)
}

/** Local calendar date, `daysBefore` days before `now`, as YYYY-MM-DD. */
export function localDate(daysBefore = 0, now = Date.now()): string {
  return dateTime(new Date(now - daysBefore * 86_400_000)).slice(0, 10)
}

/** The date part of `daysFromNow`. */
export function dayFromNow(days: number): string {
  return daysFromNow(days).slice(0, 10)
}

export function hoursFromNow(hours: number): string {
  return dateTime(new Date(Date.now() + hours * 3_600_000))
}
