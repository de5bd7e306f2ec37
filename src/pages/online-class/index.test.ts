import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { ClassGroup } from '@/services/class'
import type { DictEntry } from '@/services/dict'
import { installLoggedInKit, ok } from '@/common/testing/session'
import { sessionStorage, token } from '@/common/storage'
import { loadDictionaries } from '@/common/dictionaries'
import ClassList from './index.vue'
import LongClassList from '../longClassList/index.vue'

const LIST = '/wap/class-group/query'

let fake: FakeKit
let rows: (body: Record<string, unknown>) => { records: ClassGroup[]; total: number }

function row(n: number, fields: Partial<ClassGroup> = {}): ClassGroup {
  return {
    classGroupId: 'k' + n,
    classGroupName: '专题班' + n,
    classGroupImgUrl: '/covers/class-1.svg',
    classSource: '0',
    classStartTime: '2026-06-01',
    classEndTime: '2026-06-30',
    courseTotal: 3,
    classGroupMemberTotal: 12,
    sponsor: '岚桥市总工会',
    organizer: '岚桥工会干部学院',
    ...fields,
  }
}

const bodies = () => fake.sent.filter((r) => r.url.includes(LIST)).map((r) => r.data as Record<string, unknown>)
const top = () => fake.getCurrentPages().at(-1)

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  rows = (body) => {
    const page = Number(body.page)
    return { records: Array.from({ length: Math.min(7, 20 - (page - 1) * 7) }, (_, i) => row((page - 1) * 7 + i + 1)), total: 20 }
  }
  fake.route(LIST, (req) => ok(rows(req.data as Record<string, unknown>)))
  fake.route('/user/graduate', ok(null))
})

async function open(query: Record<string, string> = {}) {
  const page = mountPage(ClassList, { route: 'pages/online-class/index', query })
  await flushPromises()
  const w = page.wrapper
  const tabs = (label: string) => w.find(`[role="tablist"][aria-label="${label}"]`).findAll('[role="tab"]')
  return { page, w, tabs }
}

describe('the class list', () => {
  it('asks for the first page of every source, newest sort first', async () => {
    await open()
    expect(bodies()).toEqual([{ page: 1, limit: 7, classSourceList: ['1', '0'], order: 'desc', sort: 'sort', name: '' }])
  })

  it.each([
    ['a branch site', { isSite: 'true' }, ['全部']],
    ['the head site', { isSite: 'false' }, ['全部', '总站班', '分站班', '委托班', '学习专栏']],
    ['no site given', {}, ['全部', '总站班', '分站班', '委托班', '学习专栏']],
  ])('offers the source tabs of %s', async (_case, query, expected) => {
    const l = await open(query)
    expect(l.tabs('班级来源').map((t) => t.text())).toEqual(expected)
  })

  it.each([
    ['no dictionary', undefined, ['全部']],
    ['a dictionary that does not parse', '{not json', ['全部']],
    ['no class kinds in it', JSON.stringify([{ dictType: 'trainForm', child: [{ dictName: '线上', dictValue: '1' }] }]), ['全部']],
    [
      'two class kinds',
      JSON.stringify([{ dictType: 'classDomain', child: [{ dictName: '工会干部培训', dictValue: '1' }, { dictName: '职工技能培训', dictValue: '2' }] }]),
      ['全部', '工会干部培训', '职工技能培训'],
    ],
  ])('builds the kind tabs from %s', async (_case, stored, expected) => {
    if (stored !== undefined) sessionStorage.setItem('allDict', stored)
    const l = await open()
    expect(l.tabs('培训类别').map((t) => t.text())).toEqual(expected)
  })

  it('builds the kind tabs once the dictionaries are in, also when the first page came before them', async () => {
    let answer: (list: DictEntry[]) => void = () => {}
    // as the root asks for them at the app's start
    void loadDictionaries(() => new Promise((resolve) => (answer = resolve)))
    const l = await open()
    expect(l.w.findAll('.class-row')).toHaveLength(7)
    expect(l.tabs('培训类别').map((t) => t.text())).toEqual(['全部'])
    answer([{ dictType: 'classDomain', child: [{ dictName: '工会干部培训', dictValue: '1' }] }])
    await flushPromises()
    expect(l.tabs('培训类别').map((t) => t.text())).toEqual(['全部', '工会干部培训'])
  })

  it('restarts from page 1 with every filter in force, showing only the new answer', async () => {
    sessionStorage.setItem('allDict', JSON.stringify([{ dictType: 'classDomain', child: [{ dictName: '职工技能培训', dictValue: '2' }] }]))
    const l = await open()
    l.page.reachBottom()
    await flushPromises()
    l.page.reachBottom()
    await flushPromises()
    expect(l.w.findAll('.class-row')).toHaveLength(20)

    await l.tabs('培训类别')[1].trigger('click')
    await l.tabs('班级来源')[2].trigger('click')
    await l.w.find('select').setValue('2025')
    rows = () => ({ records: [row(99, { classGroupName: '普法&宣传#专题班' })], total: 1 })
    await l.w.find('input[type="search"]').setValue('普法')
    await l.w.find('form').trigger('submit')
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ page: 1, classCategory: '2', type: 2, year: 2025, name: '普法' })
    expect(l.w.findAll('.class-row').map((r) => r.find('.class-row__name').text())).toEqual(['普法&宣传#专题班'])
  })

  it('drops the answer of a filter the learner has already left', async () => {
    let release: () => void = () => {}
    const l = await open({ isSite: 'false' })
    fake.route(LIST, (req) => {
      const body = req.data as Record<string, unknown>
      if (body.type === 1) return new Promise((resolve) => (release = () => resolve(ok({ records: [row(1, { classGroupName: '旧' })], total: 1 }))))
      return ok({ records: [row(2, { classGroupName: '新' })], total: 1 })
    })
    await l.tabs('班级来源')[1].trigger('click')
    await l.tabs('班级来源')[2].trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(l.w.findAll('.class-row__name').map((n) => n.text())).toEqual(['新'])
  })

  it('shows a long-term group with its tag only, and an ordinary class with dates and counts', async () => {
    rows = () => ({ records: [row(1, { classSource: '1' }), row(2, { classGroupMemberTotal: undefined })], total: 2 })
    const l = await open()
    const [group, klass] = l.w.findAll('.class-row')
    expect(group.find('.class-row__tag').text()).toBe('长期班')
    expect(group.text()).not.toContain('课程：')
    expect(klass.text()).toContain('2026-06-01~2026-06-30')
    expect(klass.text()).toContain('课程：3门 | 0人')
  })

  it.each([
    ['a long-term group opens its page', { classSource: '1', classGroupName: '长期班&研修#一期' }, 'pages/longClassList/index'],
    ['a class opens its detail in the web build', {}, 'pages/web-view/web-view'],
  ])('%s, after asking the platform to settle graduations', async (_case, fields, route) => {
    rows = () => ({ records: [row(7, fields)], total: 1 })
    const l = await open()
    await l.w.find('.class-row').trigger('click')
    await flushPromises()
    expect(fake.sent.some((r) => r.url.includes('/user/graduate'))).toBe(true)
    expect(top()?.route).toBe(route)
    if (route === 'pages/longClassList/index') {
      expect(top()?.options).toEqual({
        longGroupId: 'k7',
        classGroupName: '长期班&研修#一期',
        classGroupImgUrl: '/covers/class-1.svg',
        sponsor: '岚桥市总工会',
        organizer: '岚桥工会干部学院',
      })
    } else {
      expect(top()?.options.linkUrl).toMatch(/#\/pages\/online-class\/detail\?classGroupId=k7$/)
    }
  })

  it('opens the log-in screen for a tap without a session', async () => {
    const l = await open()
    token.set('')
    vi.useFakeTimers()
    await l.w.find('.class-row').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(top()?.route).toBe('pages/login/index')
  })

  it('stops the refresh indicator when the refresh fails', async () => {
    const l = await open()
    fake.route(LIST, { fail: 'timeout' })
    vi.useFakeTimers()
    expect(l.page.pullDownRefresh()).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(l.page.refreshing()).toBe(false)
  })
})

describe('the long-term class page', () => {
  it('shows the group from its query and its classes, a picture-only class without texts', async () => {
    rows = () => ({
      records: [
        row(1, { type: 4, classGroupName: '专栏图片' }),
        row(2, { totalLearnTime: 3, classStartTime: '2026-06-01 08:00:00' }),
      ],
      total: 2,
    })
    const page = mountPage(LongClassList, {
      route: 'pages/longClassList/index',
      query: { longGroupId: 'g7', classGroupName: '长期班&研修#一期', classGroupImgUrl: '/covers/class-3.svg', sponsor: '总工会', organizer: '学院' },
    })
    await flushPromises()
    const w = page.wrapper
    expect(bodies()).toEqual([{ page: 1, limit: 7, classSource: 2, orderField: 'sort', order: 'desc', longGroupId: 'g7' }])
    expect(w.find('.long-class__head').text()).toContain('长期班&研修#一期')
    expect(w.find('.long-class__head').text()).toContain('主办：总工会')
    const [picture, klass] = w.findAll('.long-class__row')
    expect(picture.text()).toBe('')
    expect(klass.text()).toContain('总课程数量：3 | 3学时 | 12人加入')
    expect(klass.text()).toContain('2026-06-01')
    await picture.trigger('click')
    expect(top()?.route).toBe('pages/online-class/detail')
    expect(top()?.options).toEqual({ classGroupId: 'k1' })
  })
})
