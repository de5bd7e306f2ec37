import { getYearList } from '@/common/utils'

export const ALL_YEARS = '全部'

/** The year filter of the lists that can go back to every year: "全部" first, then the years, newest first. */
export function yearsWithAll(): string[] {
  return [ALL_YEARS, ...getYearList()]
}
