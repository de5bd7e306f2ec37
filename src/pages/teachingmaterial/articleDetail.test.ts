import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { TextbookChapter } from '@/services/textbook'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import Reader from './articleDetail.vue'

const BOOK = 'b1'
const DETAIL = '/wap/textbook/detail/'
const CONTENT = '/wap/textbook/bookContent/'

let fake: FakeKit

const chapter = (index: number): TextbookChapter => ({ id: 'ch' + index, chapterIndex: index, chapterName: '第' + index + '章' })

/** A book with chapters numbered `numbers`, listed in the order given. */
function serveBook(numbers: number[]) {
  fake.route(DETAIL, ok({ id: BOOK, bookContentList: numbers.map(chapter) }))
  fake.route(CONTENT, (req: RequestOptions) => {
    const n = Number(req.url.split(CONTENT)[1]?.replace('ch', ''))
    return ok({ ...chapter(n), chapterContent: '<p>正文' + n + '</p>' })
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  serveBook([1, 2, 3, 4, 5])
})

async function open(id: string) {
  const page = mountPage(Reader, { route: 'pages/teachingmaterial/articleDetail', query: { id, articleId: BOOK } })
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof open>>

/** Opens the reader on `id` while every chapter fails to load; the book serves again afterwards. */
async function openWithFirstChapterFailing(id: string) {
  fake.route(CONTENT, refused('章节不存在', 404))
  vi.useFakeTimers()
  const page = mountPage(Reader, { route: 'pages/teachingmaterial/articleDetail', query: { id, articleId: BOOK } })
  // a failed GET is asked once more before the learner is told
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
  return page
}
const heading = (page: Page) => page.wrapper.find('.reader__heading').text()
const control = (page: Page, name: string) => page.wrapper.findAll('.reader__control').find((b) => b.text() === name)!
const isNormal = (page: Page, name: string) => control(page, name).classes('is-end')

async function tap(page: Page, name: string, times = 1) {
  for (let i = 0; i < times; i++) {
    await control(page, name).trigger('click')
    await flushPromises()
  }
}

const drawerShown = (page: Page) => page.wrapper.findComponent({ name: 'van-popup' }).props('show')

describe('the chapter reader', () => {
  it('opens the chapter asked for and stops at the first with "上一章节" in normal weight', async () => {
    const page = await open('ch3')
    expect(heading(page)).toBe('第3章')
    expect(page.wrapper.find('.reader__chapter').text()).toContain('正文3')
    await tap(page, '上一章节', 2)
    expect(heading(page)).toBe('第1章')
    expect(isNormal(page, '上一章节')).toBe(false)
    await tap(page, '上一章节')
    expect(heading(page)).toBe('第1章')
    expect(isNormal(page, '上一章节')).toBe(true)
    await tap(page, '下一章节')
    expect(heading(page)).toBe('第2章')
    expect(isNormal(page, '上一章节')).toBe(false)
    expect(isNormal(page, '下一章节')).toBe(false)
  })

  it('stops at the last chapter with "下一章节" in normal weight', async () => {
    const page = await open('ch4')
    await tap(page, '下一章节', 2)
    expect(heading(page)).toBe('第5章')
    expect(isNormal(page, '下一章节')).toBe(true)
    await tap(page, '上一章节')
    expect(heading(page)).toBe('第4章')
    expect(isNormal(page, '下一章节')).toBe(false)
  })

  it('walks chapters by their numbers when the numbers have gaps and come out of order', async () => {
    serveBook([7, 2, 5, 1])
    const page = await open('ch2')
    await tap(page, '下一章节')
    expect(heading(page)).toBe('第5章')
    await tap(page, '下一章节')
    expect(heading(page)).toBe('第7章')
    await tap(page, '下一章节')
    expect(isNormal(page, '下一章节')).toBe(true)
    await tap(page, '上一章节', 3)
    expect(heading(page)).toBe('第1章')
    const asked = fake.sent.filter((r) => r.url.includes(CONTENT)).map((r) => r.url.split(CONTENT)[1])
    expect(asked).toEqual(['ch2', 'ch5', 'ch7', 'ch5', 'ch2', 'ch1'])
  })

  it('opens the first chapter for an id the book does not hold', async () => {
    serveBook([3, 4])
    const page = await open('nope')
    expect(heading(page)).toBe('第3章')
  })

  it('shows the empty state and no controls for a book without chapters', async () => {
    serveBook([])
    const page = await open('ch1')
    expect(page.wrapper.find('.empty').text()).toContain('暂无章节')
    expect(page.wrapper.find('.reader__foot').exists()).toBe(false)
    expect(fake.sent.some((r) => r.url.includes(CONTENT))).toBe(false)
  })

  it('keeps the chapter shown when the next one fails to load, and moves on from it', async () => {
    const page = await open('ch2')
    fake.route(CONTENT, refused('章节不存在', 404))
    vi.useFakeTimers()
    await control(page, '下一章节').trigger('click')
    // a failed GET is asked once more before the learner is told
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    expect(fake.toasts.map((t) => t.text)).toContain('章节不存在')
    expect(heading(page)).toBe('第2章')
    serveBook([1, 2, 3, 4, 5])
    await tap(page, '下一章节')
    expect(heading(page)).toBe('第3章')
  })

  it.each([
    ['下一章节', '第4章'],
    ['上一章节', '第2章'],
  ])('after a failed first chapter, "%s" opens %s', async (name, shown) => {
    const page = await openWithFirstChapterFailing('ch3')
    expect(fake.toasts.map((t) => t.text)).toContain('章节不存在')
    serveBook([1, 2, 3, 4, 5])
    await tap(page, name)
    expect(heading(page)).toBe(shown)
    expect([isNormal(page, '上一章节'), isNormal(page, '下一章节')]).toEqual([false, false])
  })

  it('asks again for a failed first chapter chosen in the contents', async () => {
    const page = await openWithFirstChapterFailing('ch3')
    serveBook([1, 2, 3, 4, 5])
    await tap(page, '目录')
    const current = page.wrapper.find('.reader__entry.is-current')
    expect(current.text()).toBe('3、第3章')
    await current.trigger('click')
    await flushPromises()
    expect(heading(page)).toBe('第3章')
    // The chapter on screen is not asked for again.
    const asked = () => fake.sent.filter((r) => r.url.includes(CONTENT)).length
    const before = asked()
    await tap(page, '目录')
    await page.wrapper.find('.reader__entry.is-current').trigger('click')
    await flushPromises()
    expect(asked()).toBe(before)
  })

  it('starts every chapter it opens at its heading, and stays put when one fails', async () => {
    const page = await open('ch2')
    page.scrolledTo.length = 0
    await tap(page, '下一章节')
    await tap(page, '上一章节')
    await tap(page, '目录')
    await page.wrapper.findAll('.reader__entry')[4]!.trigger('click')
    await flushPromises()
    expect(heading(page)).toBe('第5章')
    expect(page.scrolledTo).toEqual([0, 0, 0])
    fake.route(CONTENT, refused('章节不存在', 404))
    vi.useFakeTimers()
    await control(page, '上一章节').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    expect(page.scrolledTo).toEqual([0, 0, 0])
  })

  it('opens a chapter from the contents and leaves the end marks as they were', async () => {
    const page = await open('ch5')
    await tap(page, '下一章节')
    expect(isNormal(page, '下一章节')).toBe(true)
    await tap(page, '目录')
    expect(drawerShown(page)).toBe(true)
    const entries = page.wrapper.findAll('.reader__entry')
    expect(entries.map((e) => e.text())).toEqual(['1、第1章', '2、第2章', '3、第3章', '4、第4章', '5、第5章'])
    await entries[3]!.trigger('click')
    await flushPromises()
    expect(heading(page)).toBe('第4章')
    expect(isNormal(page, '下一章节')).toBe(true)
    expect(drawerShown(page)).toBe(false)
  })
})
