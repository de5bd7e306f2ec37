import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { CmsArticle } from '@/services/home'
import { installLoggedInKit, ok } from '@/common/testing/session'
import NewsList from './index.vue'

const LIST = '/cms-service/api/article/list'
const FILES = '1648200225218166786'
const NEWS = '1627954094815244289'

let fake: FakeKit

function article(n: number, fields: Partial<CmsArticle> = {}): CmsArticle {
  return { id: 'a' + n, title: '资讯' + n, releaseTime: '2025-09-01 09:00:00', openStyle: '0', ...fields }
}

/** 23 articles in every catalogue, paged as the platform pages them. */
function serve(make: (n: number) => CmsArticle = (n) => article(n)) {
  fake.route(LIST, (req: RequestOptions) => {
    const { page, size, catalogId } = req.data as { page: number; size: number; catalogId: string }
    const all = Array.from({ length: 23 }, (_, i) => ({ ...make(i + 1), title: `${catalogId}-${i + 1}` }))
    return ok({ records: all.slice((page - 1) * size, page * size), total: 23 })
  })
}

const queries = () =>
  fake.sent
    .filter((r) => r.url.includes(LIST))
    .map((r) => {
      const { catalogId, page, size } = r.data as Record<string, unknown>
      return { catalogId, page, size }
    })

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  serve()
})

async function open(query: Record<string, string> = {}) {
  const page = mountPage(NewsList, { route: 'pages/info/index', query })
  await flushPromises()
  return page
}

const activeTab = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[role="tab"][aria-selected="true"]').text()
const titles = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('.news__title').map((t) => t.text())

describe('the news list', () => {
  it('opens on the catalogue it was given, and an unknown one under the last tab', async () => {
    const files = await open({ cateId: FILES })
    expect(activeTab(files)).toBe('文件资料')
    expect(queries()).toEqual([{ catalogId: FILES, page: 1, size: 10 }])
    files.unload()

    const unknown = await open({ cateId: '999' })
    expect(activeTab(unknown)).toBe('学习动态')
    expect(titles(unknown)[0]).toBe('999-1')
  })

  it('replaces its rows page by page from the pager, and a tab starts at page 1', async () => {
    const page = await open({ cateId: NEWS })
    expect(titles(page)).toHaveLength(10)
    await page.wrapper.find('.van-pagination__item--next button').trigger('click')
    await flushPromises()
    expect(titles(page)).toEqual(Array.from({ length: 10 }, (_, i) => `${NEWS}-${i + 11}`))
    await page.wrapper.find('.van-pagination__item--next button').trigger('click')
    await flushPromises()
    expect(titles(page)).toHaveLength(3)

    await page.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toEqual({ catalogId: FILES, page: 1, size: 10 })
    expect(titles(page)[0]).toBe(`${FILES}-1`)
  })

  it('shows only the answer to the latest choice', async () => {
    const page = await open({ cateId: NEWS })
    let answerSlow: () => void = () => {}
    fake.route(LIST, (req: RequestOptions) => {
      const { catalogId } = req.data as { catalogId: string }
      const answer = ok({ records: [article(1, { title: 'from ' + catalogId })], total: 1 })
      return catalogId === FILES ? new Promise((resolve) => (answerSlow = () => resolve(answer))) : answer
    })
    const tabs = page.wrapper.findAll('[role="tab"]')
    await tabs[1]!.trigger('click')
    await tabs[0]!.trigger('click')
    await flushPromises()
    answerSlow()
    await flushPromises()
    expect(titles(page)).toEqual(['from 1627944361056202753'])
  })

  it('opens an outside-link article in the web page screen and any other in the news detail', async () => {
    serve((n) => (n === 1 ? article(1, { openStyle: '1', extLinkUrl: 'https://example.org/a' }) : article(n)))
    const page = await open({ cateId: NEWS })
    const rows = page.wrapper.findAll('.news__row')
    await rows[0]!.trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().at(-1)?.route).toBe('pages/web-view/web-view')
    expect(fake.getCurrentPages().at(-1)?.options.linkUrl).toBe('https://example.org/a')
    await rows[1]!.trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/info/detail', options: { id: 'a2' } })
  })
})
