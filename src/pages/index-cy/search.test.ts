import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { SearchResource } from '@/services/course'
import { token } from '@/common/storage'
import { installLoggedInKit, ok } from '@/common/testing/session'
import { outsideLinkSubjectId } from '@/common/open-course'
import Search from './search.vue'

const PATH = '/pc/learnsearch/resource'

let fake: FakeKit
let hits: number

const sent = () => fake.sent.filter((r) => r.url.endsWith(PATH)).map((r) => r.data as Record<string, unknown>)
const history = () => JSON.parse(fake.storage.get('historyList') || '[]') as string[]

beforeEach(() => {
  fake = installLoggedInKit()
  hits = 45
  fake.route(PATH, (req: RequestOptions) => {
    const { page, size } = req.data as { page: number; size: number }
    const from = (page - 1) * size
    const list = Array.from({ length: Math.max(0, Math.min(size, hits - from)) }, (_, i) => ({ id: 'r' + (from + i), itemId: 'i' + (from + i), resourceType: 1, resourceContent: '结果' + (from + i) }))
    return ok({ list, total: hits })
  })
})

async function open() {
  const page = mountPage(Search, { route: 'pages/index-cy/search' })
  await flushPromises()
  const searchFor = async (text: string) => {
    await page.wrapper.find('.search__input').setValue(text)
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
  }
  return { page, searchFor }
}

describe('searching', () => {
  it('pages 45 hits in 20, 40 and 45 rows, then asks no more', async () => {
    const { page, searchFor } = await open()
    await searchFor('工会')
    expect(sent()[0]).toEqual({ page: 1, size: 20, sort: 'resource_type,created_time', order: 'desc', content: '工会', type: '' })
    const footer = () => page.wrapper.find('.list-footer').text()
    const rows = () => page.wrapper.findAll('.result__row').length
    expect([rows(), footer()]).toEqual([20, '上拉显示更多'])
    page.reachBottom()
    await flushPromises()
    expect([rows(), footer()]).toEqual([40, '上拉显示更多'])
    page.reachBottom()
    await flushPromises()
    expect([rows(), footer()]).toEqual([45, '没有更多数据了'])
    page.reachBottom()
    await flushPromises()
    expect(sent().map((q) => q.page)).toEqual([1, 2, 3])
  })

  it('an empty answer shows 暂无数据 and no footer', async () => {
    hits = 0
    const { page, searchFor } = await open()
    await searchFor('无此内容')
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(page.wrapper.find('.list-footer').exists()).toBe(false)
  })

  it.each(['', '   '])('a blank keyword %j is refused with a toast and sends nothing', async (text) => {
    const { searchFor } = await open()
    await searchFor(text)
    expect(fake.toasts.map((t) => t.text)).toEqual(['请输入关键字!'])
    expect(sent()).toHaveLength(0)
  })

  it('logged out, a search asks to log in and sends nothing', async () => {
    token.set('')
    fake.modalAnswers.push({ confirm: false, cancel: true, content: '' })
    const { searchFor } = await open()
    await searchFor('工会')
    expect(fake.modals.map((m) => m.content)).toEqual(['您尚未登录，请前往登录'])
    expect(sent()).toHaveLength(0)
  })

  it('a new keyword keeps the chosen tab, and a tab change keeps the keyword sent before an edit', async () => {
    const { page, searchFor } = await open()
    await searchFor('工会')
    await page.wrapper.findAll('.result__tab')[2].trigger('click')
    await flushPromises()
    await page.wrapper.find('.search__input').setValue('劳动')
    await page.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ content: '劳动', type: 2, page: 1 })
    expect(page.wrapper.find('.result__tab.is-active').text()).toBe('课程')

    await page.wrapper.find('.search__input').setValue('劳动法改')
    await page.wrapper.findAll('.result__tab')[1].trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ content: '劳动', type: 1 })
    expect(history()[0]).toBe('劳动')
  })
})

describe('the search history', () => {
  it('keeps each keyword once, newest first, trimmed, and every one of them', async () => {
    const { searchFor } = await open()
    for (const text of ['a', ' b ', 'a']) await searchFor(text)
    expect(history()).toEqual(['a', 'b'])
    for (let i = 0; i < 25; i++) await searchFor('k' + i)
    expect(history()).toHaveLength(27)
    expect(history().slice(0, 2)).toEqual(['k24', 'k23'])
    expect(history().slice(-3)).toEqual(['k0', 'a', 'b'])
  })

  it('shows the stored history and searches a tapped keyword without asking to log in', async () => {
    fake.storage.set('historyList', JSON.stringify(['工会', '劳动']))
    token.set('')
    const { page } = await open()
    const keywords = page.wrapper.findAll('.history__keyword')
    expect(keywords.map((k) => k.text())).toEqual(['工会', '劳动'])
    await keywords[1].trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toMatchObject({ content: '劳动', page: 1 })
    expect((page.wrapper.find('.search__input').element as HTMLInputElement).value).toBe('劳动')
    expect(history()).toEqual(['劳动', '工会'])
  })

  it.each([
    [true, []],
    [false, ['工会']],
  ])('clearing, confirmed %s, leaves %j', async (confirm, left) => {
    fake.storage.set('historyList', JSON.stringify(['工会']))
    fake.modalAnswers.push({ confirm, cancel: !confirm, content: '' })
    const { page } = await open()
    await page.wrapper.find('.history__clear').trigger('click')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '是否删除历史搜索记录？', confirmText: '确认', cancelText: '取消' })
    expect(page.wrapper.findAll('.history__keyword').map((k) => k.text())).toEqual(left)
    expect(page.wrapper.text().includes('暂无数据')).toBe(left.length === 0)
  })
})

describe('a result row', () => {
  it.each<[string, SearchResource, string | RegExp]>([
    ['news', { itemId: 'n1', resourceType: 1 }, 'pages/info/detail?id=n1'],
    ['an outside article', { itemId: 'n2', resourceType: 1, openStyle: '1', extLinkUrl: 'https://x.example/a' }, /^pages\/web-view\/web-view\?linkUrl=https%3A%2F%2Fx\.example%2Fa$/],
    ['a live course', { itemId: 'l1', resourceType: 2, learnCourseEntity: { type: 4 } }, /liveDetail%3FcourseId%3Dl1$/],
    ['a special topic', { itemId: 't1', resourceType: 2, learnCourseEntity: { type: 2 } }, 'pages/course/special?courseId=t1'],
    ['an ordinary course', { itemId: 'c1', resourceType: 2, learnCourseEntity: { type: 1 } }, /detail%3FcourseId%3Dc1$/],
    ['a partner course', { itemId: 'o1', resourceType: 2, learnCourseEntity: { type: 1, isExternalLink: true, subjectId: outsideLinkSubjectId, externalLinkUrl: 'https://p.example/c' } }, /linkUrl=https%3A%2F%2Fp\.example%2Fc$/],
    ['a class', { itemId: 'k1', resourceType: 3 }, 'pages/online-class/detail?classGroupId=k1'],
    ['a teacher', { itemId: 'p1', resourceType: 4 }, 'pages/teacher/detail?teacherId=p1'],
  ])('for %s opens the right screen', async (_, row, expected) => {
    fake.route(PATH, ok({ list: [row], total: 1 }))
    const { page, searchFor } = await open()
    await searchFor('x')
    await page.wrapper.find('.result__row').trigger('click')
    const top = fake.getCurrentPages().at(-1)!
    const where = top.route + '?' + Object.entries(top.options).map(([k, v]) => k + '=' + encodeURIComponent(v)).join('&')
    if (typeof expected === 'string') expect(where).toBe(expected)
    else expect(where).toMatch(expected)
  })
})
