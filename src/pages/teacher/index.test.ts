import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { Teacher } from '@/services/course'
import { installLoggedInKit, ok } from '@/common/testing/session'
import TeacherList from './index.vue'
import { defaultHead, fallbackHead } from './parts/teachers'

const QUERY = '/pc/teacher/query'

let fake: FakeKit
let count = 23

function teacher(n: number, fields: Partial<Teacher> = {}): Teacher {
  return { id: 't' + n, name: '讲师' + n, headUrl: 'http://h/t' + n + '.svg', teachRank: '教授', teachDesc: '简介', ...fields }
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  count = 23
  fake.route(QUERY, (req: RequestOptions) => {
    const { page, pageSize, teachType } = req.data as { page: number; pageSize: number; teachType: string }
    const all = Array.from({ length: count }, (_, i) => teacher(i + 1, { name: `${teachType}-${i + 1}` }))
    return ok({ list: all.slice((page - 1) * pageSize, page * pageSize), total: count })
  })
})

const queries = () =>
  fake.sent
    .filter((r) => r.url.includes(QUERY))
    .map((r) => {
      const { _t, ...query } = r.data as Record<string, unknown>
      void _t
      return query
    })

async function open() {
  const page = mountPage(TeacherList, { route: 'pages/teacher/index' })
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof open>>
const names = (page: Page) => page.wrapper.findAll('.teacher-row__name').map((n) => n.text())

async function sortBy(page: Page, value: string) {
  await page.wrapper.find('select').setValue(value)
  await flushPromises()
}

const FIRST = { page: 1, pageSize: 10, order: 'desc', orderField: 'teach_no', recommendFlag: 1, teachType: '0' }

describe('the teacher pool', () => {
  it('first asks for recommended teachers of the first type with no sort', async () => {
    const page = await open()
    expect(queries()).toEqual([FIRST])
    expect(page.wrapper.find('select').element.selectedOptions[0]?.text).toBe('请选择')
  })

  it.each([
    ['课程数', '0', 0],
    ['课时数量', '1', 1],
  ])('choosing "%s" restarts at page 1 with that sort; choosing it again sends nothing', async (_, value, sortType) => {
    const page = await open()
    page.reachBottom()
    await flushPromises()
    await sortBy(page, value)
    expect(queries().at(-1)).toEqual({ ...FIRST, sortType })
    expect(names(page)).toHaveLength(10)
    await sortBy(page, value)
    expect(queries()).toHaveLength(3)
  })

  it.each([
    ['地方工会干部', '1'],
    ['党校（行政学院）、干部院校专家', '9'],
    ['高校、科研院所专家', '10'],
  ])('a tap on "%s" asks for page 1 of type %s and shows only its rows, keeping the sort', async (name, code) => {
    const page = await open()
    await sortBy(page, '1')
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    expect(names(page)).toHaveLength(23)
    await page.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!.trigger('click')
    await flushPromises()
    expect(queries().at(-1)).toEqual({ ...FIRST, sortType: 1, teachType: code })
    expect(names(page)).toEqual(Array.from({ length: 10 }, (_, i) => `授课人: ${code}-${i + 1}`))
  })

  it('pages 23 teachers as 10, 10 and 3', async () => {
    const page = await open()
    page.reachBottom()
    await flushPromises()
    expect(names(page)).toHaveLength(20)
    expect(page.wrapper.find('.list-footer').text()).toBe('上拉显示更多')
    page.reachBottom()
    await flushPromises()
    expect(names(page)).toHaveLength(23)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
  })

  it('shows the default head without a picture and the fallback once for a broken one', async () => {
    count = 2
    fake.route(QUERY, () => ok({ list: [teacher(1, { headUrl: '' }), teacher(2)], total: 2 }))
    const page = await open()
    const heads = page.wrapper.findAll('.teacher-row__head')
    expect(heads[0]!.attributes('src')).toBe(defaultHead)
    await heads[1]!.trigger('error')
    expect(heads[1]!.attributes('src')).toBe(fallbackHead)
    const rows = page.wrapper.findAll('.teacher-row')
    await heads[1]!.trigger('error')
    // a fallback that fails too leaves the row as it is
    expect(page.wrapper.findAll('.teacher-row')[1]!.element).toBe(rows[1]!.element)
  })

  it('opens a teacher from the "课程" button only', async () => {
    const page = await open()
    await page.wrapper.find('.teacher-row').trigger('click')
    expect(fake.getCurrentPages()).toHaveLength(1)
    await page.wrapper.find('.teacher-row__course').trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/teacher/detail', options: { teacherId: 't1' } })
  })

  it('ends a pull-down at once without asking again', async () => {
    const page = await open()
    expect(page.pullDownRefresh()).toBe(true)
    expect(page.refreshing()).toBe(false)
    expect(queries()).toHaveLength(1)
  })
})
