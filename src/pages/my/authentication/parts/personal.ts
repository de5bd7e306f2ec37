import dayjs from 'dayjs'

export const genders = ['男', '女'] as const

/** The gender as the form shows it: "1" male, "2" female, anything else unset. */
export function genderText(code: unknown): string {
  if (String(code) === '1') return '男'
  if (String(code) === '2') return '女'
  return ''
}

export function genderCode(text: string): string {
  return text === '男' ? '1' : text === '女' ? '2' : ''
}

/** The birth dates on offer: from today 60 years ago up to today. */
export function birthRange(now = dayjs()): { startDate: string; endDate: string } {
  return { startDate: now.subtract(60, 'year').format('YYYY-MM-DD'), endDate: now.format('YYYY-MM-DD') }
}
