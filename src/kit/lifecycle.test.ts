/* eslint-disable vue/one-component-per-file -- each case defines the small screens it mounts */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installKit, kit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload, usePageQuery } from './lifecycle'

let fake: FakeKit
/**
 * The hooks look this variable up when they run, so a case can assign a new array after mounting
 * to drop the events of the mount.
 */
let seen: string[]

/** A screen that notes every page event it receives and shows its query from onLoad. */
const Screen = defineComponent({
  setup() {
    const course = ref('')
    onLoad((query) => {
      seen.push('load ' + JSON.stringify(query))
      // Query values arrive as text; a missing courseId leaves the paragraph empty.
      course.value = query.courseId ?? ''
    })
    onShow(() => seen.push('show'))
    onReady(() => seen.push('ready'))
    onHide(() => seen.push('hide'))
    onUnload(() => seen.push('unload'))
    onPullDownRefresh(() => {
      seen.push('pullDownRefresh')
      // Ends the refresh within the handler, so `refreshing()` is already false once the pull has
      // been delivered.
      kit.stopPullDownRefresh()
    })
    onReachBottom(() => seen.push('reachBottom'))
    return () => h('p', { class: 'course' }, course.value)
  },
})

beforeEach(() => {
  fake = createFakeKit()
  // Hooks and cases reach the platform through `kit`, which forwards to whichever fake was
  // installed last.
  installKit(fake)
  seen = []
})

describe('page lifecycle through mountPage', () => {
  it('loads with the query, shows and is ready; the first render already has the loaded state', () => {
    const page = mountPage(Screen, { route: 'pages/course/detail', query: { courseId: 42, t: '中 文' } })
    // The number 42 went in and the text "42" comes out, while the Chinese text and its space
    // survive unchanged.
    expect(seen).toEqual(['load {"courseId":"42","t":"中 文"}', 'show', 'ready'])
    // Read without waiting for a tick, so it passes only if onLoad ran before the first render.
    expect(page.wrapper.find('.course').text()).toBe('42')
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/course/detail'])
  })

  it('hides when another page covers it and shows again when it comes back on top', async () => {
    mountPage(Screen, { route: 'pages/course/detail' })
    seen = []
    await kit.navigateTo('/pages/info/detail?id=1')
    await kit.navigateBack()
    // No load or unload appears: a covered page stays on the stack and keeps its state.
    expect(seen).toEqual(['hide', 'show'])
  })

  it('follows the app to the background and back', () => {
    const page = mountPage(Screen, { route: 'pages/course/detail' })
    seen = []
    page.hide()
    page.show()
    expect(seen).toEqual(['hide', 'show'])
  })

  it('unloads once and leaves the stack', () => {
    const page = mountPage(Screen, { route: 'pages/course/detail' })
    seen = []
    page.unload()
    expect(seen).toEqual(['unload'])
    expect(fake.stack).toHaveLength(0)
  })

  // The same screen, with the same handler, is mounted on both routes, so the route decides
  // whether the pull is delivered.
  it.each([
    ['pages/course/my', ['pullDownRefresh'], true],
    ['pages/course/detail', [], false],
  ])('pull-down on %s reaches the page: %j', (route, expected, delivered) => {
    const page = mountPage(Screen, { route })
    seen = []
    expect(page.pullDownRefresh()).toBe(delivered)
    expect(seen).toEqual(expected)
    // False in both rows: the screen stopped its refresh in the first, and none reached it in the
    // second.
    expect(page.refreshing()).toBe(false)
  })

  it('a refresh the page has not stopped is still running', () => {
    // Unlike `Screen`, this one never stops its refresh, so the running state can be observed.
    const Waiting = defineComponent({
      setup() {
        onPullDownRefresh(() => seen.push('pulled'))
        return () => h('div')
      },
    })
    const page = mountPage(Waiting, { route: 'pages/teacher/index' })
    page.pullDownRefresh()
    expect(page.refreshing()).toBe(true)
    kit.stopPullDownRefresh()
    expect(page.refreshing()).toBe(false)
  })

  it('delivers reach-bottom', () => {
    const page = mountPage(Screen, { route: 'pages/course/detail' })
    seen = []
    page.reachBottom()
    // A second event straight after the first must arrive as well; the two are not merged into
    // one.
    page.reachBottom()
    expect(seen).toEqual(['reachBottom', 'reachBottom'])
  })
})

describe('hooks of a part of a page', () => {
  it('stop when the part goes away while the page stays', async () => {
    const List = defineComponent({
      setup() {
        onReachBottom(() => seen.push('list bottom'))
        return () => h('ul')
      },
    })
    // Kept outside the page, so the case can remove the list while the page stays mounted.
    const withList = ref(true)
    const Page = defineComponent({
      setup() {
        onReachBottom(() => seen.push('page bottom'))
        return () => h('div', withList.value ? [h(List)] : [])
      },
    })
    const page = mountPage(Page, { route: 'pages/course/special' })
    page.reachBottom()
    withList.value = false
    // Vue removes the list on its next update; without this wait its hook would still be
    // registered for the second event.
    await page.wrapper.vm.$nextTick()
    page.reachBottom()
    // The page comes first because its setup registers its hook before the child is created.
    expect(seen).toEqual(['page bottom', 'list bottom', 'page bottom'])
  })

  it('read the page query', () => {
    const Part = defineComponent({
      setup() {
        const query = usePageQuery()
        return () => h('span', query.id)
      },
    })
    // The page in between passes no props, so the part can get "n1" only from the page around it.
    const page = mountPage(defineComponent({ setup: () => () => h(Part) }), { route: 'pages/info/detail', query: { id: 'n1' } })
    expect(page.wrapper.text()).toBe('n1')
  })
})

it('a component mounted outside any page registers nothing and does not fail', () => {
  // Plain `mount` sets up no page, so the hooks have nothing to attach to and the screen still
  // renders with its initial state.
  const wrapper = mount(Screen)
  expect(wrapper.find('.course').exists()).toBe(true)
  expect(seen).toEqual([])
})
