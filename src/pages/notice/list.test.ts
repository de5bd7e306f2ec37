import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok } from '@/common/testing/session'
import NoticeList from './list.vue'
import { plainText } from './parts/plain-text'

const PAGE = '/notice-service/feign/user/records/page'

let fake: FakeKit

function serve(total: number) {
  fake.route(PAGE, (req: RequestOptions) => {
    const { page, pageSize } = req.data as { page: number; pageSize: number }
    const all = Array.from({ length: total }, (_, i) => ({
      id: 'r' + (i + 1),
      noticeId: 'n' + (i + 1),
      title: '通知' + (i + 1),
      notificationTime: '2025-10-20 08:30',
      content: '<p>请按时<b>完成</b>&nbsp;学习</p>',
    }))
    return ok({ records: all.slice((page - 1) * pageSize, page * pageSize), total })
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
})

async function open(total: number) {
  serve(total)
  const page = mountPage(NoticeList, { route: 'pages/notice/list' })
  await flushPromises()
  return page
}

const footer = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('.notice-list__footer')

describe('the notice list', () => {
  it.each([
    [25, '上拉显示更多'],
    [10, '没有更多数据了'],
  ])('with %i notices shows "%s" after the first page', async (total, text) => {
    const page = await open(total)
    expect(page.wrapper.findAll('.notice-card')).toHaveLength(10)
    expect(footer(page).text()).toBe(text)
  })

  it('shows the empty state and no footer without notices', async () => {
    const page = await open(0)
    expect(page.wrapper.find('.empty').exists()).toBe(true)
    expect(footer(page).exists()).toBe(false)
  })

  it('appends the next page on reaching the bottom', async () => {
    const page = await open(25)
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('.notice-card__title').map((t) => t.text()).slice(-5)).toEqual(['通知21', '通知22', '通知23', '通知24', '通知25'])
    expect(footer(page).text()).toBe('没有更多数据了')
    const bodies = fake.sent.filter((r) => r.url.includes(PAGE)).map((r) => r.data)
    expect(bodies).toEqual([1, 2, 3].map((page) => ({ page, pageSize: 10 })))
  })

  it('shows the content as text and opens the detail by the notice id', async () => {
    const page = await open(1)
    expect(page.wrapper.find('.notice-card__content').text()).toBe('请按时完成 学习')
    await page.wrapper.find('.notice-card__more').trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/notice/detail', options: { id: 'n1' } })
  })

  it.each([
    ['<p>一</p><p>二</p>', '一 二'],
    ['a &lt;b&gt; &amp; c', 'a <b> & c'],
    ['<img src=x onerror=alert(1)>图', '图'],
    [undefined, ''],
  ])('the text of %o is "%s"', (html, text) => {
    expect(plainText(html)).toBe(text)
  })
})
