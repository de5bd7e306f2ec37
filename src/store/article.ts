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
    /** The textbook that `detailContent` belongs to, or is being fetched for. */
    detailId: '',
    /** Counts fetches, so that only the latest one's answer is kept. */
    fetches: 0,
  }),
  actions: {
    /**
     * Fetches one textbook for the detail screen. A failed fetch of the book shown leaves it shown;
     * asking for another book empties the detail at once, so that the learner never reads one
     * book's data under another's title while the answer is on its way.
     */
    async getArticleList({ id }: { id: string }): Promise<void> {
      const mine = ++this.fetches
      if (id !== this.detailId) {
        this.detailId = id
        this.detailContent = {}
        this.list = []
      }
      const book = await bookDetail(id)
      if (mine !== this.fetches) return
      this.detailContent = book ?? {}
      this.list = (book?.bookContentList ?? []).map(toNode)
    },
  },
})
