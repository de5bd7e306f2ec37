/*
 * Checks the two Pinia stores in memory, with the textbook request replaced by a mock so that no
 * network call is made. The app store cases call plain setters and read the state back. The
 * article store cases choose how each mocked request settles, run the fetch action, then compare
 * the state it leaves after success, failure or overlapping requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { bookDetail } from '@/services/textbook'
import { useAppStore } from '@/store'
import { useArticleStore } from '@/store/article'

// Vitest hoists this call above the imports, so the article store also receives the mocked
// function.
vi.mock('@/services/textbook', () => ({ bookDetail: vi.fn() }))

// A fresh Pinia resets `detailId` and `fetches` too; the mock's queued answers and call history
// are not touched here.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('app store', () => {
  it('starts empty and takes the tab rows and the log-in settings', () => {
    const app = useAppStore()
    expect(app.bottomTabBar).toEqual([])
    expect(app.account).toEqual({})
    const row = { name: '首页', linkUrl: '/pages/index-cy/index', defaultImageUrl: 'a', url: 'b', status: '1' }
    app.setTabBar([row])
    app.setAccountType({ loginType: '1,2' })
    expect(app.bottomTabBar).toEqual([row])
    expect(app.account).toEqual({ loginType: '1,2' })
  })
})

describe('article store', () => {
  it('puts the fetched textbook into detailContent and its chapters into list', async () => {
    // Chapter "3" has neither name nor children, which exercises the fallbacks to an empty name
    // and an empty list.
    vi.mocked(bookDetail).mockResolvedValue({
      id: '7',
      bookName: '工会法',
      bookContentList: [{ id: '1', chapterName: '一', children: [{ id: '2', chapterName: '一.1' }] }, { id: '3' }],
    })
    const article = useArticleStore()
    await article.getArticleList({ id: '7' })
    expect(bookDetail).toHaveBeenCalledWith('7')
    expect(article.detailContent.bookName).toBe('工会法')
    expect(article.list).toEqual([
      {
        id: '1',
        chapterName: '一',
        isExistChild: true,
        fold: true,
        children: [{ id: '2', chapterName: '一.1', isExistChild: false, fold: true, children: [] }],
      },
      { id: '3', chapterName: '', isExistChild: false, fold: true, children: [] },
    ])
  })

  it('keeps the book shown when fetching it again fails', async () => {
    const article = useArticleStore()
    vi.mocked(bookDetail).mockResolvedValueOnce({ bookName: 'A' })
    await article.getArticleList({ id: '1' })
    // The id equals `detailId`, so nothing is cleared, and the rejection leaves the action before
    // it assigns anything.
    vi.mocked(bookDetail).mockRejectedValueOnce({ code: 500 })
    await expect(article.getArticleList({ id: '1' })).rejects.toEqual({ code: 500 })
    expect(article.detailContent).toEqual({ bookName: 'A' })
  })

  it('never shows one book while another is asked for, whatever order the answers come in', async () => {
    const article = useArticleStore()
    vi.mocked(bookDetail).mockResolvedValueOnce({ bookName: 'A' })
    await article.getArticleList({ id: '1' })

    let answerB: (book: { bookName: string }) => void = () => {}
    let answerA: (book: { bookName: string }) => void = () => {}
    // Queued promises are handed out in call order: the request for "2" takes the first, the one
    // for "1" the second.
    vi.mocked(bookDetail)
      .mockReturnValueOnce(new Promise((resolve) => (answerB = resolve)))
      .mockReturnValueOnce(new Promise((resolve) => (answerA = resolve)))
    const forB = article.getArticleList({ id: '2' })
    // No await is needed: the action clears the old book synchronously, before it first waits.
    expect(article.detailContent).toEqual({})
    // The learner went back to book A before B answered: B's late answer must not land.
    const forA = article.getArticleList({ id: '1' })
    answerA({ bookName: 'A again' })
    await forA
    // B's fetch holds number 2 while the counter stands at 3, so the action returns without
    // writing and `forB` still resolves.
    answerB({ bookName: 'B' })
    await forB
    expect(article.detailContent).toEqual({ bookName: 'A again' })
  })

  it('empties the detail when the book asked for fails to load', async () => {
    const article = useArticleStore()
    vi.mocked(bookDetail).mockResolvedValueOnce({ bookName: 'A' })
    await article.getArticleList({ id: '1' })
    vi.mocked(bookDetail).mockRejectedValueOnce({ code: 500 })
    // Changing the id from "1" to "2" clears book A before the request fails, and the error still
    // reaches the caller.
    await expect(article.getArticleList({ id: '2' })).rejects.toEqual({ code: 500 })
    expect(article.detailContent).toEqual({})
  })
})
