import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { resetStorageForTests } from '@/common/storage'
import { useAppStore, type TabItem } from '@/store'
import PageFoot from './PageFoot.vue'
import { defaultTabRows, isTabPage, toIndex } from './tab-bar'

let fake: FakeKit
let pinia: Pinia

function row(over: Partial<TabItem>): TabItem {
  return { name: '标签', linkUrl: '/pages/course/index', defaultImageUrl: 'n.svg', url: 'a.svg', status: '1', ...over }
}

async function onPage(url: string) {
  await fake.navigateTo(url)
}

function mountBar(props: { isSite?: boolean } = {}) {
  return mount(PageFoot, { props, global: { plugins: [pinia] } })
}

const top = () => fake.stack[fake.stack.length - 1]

beforeEach(() => {
  fake = createFakeKit()
  installKit(fake)
  resetStorageForTests()
  pinia = createPinia()
  setActivePinia(pinia)
})

describe('PageFoot', () => {
  it('stores the four default rows when the store has none', async () => {
    await onPage('/pages/course/index')
    const bar = mountBar()
    expect(useAppStore().bottomTabBar.map((r) => [r.name, r.linkUrl])).toEqual([
      ['首页', '/pages/index-cy/index'],
      ['课程中心', '/pages/course/index'],
      ['网上专题班', '/pages/online-class/index'],
      ['我的', '/pages/my/index'],
    ])
    expect(bar.findAll('.page-foot__label').map((l) => l.text())).toEqual(['首页', '课程中心', '网上专题班', '我的'])
  })

  it('keeps rows the store already holds', async () => {
    await onPage('/pages/course/index')
    useAppStore().setTabBar([row({ name: '课程', linkUrl: '/pages/course/index' })])
    const bar = mountBar()
    expect(bar.findAll('.page-foot__label').map((l) => l.text())).toEqual(['课程'])
  })

  it('marks the tab of the current page, with its active icon', async () => {
    await onPage('/pages/course/index?isSite=false')
    const bar = mountBar()
    const tabs = bar.findAll('.page-foot__tab')
    expect(tabs.map((t) => t.classes('is-active'))).toEqual([false, true, false, false])
    const rows = defaultTabRows()
    expect(tabs[1].find('img').attributes('src')).toBe(rows[1].url)
    expect(tabs[0].find('img').attributes('src')).toBe(rows[0].defaultImageUrl)
  })

  it('marks no tab on a page that is not a tab', async () => {
    await onPage('/pages/teacher/detail?id=1')
    const bar = mountBar()
    expect(bar.findAll('.page-foot__tab.is-active')).toHaveLength(0)
  })

  it('gives a row whose status is not "1" no place', async () => {
    await onPage('/pages/course/index')
    useAppStore().setTabBar([row({ name: '甲' }), row({ name: '乙', linkUrl: '/pages/my/index', status: '0' })])
    const bar = mountBar()
    expect(bar.findAll('.page-foot__tab')).toHaveLength(1)
  })

  it.each([
    [undefined, 2, '/pages/online-class/index', 'false'],
    [true, 2, '/pages/online-class/index', 'true'],
    [false, 0, '/pages/index-cy/index', 'false'],
  ])('isSite %s: tab %i replaces the page with %s?isSite=%s', async (isSite, index, path, flag) => {
    await onPage('/pages/index-cy/index')
    await onPage('/pages/course/index')
    const bar = mountBar(isSite === undefined ? {} : { isSite })
    await bar.findAll('.page-foot__tab')[index].trigger('click')
    await Promise.resolve()
    expect(fake.stack).toHaveLength(2)
    expect('/' + top().route).toBe(path)
    expect(top().options).toEqual({ isSite: flag })
  })

  it('tapping the active tab opens its screen again in place of the current one', async () => {
    await onPage('/pages/course/index')
    const before = top().id
    const bar = mountBar()
    await bar.findAll('.page-foot__tab')[1].trigger('click')
    await Promise.resolve()
    expect(fake.stack).toHaveLength(1)
    expect(top().route).toBe('pages/course/index')
    expect(top().id).not.toBe(before)
  })
})

describe('toIndex', () => {
  it('goes to the home screen before the bar has filled the store', async () => {
    await onPage('/pages/my/my-setting/index')
    toIndex()
    await Promise.resolve()
    expect(fake.stack.map((p) => p.route)).toEqual(['pages/index-cy/index'])
  })

  it('goes to the first row of the store in place of the current page', async () => {
    await onPage('/pages/my/index')
    await onPage('/pages/my/my-setting/index')
    useAppStore().setTabBar([row({ linkUrl: '/pages/course/index' }), row({ linkUrl: '/pages/my/index' })])
    toIndex()
    await Promise.resolve()
    expect(fake.stack.map((p) => p.route)).toEqual(['pages/my/index', 'pages/course/index'])
  })
})

describe('the tab pages', () => {
  it.each([
    ['pages/index-cy/index', true],
    ['pages/course/index', true],
    ['pages/online-class/index', true],
    ['pages/my/index', true],
    ['pages/teacher/detail', false],
    ['pages/course', false],
  ])('before the bar has stored its rows, %s is a tab: %s', (route, tab) => {
    expect(isTabPage(route)).toBe(tab)
  })

  it("follow the rows the store holds, whatever their queries", () => {
    useAppStore().setTabBar([row({ linkUrl: '/pages/my-cy/index?from=tab' })])
    expect([isTabPage('pages/my-cy/index'), isTabPage('pages/my/index')]).toEqual([true, false])
  })
})
