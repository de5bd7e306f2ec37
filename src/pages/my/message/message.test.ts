import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { SiteMessage, SiteMessageType } from '@/services/my-message'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import MessageBox from './index.vue'
import TypeList from './components/msg-list.vue'
import MsgNavs from './parts/MsgNavs.vue'
import { badgeText, gridPages } from './parts/message-rules'

const PAGE = '/site-message/v1/page'
const TYPES = '/site-message/type-list'
const DETAIL = '/site-message/v1/detail'
const MARK = '/site-message/v1/mark-as-read'

let fake: FakeKit
let unread: number

const type = (id: number, notReadCount: number | string = 0): SiteMessageType => ({
  id: String(id),
  typeName: '类型' + id,
  iconUrl: '/t' + id + '.svg',
  notReadCount,
})

function message(n: number, fields: Partial<SiteMessage> = {}): SiteMessage {
  return { id: 'm' + n, messageTitle: '消息' + n, sendTime: '2026-12-01 09:00:00', siteContent: '<p>内容' + n + '</p>', senderUserName: '教务处', wasRead: false, ...fields }
}

/** `count` messages, paged as the platform pages them. */
function serveMessages(count: number) {
  const all = Array.from({ length: count }, (_, i) => message(i + 1))
  fake.route(PAGE, (req: RequestOptions) => {
    const { page, size } = req.data as { page: number; size: number }
    return ok({ records: all.slice((page - 1) * size, page * size), total: String(count) })
  })
}

const bodies = (path: string) => fake.sent.filter((r) => r.url.includes(path)).map((r) => r.data as Record<string, unknown>)

afterEach(() => vi.useRealTimers())

beforeEach(() => {
  fake = installLoggedInKit()
  unread = 120
  fake.route(TYPES, () => ok([type(1, 3), type(13, unread)]))
  serveMessages(3)
})

describe('the message badge', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    ['abc', ''],
    [-2, ''],
    [1, '1'],
    [99, '99'],
    ['99', '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('%j unread shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('the type grid', () => {
  it('cuts 12 types into pages of 5, 5 and 2', () => {
    const list = Array.from({ length: 12 }, (_, i) => type(i + 1))
    expect(gridPages(list).map((p) => p.map((t) => t.id))).toEqual([
      ['1', '2', '3', '4', '5'],
      ['6', '7', '8', '9', '10'],
      ['11', '12'],
    ])
    expect(gridPages([])).toEqual([])
  })

  it('a cell on the third page opens its own type, the name encoded', async () => {
    const list = Array.from({ length: 12 }, (_, i) => type(i + 1))
    list[11] = { ...list[11], typeName: '安全&提醒' }
    const wrapper = mount(MsgNavs, { props: { navList: list } })
    const cells = wrapper.findAll('.msg-navs__page')[2].findAll('.msg-navs__cell')
    expect(cells).toHaveLength(2)
    await cells[1].trigger('click')
    await flushPromises()
    const top = fake.getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/my/message/components/msg-list')
    expect(top?.options).toEqual({ messageTypeId: '12', typeName: '安全&提醒' })
  })
})

describe('the message box', () => {
  async function open() {
    const page = mountPage(MessageBox, { route: 'pages/my/message/index' })
    await flushPromises()
    return page
  }

  it('asks for the types and the first page together and shows the badges', async () => {
    const page = await open()
    expect(bodies(TYPES).map(({ _t, ...b }) => b)).toEqual([{ typeFlag: 2 }])
    expect(bodies(PAGE)).toEqual([{ page: 1, size: 10 }])
    expect(page.wrapper.findAll('.msg-navs__badge').map((b) => b.text())).toEqual(['3', '99+'])
    expect(page.wrapper.findAll('.msg-item')).toHaveLength(3)
  })

  it('loads 25 messages as pages of 10, 10 and 5 and asks for no fourth', async () => {
    serveMessages(25)
    const page = await open()
    for (let i = 0; i < 4; i++) {
      page.reachBottom()
      await flushPromises()
    }
    expect(bodies(PAGE).map((b) => b.page)).toEqual([1, 2, 3])
    expect(page.wrapper.findAll('.msg-item')).toHaveLength(25)
  })

  it('"清除未读" marks all read, then loads grid and list again from the start', async () => {
    serveMessages(25)
    const page = await open()
    page.reachBottom()
    await flushPromises()
    unread = 0
    serveMessages(2)
    await page.wrapper.find('.clear-unread').trigger('click')
    await flushPromises()
    expect(bodies(MARK)).toHaveLength(1)
    expect(fake.toasts.map((t) => t.text)).toContain('操作成功')
    expect(bodies(PAGE).at(-1)).toEqual({ page: 1, size: 10 })
    expect(page.wrapper.findAll('.msg-item')).toHaveLength(2)
    expect(page.wrapper.findAll('.msg-navs__cell')).toHaveLength(2)
    expect(page.wrapper.findAll('.msg-navs__badge').map((b) => b.text())).toEqual(['3'])
  })

  it('a refused "清除未读" says why and keeps both lists', async () => {
    fake.route(MARK, refused('操作太频繁'))
    const page = await open()
    vi.useFakeTimers()
    await page.wrapper.find('.clear-unread').trigger('click')
    // a refused GET is asked once more before the learner is told
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(fake.toasts.map((t) => t.text)).toEqual(['操作太频繁'])
    expect(bodies(PAGE)).toHaveLength(1)
    expect(page.wrapper.findAll('.msg-item')).toHaveLength(3)
  })

  it('a tap on an unread card asks for its detail once and keeps its look; a read card asks nothing', async () => {
    fake.route(PAGE, ok({ records: [message(1), message(2, { wasRead: true })], total: 2 }))
    const page = await open()
    const [unreadCard, readCard] = page.wrapper.findAll('.msg-item')
    await unreadCard.trigger('click')
    await unreadCard.trigger('click')
    await readCard.trigger('click')
    await flushPromises()
    expect(bodies(DETAIL).map((b) => b.id)).toEqual(['m1'])
    expect(unreadCard.classes()).not.toContain('is-read')
    expect(readCard.classes()).toContain('is-read')
  })

  it('"详情" of an unread card opens the detail and marks the card read on the way', async () => {
    const page = await open()
    await page.wrapper.findAll('.msg-item__more')[1].trigger('click')
    await flushPromises()
    expect(bodies(DETAIL).map((b) => b.id)).toEqual(['m2'])
    const top = fake.getCurrentPages().at(-1)
    expect(top?.route).toBe('pages/my/message/components/msg-detail')
    expect(top?.options.messageId).toBe('m2')
  })
})

describe('the list of one type', () => {
  it('asks for its type only and "清除未读" loads page 1 of that type alone', async () => {
    serveMessages(15)
    const page = mountPage(TypeList, { route: 'pages/my/message/components/msg-list', query: { messageTypeId: '13', typeName: '课程更新' } })
    await flushPromises()
    expect(page.wrapper.find('.page-header__title').text()).toBe('课程更新')
    page.reachBottom()
    await flushPromises()
    await page.wrapper.find('.clear-unread').trigger('click')
    await flushPromises()
    expect(bodies(PAGE)).toEqual([
      { page: 1, size: 10, messageTypeId: '13' },
      { page: 2, size: 10, messageTypeId: '13' },
      { page: 1, size: 10, messageTypeId: '13' },
    ])
    expect(bodies(TYPES)).toEqual([])
    expect(page.wrapper.findAll('.msg-item')).toHaveLength(10)
  })
})
