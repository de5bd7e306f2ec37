/*
 * Serves notices, announcements, teachers, textbooks and the app's service lists from
 * call.state.content, without changing that data. List handlers filter into a new array, sort it
 * and page it with slice; detail handlers go through findOr404. The wire functions decide which
 * stored fields leave the server, so a new field on a teacher must be added there to be sent,
 * while a new textbook field goes out unless it is omitted.
 */
import { findOr404, need, omit, requireUser, slice, type Sim } from '../core'
import type { Teacher, Textbook } from '../data/content'

const LP = '/gateway/learn-platform-service'

export function wireTeacher(t: Teacher) {
  return { id: t.id, name: t.name, headUrl: t.headUrl, teachRank: t.teachRank, teachDesc: t.teachDesc }
}

/**
 * Chapters go out as bookContentList without their text, which the bookContent route delivers per
 * chapter. Lists pass false and get an empty array, so the member is present in both forms. The
 * index and publish date serve sorting and are left out.
 */
function wireBook(b: Textbook, withChapters: boolean) {
  return {
    ...omit(b, 'chapters', 'bookIndex', 'publishDate'),
    bookContentList: withChapters ? b.chapters.map((c) => ({ ...omit(c, 'chapterContent'), isExistChild: false, children: [] })) : [],
  }
}

// Sort fields of the textbook list arrive as parallel lists: "book_index,publish_date,id" / "desc,desc,asc".
const BOOK_FIELDS: Record<string, (b: Textbook) => string | number> = {
  book_index: (b) => b.bookIndex,
  publish_date: (b) => b.publishDate,
  id: (b) => b.id,
}

/**
 * Sorts the given array in place and returns it, so callers must pass a copy and not the stored
 * list.
 */
function sortBooks(rows: Textbook[], fields: string, orders: string): Textbook[] {
  // Pairs each field with the order at the same position; a missing order means ascending. Unknown
  // fields stay in the list without a getter and are skipped later, so the pairs behind them do
  // not shift.
  const keys = fields.split(',').map((f, i) => ({ get: BOOK_FIELDS[f.trim()], desc: orders.split(',')[i]?.trim() === 'desc' }))
  return rows.sort((a, b) => {
    for (const k of keys) {
      if (!k.get) continue
      const x = k.get(a)
      const y = k.get(b)
      // The first differing field decides. With book_index descending, 3 against 1 gives 1 * -1 =
      // -1, which puts the 3 first.
      if (x !== y) return (x < y ? -1 : 1) * (k.desc ? -1 : 1)
    }
    return 0
  })
}

export function register(sim: Sim): void {
  const open = { key: 'none', auth: 'none' } as const
  const session = { key: 'none', auth: 'required' } as const

  // ----- notices of the notice service (the learner's own) and announcements

  sim.route('POST', '/gateway/notice-service/feign/user/records/page', session, (call) => {
    requireUser(call)
    const page = slice(call.state.content.notices, call.body.page, call.body.pageSize)
    return { records: page.rows, total: page.total }
  })

  // The detail screen reads the notice from a `data` member of the operation's value.
  sim.route('GET', '/gateway/notice-service/feign/user/records/noticeDetail', session, (call) => {
    requireUser(call)
    const id = need(call.query, 'noticeId')
    // The id may match either of the notice's two identifiers.
    return { data: findOr404(call.state.content.notices, (n) => n.noticeId === id || n.id === id, '通知') }
  })

  sim.route('GET', '/gateway/mobile-center/api/announcement/detail/:id', open, (call) => {
    return omit(findOr404(call.state.content.announcements, (x) => x.id === call.params.id, '公告'), 'id')
  })

  // ----- teachers

  sim.route('GET', LP + '/pc/teacher/query', open, (call) => {
    const q = call.query
    const type = q.teachType ?? ''
    const rows = call.state.content.teachers.filter(
      (t) => (type === '' || t.teachType === type) && (q.recommendFlag === undefined || q.recommendFlag === '' || String(t.recommendFlag) === q.recommendFlag),
    )
    // Descending is the default; only the exact text 'asc' turns it round.
    const desc = q.order !== 'asc'
    // Sorts by class hours for '1', by course count for '0', and by teachNo for any other or
    // missing sortType.
    const by: (t: Teacher) => number = q.sortType === '1' ? (t) => t.classHours : q.sortType === '0' ? (t) => t.courseCount : (t) => t.teachNo
    rows.sort((a, b) => (by(a) - by(b)) * (desc ? -1 : 1))
    const page = slice(rows, q.page, q.pageSize)
    return { list: page.rows.map(wireTeacher), total: page.total }
  })

  // ----- textbooks

  sim.route('GET', LP + '/wap/textbook/query', { key: 'learning', auth: 'none' }, (call) => {
    const q = call.query
    const type = q.bookType ?? ''
    // An empty type and '0' both mean no filter, so '0' cannot be used to select a book type.
    const rows = call.state.content.textbooks.filter((b) => type === '' || type === '0' || String(b.bookType) === type)
    sortBooks(rows, q.orderField ?? 'book_index,publish_date,id', q.order ?? 'desc,desc,asc')
    const page = slice(rows, q.page, q.limit, 12)
    return { list: page.rows.map((b) => wireBook(b, false)), total: page.total }
  })

  sim.route('GET', LP + '/wap/textbook/detail/:id', open, (call) =>
    wireBook(findOr404(call.state.content.textbooks, (b) => b.id === call.params.id, '教材'), true),
  )

  // Chapter ids are searched across all books, since the request names no book; if two chapters
  // shared an id, the earlier book's would come first in the search.
  sim.route('GET', LP + '/wap/textbook/bookContent/:id', open, (call) =>
    findOr404(call.state.content.textbooks.flatMap((b) => b.chapters), (c) => c.id === call.params.id, '章节'),
  )

  // ----- app services

  sim.route('GET', '/dxn/open/api/subscribe/info/listNew', open, (call) => call.state.content.serviceCategories)

  sim.route('GET', '/gateway/mobile-center/api/personal/list', open, (call) => call.state.content.directory)
}
