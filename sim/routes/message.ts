import { findOr404, need, omit, positive, requireUser, text, type Call, type Sim } from '../core'
import type { Message } from '../data/content'

const MC = '/gateway/mobile-center/api/msg/site-message'

function inbox(call: Call): Message[] {
  const user = requireUser(call)
  return call.state.content.messages
    .filter((m) => m.userId === '' || m.userId === user.id)
    .sort((a, b) => b.sendTime.localeCompare(a.sendTime))
}

function wire(call: Call, m: Message) {
  return { ...omit(m, 'typeId', 'userId'), wasRead: call.state.content.readMessages.has(requireUser(call).id + ':' + m.id) }
}

export function register(sim: Sim): void {
  const session = { key: 'none', auth: 'required' } as const

  sim.route('POST', MC + '/type-list', session, (call) => {
    const user = requireUser(call)
    const mine = inbox(call)
    return call.state.content.messageTypes.map((t) => ({
      ...t,
      notReadCount: mine.filter((m) => m.typeId === t.id && !call.state.content.readMessages.has(user.id + ':' + m.id)).length,
    }))
  })

  // Pages by `size` or `pageSize`, whichever the screen sends; an empty type means all types.
  // The home's bell asks also while nobody is logged in: no token is an empty inbox, while a token
  // that has run out still answers as an expired session.
  sim.route('POST', MC + '/v1/page', { key: 'none', auth: 'optional' }, (call) => {
    if (!call.user && call.token === '') return { records: [], total: 0 }
    const b = call.body
    const type = text(b.messageTypeId)
    const rows = inbox(call).filter((m) => type === '' || m.typeId === type)
    const size = positive(b.size ?? b.pageSize, 10)
    const page = positive(b.page, 1)
    return { records: rows.slice((page - 1) * size, page * size).map((m) => wire(call, m)), total: rows.length }
  })

  sim.route('GET', MC + '/v1/detail', session, (call) => {
    const id = need(call.query, 'id')
    const message = findOr404(inbox(call), (m) => m.id === id, '消息')
    const answer = wire(call, message)
    call.state.content.readMessages.add(requireUser(call).id + ':' + message.id)
    return answer
  })

  sim.route('GET', MC + '/v1/mark-as-read', session, (call) => {
    const user = requireUser(call)
    for (const m of inbox(call)) call.state.content.readMessages.add(user.id + ':' + m.id)
    return null
  })
}
