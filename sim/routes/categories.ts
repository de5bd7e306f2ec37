/*
 * Serves paged course collections, optionally narrowed to one classification, and the special
 * topics that belong to a single collection. Both handlers read call.state.learning, cut a page
 * with slice and shape rows through card, so topics and collections reach the client with the same
 * five fields.
 */
import { findOr404, need, slice, text, type Sim } from '../core'
import type { SubjectCollection } from '../learning-state'

const MC = '/gateway/mobile-center/api'
const open = { key: 'learning', auth: 'optional' } as const

function card(c: Pick<SubjectCollection, 'id' | 'title' | 'courseImage' | 'createdTime' | 'description'>) {
  return { id: c.id, title: c.title, courseImage: c.courseImage, createdTime: c.createdTime, description: c.description }
}

export function register(sim: Sim): void {
  sim.route('POST', MC + '/learn-subject-collection/query-page', open, (call) => {
    const column = text(call.body.classificationId)
    // Higher sort comes first, and equal values fall back to the later createdTime. The filter has
    // made a new array, so sorting leaves the stored order alone.
    const rows = call.state.learning.collections
      .filter((c) => column === '' || c.classificationId === column)
      .sort((a, b) => b.sort - a.sort || b.createdTime.localeCompare(a.createdTime))
    const page = slice(rows, call.body.page, call.body.limit, 7)
    return { records: page.rows.map(card), total: page.total }
  })

  // The collection header with its special topics as cards; `total` comes as text, as the platform sends it.
  sim.route('POST', MC + '/learn-subject-collection/relation/query-page', open, (call) => {
    const state = call.state.learning
    const collection = findOr404(state.collections, (c) => c.id === need(call.body, 'subjectCollectionId'), '专题合集')
    // Keeps the order of topicIds and drops ids without a topic before paging, so they take up no
    // place on a page.
    const topics = collection.topicIds.map((id) => state.topics.find((t) => t.id === id)).filter((t) => t !== undefined)
    const page = slice(topics, call.body.page, call.body.limit, 7)
    const records = page.rows.map((t) => {
      // A topic's creation time comes from the course with the same id, or is empty when there is
      // none.
      const entry = state.courses.find((c) => c.id === t.id)
      return card({ id: t.id, title: t.name, courseImage: t.coverImage, createdTime: entry?.createdTime ?? '', description: t.description })
    })
    return { ...card(collection), total: String(page.total), coursePages: { records } }
  })
}
