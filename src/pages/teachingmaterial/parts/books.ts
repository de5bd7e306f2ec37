import type { TextbookChapter } from '@/services/textbook'

export interface BookType {
  id: number
  name: string
}

export const bookTypeList: readonly BookType[] = [
  { id: 0, name: '全部' },
  { id: 1, name: '通识教材' },
  { id: 2, name: '专业教材' },
  { id: 3, name: '特色教材' },
  { id: 4, name: '案例教材' },
  { id: 5, name: '岚桥研修好教材' },
]

export const BOOK_ORDER = { orderField: 'book_index,publish_date,id', order: 'desc,desc,asc' } as const

/** The name of a category id; a value of another type (the text "5") names none. */
export function findBookTypeName(bookType: unknown): string {
  return bookTypeList.find((row) => row.id === bookType)?.name ?? ''
}

/** A book's chapters in reading order, whatever order the platform listed them in. */
export function readingOrder(chapters: readonly TextbookChapter[] | null | undefined): TextbookChapter[] {
  return (chapters ?? [])
    .filter((chapter) => typeof chapter.chapterIndex === 'number')
    .slice()
    .sort((a, b) => (a.chapterIndex ?? 0) - (b.chapterIndex ?? 0))
}

/**
 * The chapter next to the one numbered `index`, one step in `direction`, by chapter number: a book
 * may number its chapters with gaps, so the neighbour is not "index ± 1". None past either end.
 */
export function neighbour(chapters: readonly TextbookChapter[], index: number, direction: -1 | 1): TextbookChapter | undefined {
  const at = chapters.findIndex((chapter) => chapter.chapterIndex === index)
  if (at < 0) return undefined
  return chapters[at + direction]
}
