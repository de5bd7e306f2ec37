import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { Textbook } from '@/services/textbook'
import { settings } from '@/config/settings'
import { installLoggedInKit, ok } from '@/common/testing/session'
import BookDetail from './detail.vue'
import { findBookTypeName } from './parts/books'

const DETAIL = '/wap/textbook/detail/'

let fake: FakeKit

function serveBook(fields: Partial<Textbook> = {}) {
  fake.route(DETAIL, ok({ id: 'b1', bookName: '工会法律知识读本', authorName: '杨帆', bookType: 5, readNum: 986, description: '<p>简介</p>', textbookUrl: 'http://h/files/a.pdf?x=1&y=2', ...fields }))
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit({}, '16', 'tok')
  serveBook()
})

async function open(id = 'b1') {
  const page = mountPage(BookDetail, { route: 'pages/teachingmaterial/detail', query: { id } })
  await flushPromises()
  return page
}

describe('the textbook detail', () => {
  it.each([
    [5, '岚桥研修好教材'],
    [0, '全部'],
    [7, ''],
    ['5', ''],
    [undefined, ''],
  ])('names the category %o "%s"', (bookType, name) => {
    expect(findBookTypeName(bookType)).toBe(name)
  })

  it('shows the book\'s data and description', async () => {
    const page = await open()
    const data = page.wrapper.find('.book-detail__data').text()
    expect(data).toContain('工会法律知识读本')
    expect(data).toContain('作者： 杨帆')
    expect(data).toContain('类别： 岚桥研修好教材')
    expect(data).toContain('阅读人数： 986')
    expect(page.wrapper.find('.rich-text').text()).toBe('简介')
  })

  it('opens the PDF preview of the web build with the session and the file address encoded', async () => {
    const page = await open()
    await page.wrapper.find('.book-detail__read').trigger('click')
    await flushPromises()
    const top = fake.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/web-view/web-view')
    const [front, hash] = top.options.linkUrl!.split('#')
    expect(front).toBe(settings.serviceHost + settings.webBase + '/?tenantId=16&token=tok')
    expect(hash).toBe('/pages/course/pdf-preview?fileUrl=' + encodeURIComponent('http://h/files/a.pdf?x=1&y=2'))
  })

  it('offers no reading without a file', async () => {
    serveBook({ textbookUrl: '' })
    const page = await open()
    expect(page.wrapper.find('.book-detail__read').exists()).toBe(false)
  })

  it('never shows the book opened before while the next one loads', async () => {
    const first = await open('b1')
    first.unload()
    let answer: () => void = () => {}
    fake.route(DETAIL, () => new Promise((resolve) => (answer = () => resolve(ok({ id: 'b2', bookName: '第二本' })))))
    const second = await open('b2')
    expect(second.wrapper.find('.book-detail__name').text()).toBe('')
    answer()
    await flushPromises()
    expect(second.wrapper.find('.book-detail__name').text()).toBe('第二本')
  })
})
