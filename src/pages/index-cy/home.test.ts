import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { sessionStorage, token } from '@/common/storage'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import Home from './index.vue'
import TrainResource from './parts/TrainResource.vue'
import { mount } from '@vue/test-utils'
import { newsTitle, swiperDetail } from './parts/home-rules'
import type { BannerItem } from '@/services/home'
import { chooseSite } from '../local-city/site'
import { forgetColumnTree } from './parts/column-tree'

const MESSAGES = '/site-message/v1/page'
const SWITCHES = '/home/background/get-backgrounds'
const NEWS = '/cms-service/api/article/list'
const COURSES = '/wap/course/query'
const COLUMNS = '/wap/columns/tree'
const BROWSE = '/pc/course/addBrowse'
const CLASSES = '/wap/class-group/query'

let fake: FakeKit

const sentTo = (path: string) => fake.sent.filter((r) => r.url.endsWith(path))
const top = () => fake.getCurrentPages().at(-1)

beforeEach(() => {
  setActivePinia(createPinia())
  forgetColumnTree()
  fake = installLoggedInKit()
  fake.route(SWITCHES, ok({ unionCourse: 1, publicCourse: 0, liveCourse: 1, netStatus: 0 }))
  fake.route(MESSAGES, ok({ records: [{ wasRead: false }, { wasRead: true }, { wasRead: '' }], total: 3 }))
  fake.route(COLUMNS, ok([{ id: 'union', name: '工会课' }]))
  fake.route(COURSES, ok({ list: [{ id: 'c1', title: '课程一', startTime: '2026-01-02 09:00:00' }], total: 1 }))
})

afterEach(() => {
  vi.useRealTimers()
})

async function open() {
  const page = mountPage(Home, { route: 'pages/index-cy/index' })
  await flushPromises()
  return page
}

describe('the home header', () => {
  it('shows the head site, an unread count on the bell and tab links for the head site', async () => {
    const page = await open()
    expect(page.wrapper.find('.home-head__site-name').text()).toBe('总站')
    expect(page.wrapper.find('.van-badge').text()).toBe('2')
    expect(page.wrapper.find('.site-special').exists()).toBe(false)
    await page.wrapper.findAll('.page-foot__tab')[2].trigger('click')
    expect(top()?.route).toBe('pages/online-class/index')
    expect(top()?.options).toEqual({ isSite: 'false' })
  })

  it('after a branch site is chosen, shows its name, its section, and tab links for a branch', async () => {
    const page = await open()
    chooseSite({ siteName: '滨江区分站', organizationId: '1602232654004150301' })
    const before = sentTo(COURSES).length
    page.hide()
    page.show()
    await flushPromises()
    expect(page.wrapper.find('.home-head__site-name').text()).toBe('滨江区分站')
    expect(page.wrapper.find('.site-special').exists()).toBe(true)
    const asked = sentTo(COURSES).slice(before).map((r) => r.data as Record<string, unknown>)
    // the branch section, the live carousel and the union-course section all ask for the branch
    expect(asked.some((q) => q.isCopied === '1' && q.isSite === true)).toBe(true)
    expect(asked.filter((q) => q.columnId === 'union').every((q) => q.isSite === true)).toBe(true)
    await page.wrapper.findAll('.page-foot__tab')[2].trigger('click')
    expect(top()?.options).toEqual({ isSite: 'true' })
  })

  it('logged out, the bell asks to log in and marks nothing read', async () => {
    token.set('')
    fake.modalAnswers.push({ confirm: false, cancel: true, content: '' })
    const page = await open()
    await page.wrapper.findAll('.home-head__icon')[0].trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => m.content)).toEqual(['您尚未登录，请前往登录'])
    expect(sentTo('/v1/mark-as-read')).toHaveLength(0)
  })

  it('logged in, the bell marks all read and opens the messages', async () => {
    const page = await open()
    await page.wrapper.findAll('.home-head__icon')[0].trigger('click')
    await flushPromises()
    expect(sentTo('/v1/mark-as-read')).toHaveLength(1)
    expect(top()?.route).toBe('pages/my/my-message/message-detail')
    expect(page.wrapper.find('.van-badge').exists()).toBe(false)
  })
})

describe('the news block', () => {
  it('shows the rows of the last tab chosen when an earlier tab answers later', async () => {
    const page = await open()
    let releaseFirst: () => void = () => {}
    fake.route(NEWS, (req) => {
      const { catalogId } = req.data as { catalogId: string }
      const answer = ok({ records: [{ id: catalogId, title: 'tab ' + catalogId }], total: 1 })
      if (catalogId !== '1648200225218166786') return answer
      return new Promise((resolve) => (releaseFirst = () => resolve(answer)))
    })
    const tabs = page.wrapper.findAll('.news__tab')
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    await flushPromises()
    releaseFirst()
    await flushPromises()
    expect(page.wrapper.findAll('.news__title').map((t) => t.text())).toEqual(['tab 1627954094815244289'])
    expect(page.wrapper.find('.news__tab.is-active').text()).toBe('学习动态')
  })

  it.each([
    [35, 35, false],
    [36, 36, true],
    [40, 36, true],
  ])('a title of %i characters shows %i of them, with "..." %s', (length, kept, dots) => {
    const title = '工'.repeat(length)
    expect(newsTitle(title)).toBe('工'.repeat(kept) + (dots ? '...' : ''))
  })
})

describe('what the home asks for', () => {
  it('asks once for the bell on a first opening and once for the column tree in a run', async () => {
    fake.route(SWITCHES, ok({ unionCourse: 1, publicCourse: 1, liveCourse: 1, netStatus: 0 }))
    fake.route(COLUMNS, ok([{ id: 'union', name: '工会课' }, { id: 'public', name: '公开课' }]))
    const page = await open()
    expect(sentTo(MESSAGES)).toHaveLength(1)
    expect(sentTo(COLUMNS)).toHaveLength(1)
    // the live courses and both column sections still ask for their courses
    expect(fake.sent.filter((r) => r.url.endsWith(COURSES)).map((r) => (r.data as Record<string, unknown>).columnId ?? 'live')).toEqual(['live', 'union', 'public'])
    expect(page.wrapper.find('.van-badge').text()).toBe('2')

    page.hide()
    page.show()
    await flushPromises()
    expect(sentTo(MESSAGES)).toHaveLength(2)
    expect(sentTo(COLUMNS)).toHaveLength(1)
    expect(sentTo(COURSES)).toHaveLength(6)

    page.unload()
    await open()
    expect(sentTo(COLUMNS)).toHaveLength(1)
  })

  it('asks for the column tree again after a failed ask', async () => {
    vi.useFakeTimers()
    fake.route(COLUMNS, refused('系统繁忙'))
    const page = await open()
    // the request layer sends a failed read once more before it gives up
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentTo(COLUMNS)).toHaveLength(2)
    expect(sentTo(COURSES)).toHaveLength(0)
    fake.route(COLUMNS, ok([{ id: 'union', name: '工会课' }]))
    page.hide()
    page.show()
    await flushPromises()
    expect(sentTo(COLUMNS)).toHaveLength(3)
    expect(page.wrapper.findAll('.spec-service .home-card')).toHaveLength(1)
  })
})

describe('the page view', () => {
  it('is reported once per run, also when the home is built again', async () => {
    const first = await open()
    first.unload()
    await open()
    expect(sentTo(BROWSE)).toHaveLength(1)
    sessionStorage.clear()
    await open()
    expect(sentTo(BROWSE)).toHaveLength(2)
  })
})

describe('the sections the switches turn on', () => {
  it('draws only the switched-on sections and hides the live carousel without a course', async () => {
    fake.route(COURSES, (req) => {
      const q = req.data as Record<string, unknown>
      return ok({ list: q.subjectId === '1625841129524932609' ? [] : [{ id: 'c1', title: '课程一' }], total: 1 })
    })
    const page = await open()
    expect(page.wrapper.find('.spec-service').exists()).toBe(true)
    expect(page.wrapper.find('.open-class').exists()).toBe(false)
    expect(page.wrapper.find('.net-specal').exists()).toBe(false)
    expect(page.wrapper.find('.live-carousel').exists()).toBe(false)
  })

  it('draws the resources below the switched sections once the switches have answered', async () => {
    const page = mountPage(Home, { route: 'pages/index-cy/index' })
    await nextTick()
    // drawn before the switches, the resources would be pushed down the screen when they come
    expect(page.wrapper.find('.train-resource').exists()).toBe(false)
    await flushPromises()
    const sections = page.wrapper.findAll('.home-section').map((section) => section.classes().find((name) => name !== 'home-section'))
    expect(sections).toEqual(['spec-service', 'live-carousel', 'train-resource'])
  })

  it('draws all three resource tiles when the switches cannot be had', async () => {
    vi.useFakeTimers()
    fake.route(SWITCHES, refused('系统繁忙'))
    const page = await open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.wrapper.find('.spec-service').exists()).toBe(false)
    expect(page.wrapper.findAll('.train-resource__tile').map((t) => t.attributes('aria-label'))).toEqual(['师资', '教材', '阵地'])
  })

  it('says the class section is empty only once the platform has answered', async () => {
    fake.route(SWITCHES, ok({ unionCourse: 0, publicCourse: 0, liveCourse: 0, netStatus: 1 }))
    let answer: (value: ReturnType<typeof ok>) => void = () => {}
    fake.route(CLASSES, () => new Promise((resolve) => (answer = resolve)))
    const page = await open()
    expect(page.wrapper.find('.net-specal').classes()).toContain('is-waiting')
    expect(page.wrapper.find('.net-specal__empty').exists()).toBe(false)
    answer(ok({ records: [], total: 0 }))
    await flushPromises()
    expect(page.wrapper.find('.net-specal').classes()).not.toContain('is-waiting')
    expect(page.wrapper.find('.net-specal__empty').text()).toBe('暂无数据')
  })

  it('hides every switched section and the resources when the answer carries no switches', async () => {
    fake.route(SWITCHES, ok(null))
    const page = await open()
    expect(page.wrapper.find('.spec-service').exists()).toBe(false)
    expect(page.wrapper.find('.train-resource').exists()).toBe(false)
  })

  it.each([
    ['teacher tile off', { teacherStatus: 0 }, ['教材', '阵地']],
    ['an empty record', {}, ['师资', '教材', '阵地']],
    ['every switch 1', { teacherStatus: 1, trainingMaterials: 1, courseBaseStatus: 1 }, ['师资', '教材', '阵地']],
    ['every switch the text "0"', { teacherStatus: '0', trainingMaterials: '0', courseBaseStatus: '0' }, ['师资', '教材', '阵地']],
    ['every switch the number 0', { teacherStatus: 0, trainingMaterials: 0, courseBaseStatus: 0 }, []],
  ])('the resource tiles with %s', (_, config, names) => {
    const wrapper = mount(TrainResource, { props: { showTitleConfig: config as never } })
    expect(wrapper.findAll('.train-resource__tile').map((t) => t.attributes('aria-label'))).toEqual(names)
  })

  it('a course card with an unreadable start time shows no date', async () => {
    fake.route(COURSES, ok({ list: [{ id: 'c1', title: '课程一', startTime: 'soon' }, { id: 'c2', title: '课程二', startTime: '2026-01-02 09:00:00' }], total: 2 }))
    const page = await open()
    const lines = page.wrapper.findAll('.spec-service .home-card').map((c) => c.find('.home-card__line').text())
    expect(lines).toEqual(['讲师：', '讲师：2026/01/02'])
  })
})

describe('the network check', () => {
  it('shows the notice once offline, keeps it when the network returns, and restarts on 刷新 only then', async () => {
    let change: (online: boolean, type: string) => void = () => {}
    let listening = 0
    let network = 'none'
    fake.getNetworkType = async () => network
    fake.onNetworkStatusChange = (cb) => {
      change = cb
      listening++
      return () => void listening--
    }
    const restart = vi.spyOn(fake, 'restart')
    vi.useFakeTimers()
    const page = mountPage(Home, { route: 'pages/index-cy/index' })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.wrapper.text()).toContain('亲，没有网络哦')
    // Still offline: a restart would leave the learner with the browser's error page.
    await page.wrapper.find('.no-network__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(restart).not.toHaveBeenCalled()
    network = 'wifi'
    change(true, 'wifi')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.wrapper.text()).toContain('请刷新页面或者检查网络设置！')
    await page.wrapper.find('.no-network__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(restart).toHaveBeenCalledTimes(1)
    expect(listening).toBe(1)
    page.unload()
    expect(listening).toBe(0)
  })
})

describe('a banner of the platform', () => {
  it.each<[string, BannerItem, boolean, string]>([
    ['a class, logged in', { resourcesDirection: 1, resourcesType: 1, bannerUrl: 'g1' }, true, 'pages/online-class/detail classGroupId=g1'],
    ['a class, logged out', { resourcesDirection: 1, resourcesType: 1, bannerUrl: 'g1' }, false, 'prompt'],
    ['news, logged in', { resourcesDirection: 1, resourcesType: 2, bannerUrl: 'n1' }, true, 'pages/info/detail id=n1'],
    ['news, logged out', { resourcesDirection: 1, resourcesType: 2, bannerUrl: 'n1' }, false, 'prompt'],
    ['a special topic, logged out', { resourcesDirection: 1, resourcesType: 0, course: { id: 't1', type: 2 } }, false, 'pages/course/special courseId=t1'],
    ['a course kind without its course', { resourcesDirection: 1, resourcesType: 0 }, true, 'nothing'],
    ['a link', { resourcesDirection: 0, bannerUrl: 'https://x.example/p' }, false, 'pages/web-view/web-view linkUrl=https://x.example/p'],
    ['a link without an address', { resourcesDirection: 0, bannerUrl: '' }, true, 'nothing'],
    ['an unknown direction', { resourcesDirection: 2, bannerUrl: 'https://x.example/p' }, true, 'nothing'],
  ])('%s', async (_, banner, loggedIn, expected) => {
    if (!loggedIn) token.set('')
    fake.modalAnswers.push({ confirm: false, cancel: true, content: '' })
    swiperDetail(banner)
    await flushPromises()
    const page = top()
    const where = fake.modals.length
      ? 'prompt'
      : page
        ? page.route + ' ' + Object.entries(page.options).map(([k, v]) => k + '=' + v).join('&')
        : 'nothing'
    expect(where).toBe(expected)
  })
})
