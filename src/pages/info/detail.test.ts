import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { CmsArticle } from '@/services/home'
import { token } from '@/common/storage'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import NewsDetail from './detail.vue'

const ID = '1700100000000000001'
const DETAIL = '/cms-service/api/article/' + ID
const LIKE = '/cms-service/api/article/like'
const FAVORITE = '/cms-service/api/article/favorite'

let fake: FakeKit
let server: CmsArticle

/** A platform that keeps the article's marks, as the real one does. */
function serveArticle(fields: Partial<CmsArticle> = {}) {
  server = {
    id: ID,
    title: '关于开展培训的通知',
    copyfrom: '',
    createdTime: '2025-09-01 09:00:00',
    content: '<p>正文</p><img src="http://h/a.png" width="800">',
    allowLike: '1',
    allowFavorite: '1',
    allowLikeByUser: '0',
    allowFavoriteByUser: '0',
    likeNum: 36,
    openStyle: '0',
    ...fields,
  }
  fake.route(DETAIL, () => ok({ ...server }))
  fake.route(LIKE, (req: RequestOptions) => {
    const { type } = req.data as { type: string }
    server.allowLikeByUser = type
    server.likeNum = (server.likeNum ?? 0) + (type === '1' ? 1 : -1)
    return ok(null)
  })
  fake.route(FAVORITE, (req: RequestOptions) => {
    server.allowFavoriteByUser = (req.data as { type: string }).type
    return ok(null)
  })
}

const sentTo = (path: string) => fake.sent.filter((r) => r.url.includes(path)).map((r) => r.data)

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  serveArticle()
})

async function open() {
  const page = mountPage(NewsDetail, { route: 'pages/info/detail', query: { id: ID } })
  await flushPromises()
  return page
}

describe('the news detail', () => {
  it('shows the source, or "--" without one, the date as sent and the body', async () => {
    const page = await open()
    expect(page.wrapper.find('.info-detail__meta').text()).toBe('来源：--|发布日期：2025-09-01 09:00:00')
    expect(page.wrapper.find('.rich-text').text()).toBe('正文')
    expect(page.wrapper.text()).not.toContain('附件')
  })

  it.each([
    ['like', '.info-detail__like', LIKE, 'allowLikeByUser'],
    ['favourite', '.info-detail__favorite', FAVORITE, 'allowFavoriteByUser'],
  ] as const)('a %s tap sends the opposite of the mark and shows the server state after', async (_, button, path, mark) => {
    const page = await open()
    await page.wrapper.find(button).trigger('click')
    await flushPromises()
    expect(sentTo(path)).toEqual([{ artId: ID, type: '1' }])
    expect(page.wrapper.find(button).attributes('aria-pressed')).toBe('true')
    await page.wrapper.find(button).trigger('click')
    await flushPromises()
    expect(sentTo(path)).toEqual([
      { artId: ID, type: '1' },
      { artId: ID, type: '0' },
    ])
    expect(server[mark]).toBe('0')
    expect(page.wrapper.find(button).attributes('aria-pressed')).toBe('false')
  })

  it('counts likes as the server does', async () => {
    const page = await open()
    const like = page.wrapper.find('.info-detail__like')
    await like.trigger('click')
    await flushPromises()
    expect(like.text()).toBe('37')
    await like.trigger('click')
    await flushPromises()
    expect(like.text()).toBe('36')
  })

  it.each([
    ['like', '.info-detail__like', LIKE],
    ['favourite', '.info-detail__favorite', FAVORITE],
  ])('a double %s tap sends once', async (_, button, path) => {
    const page = await open()
    const control = page.wrapper.find(button)
    await control.trigger('click')
    await control.trigger('click')
    await flushPromises()
    expect(sentTo(path)).toHaveLength(1)
    expect(sentTo(DETAIL)).toHaveLength(2)
  })

  it('keeps the article and its marks when a like is refused, and takes taps again', async () => {
    const page = await open()
    fake.route(LIKE, refused('点赞失败'))
    const like = page.wrapper.find('.info-detail__like')
    await like.trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.text)).toContain('点赞失败')
    expect(like.text()).toBe('36')
    expect(like.attributes('disabled')).toBeUndefined()
  })

  it('asks a learner without a session to log in and sends nothing', async () => {
    const page = await open()
    token.set('')
    await page.wrapper.find('.info-detail__like').trigger('click')
    await flushPromises()
    expect(fake.modals.at(-1)?.content).toBe('您尚未登录，请前往登录')
    expect(sentTo(LIKE)).toHaveLength(0)
  })

  it('shows only the marks the article offers', async () => {
    serveArticle({ allowLike: '0', allowFavorite: '1' })
    const page = await open()
    expect(page.wrapper.find('.info-detail__like').exists()).toBe(false)
    expect(page.wrapper.find('.info-detail__favorite').text()).toBe('收藏')
  })

  it.each([
    ['a PDF in the app\'s preview, its address encoded', 'http://h/files/a b.pdf?v=1', 'pages/course/pdf-preview', { fileUrl: 'http://h/files/a b.pdf?v=1' }],
    ['anything else in the web page screen', 'http://h/files/a.docx', 'pages/web-view/web-view', { linkUrl: 'http://h/files/a.docx' }],
  ])('opens an attachment: %s', async (_, extLinkUrl, route, options) => {
    serveArticle({ openStyle: '2', extLinkUrl })
    const page = await open()
    expect(page.wrapper.find('.info-detail__attachment').text()).toBe('附件下载：附件')
    for (const control of ['.info-detail__link', '.info-detail__download']) {
      await page.wrapper.find(control).trigger('click')
      await flushPromises()
      expect(fake.getCurrentPages().at(-1)).toMatchObject({ route, options })
      await fake.navigateBack()
    }
  })
})
