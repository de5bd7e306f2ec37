/*
 * Tests the services page and two placeholder screens by mounting them on an in-memory kit. Each
 * services test scripts the list answer, mounts the page through `open`, then checks the cards
 * drawn or the page stack after a click. The placeholders are mounted directly, with no answer
 * scripted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import Services from './index.vue'
import WaitMore from '../wait-more/index.vue'
import NoService from '../empty/index.vue'

/**
 * Matched as a substring of the request url, so a prefix or query around it does not matter.
 */
const LIST = '/subscribe/info/listNew'

let fake: FakeKit

/**
 * Ids and names join label and index: `cells('职工', 3)` gives 职工0 to 职工2, whose default urls end in
 * `?i=0` to `?i=2`.
 */
const cells = (label: string, n: number, url = (i: number) => '/pages/wait-more/index?i=' + i) => ({
  label,
  list: Array.from({ length: n }, (_, i) => ({ id: label + i, url: url(i), logo: 'http://h/l.svg', serviceName: label + i })),
})

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
})

/**
 * The answer must be routed before mounting: a request matching no handler gets code 0 with null
 * data. The flush lets the answer arrive and render before the assertions.
 */
async function open(answer: ReturnType<typeof ok>) {
  fake.route(LIST, answer)
  const page = mountPage(Services, { route: 'pages/app-services/index' })
  await flushPromises()
  return page
}

describe('the services page', () => {
  it('shows a card per category in the order received, with its cells and none for an empty one', async () => {
    const page = await open(ok([cells('学习', 7), cells('职工', 3), { label: '便民', list: [] }]))
    const cards = page.wrapper.findAll('.services__card')
    expect(cards.map((c) => c.find('.services__label').text())).toEqual(['学习', '职工', '便民'])
    expect(cards.map((c) => c.findAll('.services__cell').length)).toEqual([7, 3, 0])
    expect(page.wrapper.find('.page-foot').exists()).toBe(true)
  })

  it.each([
    ['an empty answer', ok([])],
    ['a refused call', refused('服务异常')],
  ])('shows only the tab bar after %s', async (_, answer) => {
    const page = await open(answer)
    expect(page.wrapper.findAll('.services__card')).toHaveLength(0)
    expect(page.wrapper.find('.page-foot').exists()).toBe(true)
  })

  it.each([
    ['a page of the app', '/pages/teacher/index', { route: 'pages/teacher/index' }],
    ['a web address in the web page screen', 'https://example.org/svc', { route: 'pages/web-view/web-view', options: { linkUrl: 'https://example.org/svc' } }],
  ])('a cell opens its own address: %s', async (_, url, top) => {
    const page = await open(ok([cells('学习', 1, () => url)]))
    await page.wrapper.find('.services__cell').trigger('click')
    await flushPromises()
    // `toMatchObject` compares just the fields listed, so the first case leaves `options`
    // unchecked.
    expect(fake.getCurrentPages().at(-1)).toMatchObject(top)
  })
})

describe('the placeholders', () => {
  it.each([
    [WaitMore, 'pages/wait-more/index', '建设中，敬请期待'],
    [NoService, 'pages/empty/index', '暂无服务'],
  ])('%# shows its text under its picture', (screen, route, text) => {
    // Nothing is awaited here, so picture and text must be in the first render.
    const page = mountPage(screen, { route })
    expect(page.wrapper.find('.placeholder__img').exists()).toBe(true)
    expect(page.wrapper.find('.placeholder__msg').text()).toBe(text)
  })
})
