import { defineStore } from 'pinia'
import { bookDetail } from '@/services/textbook'
import type { Textbook, TextbookChapter } from '@/services/textbook'

export type ArticleDetail = Textbook

/** One node of a book's chapter tree, folded until the reader opens it. */
export interface ChapterNode {
  id: string
  chapterName: string
  isExistChild: boolean
  fold: boolean
  children: ChapterNode[]
}

function toNode(chapter: TextbookChapter): ChapterNode {
  const children = (chapter.children ?? []).map(toNode)
  return {
    id: String(chapter.id ?? ''),
    chapterName: chapter.chapterName ?? '',
    isExistChild: children.length > 0,
    fold: true,
    children,
  }
}

export const useArticleStore = defineStore('article', {
  state: () => ({
    detailContent: {} as ArticleDetail,
    list: [] as ChapterNode[],
  }),
  actions: {
    /** Fetches one textbook for the detail screen; a failed fetch leaves what is shown. */
    async getArticleList({ id }: { id: string }): Promise<void> {
      const book = await bookDetail(id)
      this.detailContent = book ?? {}
      this.list = (book?.bookContentList ?? []).map(toNode)
    },
  },
})
