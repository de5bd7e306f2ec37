import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RequestOptions } from '@/kit'
import type { FakeAnswer, FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { IntegralTask } from '@/services/integral'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import Points from './index.vue'
import Records from './detail.vue'
import { pointsOfToday } from './parts/sign-cycle'

const STATUS = '/api/sign/status'
const SIGN_PATH = /\/dxn-integral\/api\/sign$|\/dxn-integral\/api\/sign\?/
const CYCLE = [5, 5, 10, 10, 15, 15, 20]

let fake: FakeKit
let signedToday: boolean
let signAnswer: () => FakeAnswer | Promise<FakeAnswer>

const signs = () => fake.sent.filter((r) => SIGN_PATH.test(r.url))

function task(fields: Partial<IntegralTask> = {}): IntegralTask {
  return { iconUrl: '/t.svg', name: '学习课程', intro: '完成一节课程学习', points: 10, completeTimes: 1, maxTimes: 3, redirectUrl: '/pages/course/index', ...fields }
}

beforeEach(() => {
  fake = installLoggedInKit()
  signedToday = false
  signAnswer = () => {
    signedToday = true
    return ok(null)
  }
  fake.route('/integral/sum', ok(40))
  fake.route(STATUS, () => ok({ status: signedToday, signDays: signedToday ? 4 : 3, integralCycle: { list: CYCLE } }))
  fake.route(SIGN_PATH, () => signAnswer())
  fake.route('/daily/task', ok([task()]))
})

afterEach(() => vi.useRealTimers())

async function open() {
  const page = mountPage(Points, { route: 'pages/my/integral/index' })
  await flushPromises()
  return page
}

describe('the daily sign-in', () => {
  it('signs in once, then the popup tells the days and the points of today; "确认" closes it and reloads', async () => {
    const page = await open()
    expect(signs()).toHaveLength(1)
    const cells = page.wrapper.findAll('.points__day')
    expect(cells.map((c) => c.classes().includes('is-signed'))).toEqual([true, true, true, false, false, false, false])
    expect(page.wrapper.find('.points__popup-title').text()).toBe('已连续签到3天')
    expect(page.wrapper.find('.points__popup-points').text()).toBe('10')
    expect(page.wrapper.find('.points__done').exists()).toBe(false)

    await page.wrapper.find('.points__confirm').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.points__popup').exists()).toBe(false)
    expect(fake.sent.filter((r) => r.url.includes(STATUS))).toHaveLength(2)
    expect(signs()).toHaveLength(1)
    expect(page.wrapper.find('.points__done').text()).toBe('今日已签到，明天再来吧~')
    expect(page.wrapper.find('.points__title b').text()).toBe('4')
  })

  it('a refused sign-in shows no popup and no "signed" line', async () => {
    signAnswer = () => refused('签到失败')
    vi.useFakeTimers()
    const page = mountPage(Points, { route: 'pages/my/integral/index' })
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(fake.toasts.map((t) => t.text)).toContain('签到失败')
    expect(page.wrapper.find('.points__popup').exists()).toBe(false)
    expect(page.wrapper.find('.points__done').exists()).toBe(false)
  })

  it('shows of the screen while a sign-in is on its way send no second one', async () => {
    let accept = () => {}
    signAnswer = () =>
      new Promise((resolve) => {
        accept = () => {
          signedToday = true
          resolve(ok(null))
        }
      })
    const page = await open()
    page.hide()
    page.show()
    await flushPromises()
    page.hide()
    page.show()
    await flushPromises()
    expect(signs()).toHaveLength(1)
    accept()
    await flushPromises()
    expect(page.wrapper.find('.points__popup').exists()).toBe(true)
  })

  it.each([
    ['while the status is on its way', () => new Promise<FakeAnswer>(() => {})],
    ['when the status request fails', () => refused('服务繁忙')],
  ])('%s: no "signed" line and no sign-in', async (_name, answer) => {
    fake.route(STATUS, answer)
    vi.useFakeTimers()
    const page = mountPage(Points, { route: 'pages/my/integral/index' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.wrapper.find('.points__done').exists()).toBe(false)
    expect(signs()).toHaveLength(0)
  })

  it('a sign-in whose answer is lost after the platform took it: the block shows the day signed, with no second sign-in', async () => {
    signAnswer = () => {
      signedToday = true
      return { fail: 'request:fail' }
    }
    vi.useFakeTimers()
    const page = mountPage(Points, { route: 'pages/my/integral/index' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(signs()).toHaveLength(1)
    expect(page.wrapper.find('.points__popup').exists()).toBe(false)
    expect(page.wrapper.find('.points__done').exists()).toBe(true)
    expect(page.wrapper.find('.points__title b').text()).toBe('4')
  })

  it('signed in already: no sign-in, no popup, and the "signed" line', async () => {
    signedToday = true
    const page = await open()
    expect(signs()).toHaveLength(0)
    expect(page.wrapper.find('.points__popup').exists()).toBe(false)
    expect(page.wrapper.find('.points__done').text()).toBe('今日已签到，明天再来吧~')
    expect(page.wrapper.find('.points__sum').text()).toBe('40')
  })

  it.each([
    [3, 10],
    [0, 5],
    [7, null],
    [9, null],
  ])('a run of %i days signs a day worth %j', (days, points) => {
    expect(pointsOfToday(CYCLE, days)).toBe(points)
  })
})

describe('the daily tasks', () => {
  it.each([
    [task({ completeTimes: 2, maxTimes: 2 }), '已完成', 'pages/my/integral/index'],
    [task({ completeTimes: 1, maxTimes: 2 }), '去完成', 'pages/course/index'],
  ])('%#: the button reads %s and opens %s', async (t, label, route) => {
    signedToday = true
    fake.route('/daily/task', ok([t]))
    const page = await open()
    const button = page.wrapper.find('.points__task-go')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    await flushPromises()
    expect(fake.getCurrentPages().at(-1)?.route).toBe(route)
  })

  it.each([
    [task({ intro: '', points: 5 }), '每次可得X 5'],
    [task({ intro: '', points: 0 }), ''],
    [task({ intro: '对学过的课程发表评论', points: 2 }), '对学过的课程发表评论X 2'],
  ])('%#: the task line reads %j', async (t, line) => {
    signedToday = true
    fake.route('/daily/task', ok([t]))
    const page = await open()
    expect(page.wrapper.find('.points__task-intro').text().replace(/\s+/g, '')).toBe(line.replace(/\s+/g, ''))
  })
})

describe('the points records', () => {
  it('loads 31 records as pages of 15, 15 and 1, then asks for no more', async () => {
    const all = Array.from({ length: 31 }, (_, i) => ({ eventName: '每日签到', points: 5, createdTime: '2026-12-' + String((i % 28) + 1).padStart(2, '0') + ' 08:00:00' }))
    fake.route('/integralDetailed', (req: RequestOptions) => {
      const { page, limit } = req.data as { page: number; limit: number }
      return ok({ records: all.slice((page - 1) * limit, page * limit), total: 31 })
    })
    const page = mountPage(Records, { route: 'pages/my/integral/detail' })
    await flushPromises()
    for (let i = 0; i < 3; i++) {
      page.reachBottom()
      await flushPromises()
    }
    const asked = fake.sent.filter((r) => r.url.includes('/integralDetailed')).map((r) => (r.data as { page: number; limit: number }))
    expect(asked.map(({ page, limit }) => [page, limit])).toEqual([[1, 15], [2, 15], [3, 15]])
    expect(page.wrapper.findAll('.points-detail__row')).toHaveLength(31)
    expect(page.wrapper.find('.points-detail__row').text()).toContain('每日签到 +5积分')
    expect(page.wrapper.find('.points-detail__sum').text()).toContain('总积分 40')
  })

  it('with no record shows the empty picture', async () => {
    fake.route('/integralDetailed', ok({ records: [], total: 0 }))
    const page = mountPage(Records, { route: 'pages/my/integral/detail' })
    await flushPromises()
    expect(page.wrapper.find('.empty').exists()).toBe(true)
  })
})
