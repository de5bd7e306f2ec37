import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installKit, onLoad, onReachBottom } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import PageView from './PageView.vue'
import { useReachBottom } from './gestures'

const loader = vi.hoisted(() => ({ load: vi.fn(), loaded: vi.fn() }))
vi.mock('./resolve', () => ({ screenLoader: () => loader.load, loadedScreen: loader.loaded }))

let fake: FakeKit
beforeEach(() => {
  fake = createFakeKit()
  installKit(fake)
  loader.load.mockReset()
  loader.loaded.mockReset()
})

describe('a screen whose code has already arrived', () => {
  it("is drawn in the page's first render, without asking for its code again", () => {
    const Screen = { render: () => h('p', { class: 'screen' }, 'the screen') }
    loader.loaded.mockReturnValue(Screen)
    const entry = fake.runtime.navigateTo('/pages/login/index')
    const view = mount(PageView, { props: { entry, canGoBack: false, active: true } })
    expect(view.find('.screen').exists()).toBe(true)
    expect(loader.load).not.toHaveBeenCalled()
  })
})

describe("a screen whose code can't be fetched", () => {
  const loaded: Record<string, string>[] = []
  const Screen = defineComponent({
    setup() {
      onLoad((query) => loaded.push(query))
      return () => h('p', { class: 'screen' }, 'the screen')
    },
  })

  function open(route: string) {
    fake.runtime.navigateTo('/pages/index-cy/index')
    const entry = fake.runtime.navigateTo(route)
    return mount(PageView, { props: { entry, canGoBack: true, active: true } })
  }

  it('shows "重新加载", which fetches it again and then delivers the events it missed', async () => {
    loaded.length = 0
    loader.load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce({ default: Screen })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const view = open('/pages/course/detail?courseId=4')
    await flushPromises()
    expect(view.find('.screen').exists()).toBe(false)
    expect(loaded).toEqual([])
    // Nothing is kept for a screen that is not there yet, beside its own load and show.
    const top = fake.stack[fake.stack.length - 1].id
    expect(fake.runtime.reachBottom(top)).toBe(false)
    const delivered: string[] = []
    fake.runtime.onDeliver((_entry, event) => delivered.push(event))

    await view.get('button.is-primary').trigger('click')
    await flushPromises()
    expect(view.find('.screen').exists()).toBe(true)
    expect(view.text()).not.toContain('重新加载')
    expect(loaded).toEqual([{ courseId: '4' }])
    expect(delivered).toEqual(['load', 'show', 'ready'])
  })

  it("draws what the app keeps under the failed state, and drops it with the screen's arrival", async () => {
    loader.load.mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce({ default: Screen })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.runtime.navigateTo('/pages/index-cy/index')
    const entry = fake.runtime.redirectTo('/pages/course/index')
    const view = mount(PageView, {
      props: { entry, canGoBack: false, active: true },
      slots: { 'load-failed': () => h('nav', { class: 'tabs' }, 'the tab bar') },
    })
    await flushPromises()
    expect(view.find('.kit-load-failed + .tabs').exists()).toBe(true)
    await view.get('button.is-primary').trigger('click')
    await flushPromises()
    expect(view.find('.screen').exists()).toBe(true)
    expect(view.find('.tabs').exists()).toBe(false)
  })

  it.each([
    ['with the bar of the kit', '/pages/course/detail', false],
    ['with a header of its own', '/pages/categoriesList/index', true],
  ])('%s keeps one way back', async (_name, route) => {
    loader.load.mockRejectedValue(new TypeError('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const view = open(route)
    await flushPromises()
    const backs = view.findAll('button').filter((b) => b.text() === '返回' || b.attributes('aria-label') === '返回')
    expect(backs).toHaveLength(1)
    await backs[0].trigger('click')
    expect(fake.stack.map((p) => p.route)).toEqual(['pages/index-cy/index'])
  })
})

describe('reach bottom', () => {
  /** A scroll box of 600 px showing `content` px from `top`. */
  function box(content: number, top = 0) {
    const el = { scrollHeight: Math.max(content, 600), scrollTop: top, clientHeight: 600 }
    return { el, ref: shallowRef(el as unknown as HTMLElement) }
  }

  it('fires after new content when the end is within reach, even without a scroll', () => {
    const { el, ref } = box(300)
    const onReach = vi.fn()
    const reach = useReachBottom(ref, 50, onReach)
    reach.onContentResize()
    expect(onReach).toHaveBeenCalledTimes(1)
    // A second short page: still at the end, and it is new content.
    el.scrollHeight = 600
    reach.onContentResize()
    expect(onReach).toHaveBeenCalledTimes(2)
    el.scrollHeight = 2000
    reach.onContentResize()
    expect(onReach).toHaveBeenCalledTimes(2)
  })

  it('fires on scrolling only when the end comes within reach', () => {
    const { el, ref } = box(2000)
    const onReach = vi.fn()
    const reach = useReachBottom(ref, 50, onReach)
    el.scrollTop = 1360
    reach.onScroll()
    el.scrollTop = 1400
    reach.onScroll()
    expect(onReach).toHaveBeenCalledTimes(1)
    el.scrollTop = 0
    reach.onScroll()
    el.scrollTop = 1400
    reach.onScroll()
    expect(onReach).toHaveBeenCalledTimes(2)
  })
})

describe("the page's content measurements", () => {
  // Observations arrive with the browser's frames; here the test decides when a frame comes.
  let observed: (() => void)[] = []
  class FrameResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe() {
      observed.push(() => this.callback([], this as unknown as ResizeObserver))
    }
    unobserve() {}
    disconnect() {}
  }

  beforeEach(() => {
    observed = []
    vi.stubGlobal('ResizeObserver', FrameResizeObserver)
    return () => vi.unstubAllGlobals()
  })

  function openShortList() {
    const bottoms: string[] = []
    const Screen = {
      setup() {
        onReachBottom(() => bottoms.push('reachBottom'))
        return () => h('ul', [h('li', 'one of the first page')])
      },
    }
    loader.loaded.mockReturnValue(Screen)
    const entry = fake.runtime.navigateTo('/pages/categoriesList/index')
    const view = mount(PageView, { props: { entry, canGoBack: false, active: true } })
    // A short list in a tall box: the end is in view from the start.
    const scroll = view.get('.kit-page__scroll').element
    Object.defineProperties(scroll, { scrollHeight: { value: 300 }, clientHeight: { value: 600 } })
    Object.defineProperty(view.get('.kit-page__content').element, 'offsetHeight', { value: 300 })
    return { bottoms, view }
  }

  it('reaches bottom at the first measurement when the first page is drawn before it', () => {
    const { bottoms } = openShortList()
    expect(observed).toHaveLength(1)
    observed[0]()
    expect(bottoms).toEqual(['reachBottom'])
    // The same height measured again is no new content.
    observed[0]()
    expect(bottoms).toEqual(['reachBottom'])
  })

  it('says nothing while the page is covered', async () => {
    const { bottoms, view } = openShortList()
    await view.setProps({ active: false })
    observed[0]()
    expect(bottoms).toEqual([])
  })
})
