import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok } from '@/common/testing/session'
import MyClass from './my-class/index.vue'
import MyComment from './my-comment/index.vue'
import MyCert from './my-cert/index.vue'

let fake: FakeKit
beforeEach(() => {
  fake = installLoggedInKit()
})

const bodies = (path: string) => fake.sent.filter((r) => r.url.includes(path)).map((r) => r.data as Record<string, unknown>)
const pageOf = <T>(rows: T[], req: RequestOptions, size: number) => {
  const { page } = req.data as { page: number }
  return { records: rows.slice((page - 1) * size, page * size), total: rows.length }
}

describe('my classes', () => {
  const CLASSES = '/wap/center/my-class'
  const groups = Array.from({ length: 16 }, (_, i) => ({ classGroupId: 'k' + i, classGroupName: '专题班' + i, courseTotal: 3, classGroupMemberTotal: 40 }))

  it('sends the state as the number 0 at first and as text after a tab tap, from page 1, keeping the year', async () => {
    fake.route(CLASSES, (req) => ok(pageOf(groups, req, 7)))
    const page = mountPage(MyClass, { route: 'pages/my/my-class/index' })
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    page.reachBottom()
    await flushPromises()
    page.wrapper.findComponent({ name: 'ListHeader' }).vm.$emit('pick', 1, '2025')
    await flushPromises()
    await page.wrapper.findAll('[role="tab"]')[2]!.trigger('click')
    await flushPromises()
    expect(bodies(CLASSES).map((b) => [b.page, b.type, b.year])).toEqual([
      [1, 0, undefined],
      [2, 0, undefined],
      [3, 0, undefined],
      [1, 0, '2025'],
      [1, '2', '2025'],
    ])
    expect(page.wrapper.text()).toContain('共16个班级')
    expect(page.wrapper.findAll('.class-card')).toHaveLength(7)
  })

  it('a card starts the graduation check and opens the class with its id encoded', async () => {
    fake.route(CLASSES, ok({ records: [{ classGroupId: 'a&b', classGroupName: '专题班' }], total: 1 }))
    const page = mountPage(MyClass, { route: 'pages/my/my-class/index' })
    await flushPromises()
    await page.wrapper.find('.class-card').trigger('click')
    expect(fake.sent.some((r) => r.url.includes('/user/graduate'))).toBe(true)
    expect(fake.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/online-class/detail', options: { classGroupId: 'a&b' } })
  })
})

describe('my comments', () => {
  const COMMENTS = '/wap/comments/list/find'
  const rows = Array.from({ length: 12 }, (_, i) => ({ id: 'c' + i, commentRelateId: 'r' + i, commentContent: '评论' + i, auditStatus: 'WAIT_AUDIT', commentDate: '2025-01-01' }))

  beforeEach(() => {
    fake.route('/user/info/detail', ok({ userId: 'u1' }))
    fake.route(COMMENTS, (req) => ok(pageOf(rows, req, 10)))
  })

  it('pages past the first ten while the header shows the whole count', async () => {
    const page = mountPage(MyComment, { route: 'pages/my/my-comment/index' })
    await flushPromises()
    expect(page.wrapper.text()).toContain('评论数 12')
    page.reachBottom()
    await flushPromises()
    expect(page.wrapper.findAll('.my-comment__row')).toHaveLength(12)
    expect(bodies(COMMENTS).map((b) => [b.page, b.userId, b.commentType])).toEqual([
      [1, 'u1', 'COURSE'],
      [2, 'u1', 'COURSE'],
    ])
  })

  it('a class comment opens the class detail marked "my"; a course comment the course detail with the bare id', async () => {
    const page = mountPage(MyComment, { route: 'pages/my/my-comment/index' })
    await flushPromises()
    await page.wrapper.findAll('.my-comment__row')[1]!.trigger('click')
    expect(fake.getCurrentPages().at(-1)?.options.linkUrl).toMatch(/#\/pages\/course\/detail\?courseId=r1$/)

    await page.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    await page.wrapper.findAll('.my-comment__row')[0]!.trigger('click')
    expect(fake.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/online-class/detail', options: { classGroupId: 'myr0' } })
  })

  it('keeps the rows and the count while another tab or year is on its way, and a tap on a kept row opens what it is', async () => {
    let release = () => {}
    const page = mountPage(MyComment, { route: 'pages/my/my-comment/index' })
    await flushPromises()
    const shown = () => [page.wrapper.findAll('.my-comment__row').length, page.wrapper.find('.list-header').text()]

    fake.route(COMMENTS, () => new Promise((resolve) => (release = () => resolve(ok({ records: rows.slice(0, 3), total: 3 })))))
    await page.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    expect(shown()).toEqual([10, expect.stringContaining('评论数 12')])
    await page.wrapper.findAll('.my-comment__row')[2]!.trigger('click')
    expect(fake.getCurrentPages().at(-1)?.options.linkUrl).toMatch(/courseId=r2$/)
    release()
    await flushPromises()
    expect(shown()).toEqual([3, expect.stringContaining('评论数 3')])

    page.wrapper.findComponent({ name: 'ListHeader' }).vm.$emit('pick', 1, '2025')
    await flushPromises()
    expect(shown()).toEqual([3, expect.stringContaining('评论数 3')])
    expect(bodies(COMMENTS).at(-1)).toMatchObject({ page: 1, commentType: 'CLASS', year: '2025' })
  })

  it('without the learner\'s record lists nothing', async () => {
    fake.route('/user/info/detail', { statusCode: 500, data: 'down' })
    const page = mountPage(MyComment, { route: 'pages/my/my-comment/index' })
    await flushPromises()
    expect(bodies(COMMENTS)).toEqual([])
    expect(page.wrapper.findAll('.my-comment__row')).toHaveLength(0)
  })
})

describe('my certificates', () => {
  const CERTS = '/pc/certificate/page'

  it('says "暂无证书!" when there is none', async () => {
    fake.route(CERTS, ok({ records: [], total: 0 }))
    const page = mountPage(MyCert, { route: 'pages/my/my-cert/index' })
    await flushPromises()
    expect(page.wrapper.text()).toContain('暂无证书!')
    expect(page.wrapper.text()).toContain('共0个证书')
  })

  it('one tap draws one certificate under "生成中...", and a failed drawing closes it with a toast', async () => {
    fake.route(CERTS, ok({ records: [{ id: 'x1', classGroupName: '专题班', graduateTime: '2025-01-01' }], total: 1 }))
    const page = mountPage(MyCert, { route: 'pages/my/my-cert/index' })
    await flushPromises()
    const button = page.wrapper.find('.my-cert__button')
    await button.trigger('click')
    await button.trigger('click')
    expect(fake.waiting.shown).toEqual(['生成中...'])
    page.wrapper.findComponent({ name: 'Cert' }).vm.$emit('on-cert-fail', new Error('picture'))
    await flushPromises()
    expect(fake.waiting.closed).toBe(1)
    expect(fake.toasts.at(-1)?.text).toBe('证书生成失败，请稍后再试')
  })
})
