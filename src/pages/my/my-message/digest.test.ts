import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok } from '@/common/testing/session'
import Digest from './index.vue'
import DigestDetail from './message-detail.vue'
import { relativeTime } from './parts/digest'

const PAGE = '/site-message/v1/page'
let fake: FakeKit

const bodies = () => fake.sent.filter((r) => r.url.includes(PAGE)).map((r) => r.data as Record<string, unknown>)

beforeEach(() => {
  fake = installLoggedInKit()
  fake.route('/user/info/detail', ok({ userId: 'u1' }))
})

afterEach(() => vi.useRealTimers())

describe('the message digest', () => {
  it('shows each type newest message in the order of the types, whatever order the answers come in', async () => {
    fake.route(
      '/type-list',
      ok([
        { id: '1', typeName: '培训通知', notReadCount: '2' },
        { id: '2', typeName: '系统公告', notReadCount: 0 },
        { id: '3', typeName: '空类型', notReadCount: 0 },
        { id: '4', typeName: '积分消息', notReadCount: 7 },
      ]),
    )
    const release: Record<string, () => void> = {}
    fake.route(PAGE, (req: RequestOptions) => {
      const id = String((req.data as { messageTypeId: string }).messageTypeId)
      const records = id === '3' ? [] : [{ id: 'm' + id, messageTitle: '第' + id + '类最新', sendTime: '2025-10-18 09:15:00' }]
      return new Promise((resolve) => (release[id] = () => resolve(ok({ records, total: records.length }))))
    })
    const page = mountPage(Digest, { route: 'pages/my/my-message/index' })
    await flushPromises()
    expect(bodies()).toEqual(['1', '2', '3', '4'].map((messageTypeId) => ({ page: 1, pageSize: 7, messageTypeId })))
    for (const id of ['4', '3', '1', '2']) {
      release[id]()
      await flushPromises()
    }
    const rows = page.wrapper.findAll('.digest__row')
    expect(rows.map((r) => r.find('.digest__type').text())).toEqual(['培训通知', '系统公告', '积分消息'])
    expect(rows.map((r) => r.find('.digest__title').text())).toEqual(['第1类最新', '第2类最新', '第4类最新'])
    expect(rows.map((r) => r.find('.digest__badge').exists() && r.find('.digest__badge').text())).toEqual(['2', false, '7'])

    await rows[2].trigger('click')
    await flushPromises()
    const top = fake.getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/my/my-message/message-detail')
    expect(top?.options).toEqual({ messageTypeId: '4', typeName: '积分消息' })
  })

  it('stays empty when the learner record fails', async () => {
    fake.route('/user/info/detail', { fail: 'request:fail' })
    vi.useFakeTimers()
    const page = mountPage(Digest, { route: 'pages/my/my-message/index' })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(fake.toasts).toHaveLength(1)
    expect(page.wrapper.findAll('.digest__row')).toHaveLength(0)
    expect(bodies()).toEqual([])
  })
})

describe('the relative time of a digest row', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 28, 15, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2026-12-28 09:05:00', '9:05'],
    ['2026-12-27 21:30:00', '昨天 21:30'],
    ['2026-10-18 09:15:00', '10月18日 9:15'],
    ['2024-03-01 08:00:00', '2024年3月1日 8:00'],
    ['', ''],
    ['not a date', ''],
    [undefined, ''],
  ])('%j reads %j', (sendTime, text) => {
    expect(relativeTime(sendTime)).toBe(text)
  })
})

describe('the messages of a type', () => {
  it('asks with the type alone, then pages on with the size the platform chose', async () => {
    const all = Array.from({ length: 30 }, (_, i) => ({ id: 'm' + i, messageTitle: '消息' + i }))
    fake.route(PAGE, (req: RequestOptions) => {
      const { page = 1, size = 10 } = req.data as { page?: number; size?: number }
      return ok({ records: all.slice((page - 1) * size, page * size), total: 30 })
    })
    const page = mountPage(DigestDetail, { route: 'pages/my/my-message/message-detail' })
    await flushPromises()
    expect(bodies()).toEqual([{}])
    expect(page.wrapper.find('.list-footer').text()).toBe('上拉显示更多')
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(bodies()).toEqual([{}, { page: 2, size: 10 }, { page: 3, size: 10 }])
    expect(page.wrapper.findAll('.digest-detail__item')).toHaveLength(30)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
  })

  it('sends the type from its address and a pull-down ends at once', async () => {
    fake.route(PAGE, ok({ records: [{ id: 'a' }], total: 1 }))
    const page = mountPage(DigestDetail, { route: 'pages/my/my-message/message-detail', query: { messageTypeId: '4', typeName: '积分消息' } })
    await flushPromises()
    expect(bodies()).toEqual([{ messageTypeId: '4' }])
    expect(page.pullDownRefresh()).toBe(true)
    expect(page.refreshing()).toBe(false)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
  })
})
