/*
 * Exercises the live detail screen as a learner meets it: what it prints, which action its button
 * offers, and what a tap on that button sends. A fake kit stands in for the platform: its routes
 * answer requests, and its lists of requests, toasts, modals and pages are what the tests check.
 * Before each test the clock is fixed and `detail` becomes the record served; `open` then swaps
 * that record, mounts the page and waits for its load. Routes and modal answers have to be set up
 * before the step that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ModalResult } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { CourseRecord } from '@/services/course'
import LiveDetail from './liveDetail.vue'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'

// Vitest hoists `vi.mock` above the imports, so the page gets this stub when it is loaded. The
// stub renders nothing and returns an object with `toDataURL` alone, whose fixed text lets the
// sharing test recognise the picture.
vi.mock('html2canvas-pro', () => ({
  default: vi.fn(async () => ({ toDataURL: () => 'data:image/png;base64,POSTER' })),
}))
vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn(async () => 'data:image/png;base64,QR') } }))

const ROUTE = 'pages/course/liveDetail'
/**
 * Kept as a string: a number this large is beyond what JavaScript holds exactly, so its last
 * digits would change.
 */
const ID = '1703100000000000103'
const ROOM = 'http://127.0.0.1:8080/pages/live-room.html?room=' + ID
const CODE = '2046'

// The phone reads 12:00 on 15 June 2026; the server's clock is given per case in the Date header.
const PHONE_NOW = new Date(2026, 5, 15, 12, 0, 0)
const SERVER_NOW = 'Mon, 15 Jun 2026 04:00:00 GMT'
/**
 * One hour before the phone's noon; with `LATER`, one hour after it, it puts the default live in
 * the middle of its run.
 */
const EARLIER = '2026-06-15 11:00:00'
const LATER = '2026-06-15 13:00:00'

let fake: FakeKit
/**
 * The details route reads this variable at each request, so assigning it changes what the next
 * load gets.
 */
let detail: CourseRecord

/**
 * `fields` is spread last, so a key given as `undefined` replaces the default too: `{ finishTime:
 * undefined }` makes a live without a finishing time.
 */
function live(fields: Partial<CourseRecord> = {}): CourseRecord {
  return {
    id: ID,
    type: 4,
    title: '基层工会主席履职座谈',
    courseImage: 'http://127.0.0.1:8080/covers/live-1.svg',
    courseTeacher: '陈建国',
    description: '<p>座谈介绍</p>',
    courseScore: 1,
    startTime: EARLIER,
    finishTime: LATER,
    endTime: '2026-07-15 23:59:59',
    watchNum: 150,
    liveLimit: 1,
    isSubscribe: 0,
    appointmentStatus: 0,
    isAuthApply: 1,
    vcodeFlag: 0,
    rebackFlag: 0,
    ...fields,
  }
}


beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(PHONE_NOW)
  fake = installLoggedInKit()
  fake.serverDate = SERVER_NOW
  detail = live()
  fake.route('/wap/course/details', () => ok(detail))
})

/**
 * Sets the record before mounting, because the page asks for it while loading. `button` is a
 * function so that each call looks at the current DOM; a wrapper found earlier could miss a button
 * that has since changed or gone.
 */
async function open(fields: Partial<CourseRecord> = {}) {
  detail = live(fields)
  const page = mountPage(LiveDetail, { route: ROUTE, query: { courseId: ID } })
  await flushPromises()
  const w = page.wrapper
  return {
    w,
    button: () => w.find('.live-detail__button'),
    async tap() {
      await w.find('.live-detail__button').trigger('click')
      await flushPromises()
    },
  }
}

const sent = (part: string) => fake.sent.filter((r) => r.url.includes(part))
const toasts = () => fake.toasts.map((t) => t.text)

/** The address the web page screen was asked to show, if one was opened. */
function opened(): string | undefined {
  const top = fake.getCurrentPages().at(-1)
  return top?.route === 'pages/web-view/web-view' ? top.options.linkUrl : undefined
}

function answerModal(answer: ModalResult) {
  fake.modalAnswers.push(answer)
}

describe('live detail: what it shows', () => {
  it('loads the course of its query and prints its facts', async () => {
    const { w } = await open({ finishTime: undefined })
    expect(sent('/wap/course/details')[0].data).toMatchObject({ id: ID })
    const text = w.text()
    expect(text).toContain('直播发起：陈建国')
    expect(text).toContain('直播时间：2026-06-15 11:00:00 ~ 不限')
    expect(text).toContain('预约人数：150人')
    expect(text).toContain('是否限制：是')
    expect(text).toContain('直播学时：1')
    expect(w.find('.rich-text').text()).toBe('座谈介绍')
  })

  // Times are read against noon. Before the start `isSubscribe` decides: 1 leads to reserving,
  // where `appointmentStatus` tells the two labels apart, while 0 already lets the learner in.
  // After the finish the button stays with `rebackFlag: 1` and goes with 0; a `null` label means
  // there is none.
  it.each([
    ['upcoming, not reserved', '立即预约', { startTime: LATER, isSubscribe: 1 }],
    ['upcoming, reserved', '已预约', { startTime: LATER, isSubscribe: 1, appointmentStatus: 1 }],
    ['upcoming, already open to enter', '进入直播', { startTime: LATER, isSubscribe: 0 }],
    ['running', '进入直播', {}],
    ['running without a finishing time', '进入直播', { finishTime: undefined }],
    ['finished with a replay', '观看回放', { finishTime: EARLIER, startTime: '2026-06-15 09:00:00', rebackFlag: 1 }],
    ['finished without a replay', null, { finishTime: EARLIER, startTime: '2026-06-15 09:00:00' }],
  ])('%s: the action button reads %j', async (_case, label, fields) => {
    const { button } = await open(fields)
    if (label === null) expect(button().exists()).toBe(false)
    else expect(button().text()).toBe(label)
  })

  it.each([
    [1, '直播回放仅作为学习，不记录学时'],
    [0, '本课程限定时间及范围直播，不支持回放'],
  ])('once finished with replay flag %i it notes %s', async (rebackFlag, note) => {
    const { w } = await open({ startTime: '2026-06-15 09:00:00', finishTime: EARLIER, rebackFlag })
    expect(w.find('.live-summary__note').text()).toBe(note)
  })

  it('marks the live as closed by the server clock, which the screen waits for', async () => {
    // closed at 12:30 phone time: the phone has not got there, the server (13:00 here) has
    fake.serverDate = new Date(2026, 5, 15, 13, 0, 0).toUTCString()
    // 12:30 lies between the two clocks, so a page going by the phone's noon would show no mark
    // here.
    const { w } = await open({ endTime: '2026-06-15 12:30:00' })
    expect(w.find('.live-summary__mark').text()).toBe('回放中')
    expect(w.find('.live-detail__replay-bar').text()).toBe('观看回放')
  })

  it('never marks a live without a closing time as closed', async () => {
    // A date far ahead of the other times: if a missing closing time counted as already past, the
    // mark would appear.
    fake.serverDate = 'Fri, 01 Jan 2999 00:00:00 GMT'
    const { w } = await open({ endTime: undefined })
    expect(w.find('.live-summary__mark').exists()).toBe(false)
    expect(w.find('.live-detail__replay-bar').exists()).toBe(false)
  })

  it('shows the course even when the server time cannot be read', async () => {
    fake.headCurrentPage = async () => {
      throw new TypeError('Failed to fetch')
    }
    const { w, button } = await open()
    expect(w.text()).toContain('基层工会主席履职座谈')
    expect(w.find('.live-summary__mark').exists()).toBe(false)
    expect(button().text()).toBe('进入直播')
  })

  it('shows the loading state, then the empty screen without made-up values, when the course cannot be loaded', async () => {
    fake.route('/wap/course/details', refused('课程不存在'))
    const { w, button } = await open()
    expect(w.find('[role="status"]').exists()).toBe(true)
    // Under fake timers the loading state stays until time is moved by hand. By the end of this
    // second it has given way to the empty screen.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(toasts()).toEqual(['课程不存在'])
    expect(button().exists()).toBe(false)
    expect(w.find('.empty').exists()).toBe(true)
    expect(w.find('[role="status"]').exists()).toBe(false)
    for (const madeUp of ['0人', '不限', '分享']) expect(w.text()).not.toContain(madeUp)
    expect(w.find('img:not(.empty__img)').exists()).toBe(false)
  })
})

describe('live detail: reserving', () => {
  const upcoming = { startTime: LATER, finishTime: '2026-06-15 15:00:00', isSubscribe: 1 }

  it('reserves, then loads the course again with a fresh server time', async () => {
    // Replaces the kit's clock request with a counted one: two calls are expected, one for each
    // load of the course.
    const head = vi.fn(async () => SERVER_NOW)
    fake.headCurrentPage = head
    fake.route('/pc/course/reserve', () => {
      // Plays the server's part: the stored record changes only when the reservation arrives, so
      // the new label and the step from 150 to 151 must come from the second load.
      detail = { ...detail, appointmentStatus: 1, watchNum: 151 }
      return ok(null)
    })
    const { tap, button, w } = await open(upcoming)
    expect(button().text()).toBe('立即预约')
    await tap()
    const [reservation] = sent('/pc/course/reserve')
    expect(reservation.url).toMatch(/\/pc\/course\/reserve\?id=1703100000000000103$/)
    expect(reservation.data).toBe(ID)
    expect(sent('/wap/course/details')).toHaveLength(2)
    expect(head).toHaveBeenCalledTimes(2)
    expect(button().text()).toBe('已预约')
    expect(w.text()).toContain('预约人数：151人')
  })

  it('does nothing when already reserved', async () => {
    const { tap } = await open({ ...upcoming, appointmentStatus: 1 })
    // Taken after the load, so that only requests caused by the tap would change the count.
    const before = fake.sent.length
    await tap()
    expect(fake.sent).toHaveLength(before)
    expect(toasts()).toEqual([])
  })

  it('keeps the record when the reservation is refused', async () => {
    fake.route('/pc/course/reserve', refused('预约人数已满'))
    const { tap, button } = await open(upcoming)
    await tap()
    expect(toasts()).toEqual(['预约人数已满'])
    expect(sent('/wap/course/details')).toHaveLength(1)
    expect(button().text()).toBe('立即预约')
  })

  it('enters the room from the reserve button when the server already lets the learner in', async () => {
    fake.route('/web/live-course/intoLive', ok(ROOM))
    const { tap } = await open({ ...upcoming, isSubscribe: 0 })
    await tap()
    expect(sent('/pc/course/reserve')).toHaveLength(0)
    expect(opened()).toMatch(/^http:\/\/127\.0\.0\.1:8080\/pages\/live-room\.html\?/)
  })

  // `isAuthApply: 0` blocks both actions on the page itself, each with its own text, before a
  // request goes out. The empty fields of the second case leave the default live, which is running
  // and so offers entry.
  it.each([
    ['reserving', { ...upcoming }, '当前暂不可预约', '/pc/course/reserve'],
    ['entering', {}, '非公开直播', '/web/live-course/intoLive'],
  ])('refuses %s to a learner who may not take part', async (_case, fields, text, path) => {
    const { tap } = await open({ ...fields, isAuthApply: 0 })
    await tap()
    expect(toasts()).toEqual([text])
    expect(sent(path)).toHaveLength(0)
  })
})

describe('live detail: entering with an access code', () => {
  // Runs after the outer `beforeEach`, which creates the `fake` this route is added to.
  beforeEach(() => {
    // the platform hands out the room only for the right code
    fake.route('/web/live-course/intoLive', (req) => {
      const body = req.data as { id?: string; vcode?: string }
      return body.vcode === CODE ? ok(ROOM) : refused('验证码不正确')
    })
  })

  it('asks for the code in an input modal', async () => {
    answerModal({ confirm: false, cancel: true })
    const { tap } = await open({ vcodeFlag: 1 })
    await tap()
    expect(fake.modals).toEqual([
      expect.objectContaining({ title: '请输入验证码', editable: true, placeholderText: '请输入验证码', content: '' }),
    ])
  })

  // The cancelled entry holds the right code, so it is the missing confirmation alone that stops
  // it. Cancelling is silent; confirming blanks gets the prompt as a toast.
  it.each([
    ['cancelled', { confirm: false, cancel: true, content: CODE }, []],
    ['only blanks', { confirm: true, cancel: false, content: '   ' }, ['请输入验证码']],
    ['empty', { confirm: true, cancel: false, content: '' }, ['请输入验证码']],
  ])('sends nothing when the entry is %s', async (_case, answer, shownToasts) => {
    answerModal(answer)
    const { tap } = await open({ vcodeFlag: 1 })
    await tap()
    expect(sent('/web/live-course/intoLive')).toHaveLength(0)
    expect(toasts()).toEqual(shownToasts)
    expect(opened()).toBeUndefined()
  })

  it('leaves the checking to the server: a refused code opens nothing and says so once', async () => {
    answerModal({ confirm: true, cancel: false, content: ' 9999 ' })
    const { tap } = await open({ vcodeFlag: 1 })
    await tap()
    // The blanks around 9999 are trimmed before sending. The page sends even a wrong code, and the
    // route above refuses it since 9999 is not 2046.
    expect(sent('/web/live-course/intoLive')[0].data).toEqual({ id: ID, vcode: '9999' })
    expect(toasts()).toEqual(['验证码不正确'])
    expect(opened()).toBeUndefined()
  })

  it('says the code is wrong when the server answers without a room', async () => {
    // Takes the place of the route from `beforeEach`. The request succeeds, so the text in the
    // toast comes from the page and not from a refusal.
    fake.route('/web/live-course/intoLive', ok(''))
    answerModal({ confirm: true, cancel: false, content: '1111' })
    const { tap } = await open({ vcodeFlag: 1 })
    await tap()
    expect(toasts()).toEqual(['验证码不正确'])
    expect(opened()).toBeUndefined()
  })

  it('opens the room address the server hands out for the right code, trimmed', async () => {
    answerModal({ confirm: true, cancel: false, content: ` ${CODE}\n` })
    const { tap } = await open({ vcodeFlag: 1 })
    await tap()
    expect(sent('/web/live-course/intoLive')[0].data).toEqual({ id: ID, vcode: CODE })
    expect(opened()).toMatch(/^http:\/\/127\.0\.0\.1:8080\/pages\/live-room\.html\?/)
    expect(opened()).toContain('room=' + ID)
    expect(toasts()).toEqual([])
  })

  it('opens a replay without asking for the code', async () => {
    fake.route('/web/live-course/intoLive', ok(ROOM + '&replay=1'))
    // `vcodeFlag` is 1, yet the live is finished and has a replay, and that decides: no modal
    // opens.
    const { tap } = await open({ startTime: '2026-06-15 09:00:00', finishTime: EARLIER, rebackFlag: 1, vcodeFlag: 1 })
    await tap()
    expect(fake.modals).toEqual([])
    expect(sent('/web/live-course/intoLive')[0].data).toEqual({ id: ID })
    expect(opened()).toContain('replay=1')
  })
})

describe('live detail: entering without a code', () => {
  // In the last case the room address sits inside an object; the page does not look within it for
  // something to open.
  it.each([
    ['an empty address', ok('')],
    ['a refusal', refused('直播尚未开始')],
    ['an answer that is no address', ok({ url: ROOM })],
  ])('opens nothing on %s', async (_case, answer) => {
    fake.route('/web/live-course/intoLive', answer)
    const { tap } = await open()
    await tap()
    expect(opened()).toBeUndefined()
  })
})

describe('live detail: sharing', () => {
  it('opens the poster from its share button and hides it on close', async () => {
    const { w } = await open()
    await w.find('.live-summary__share').trigger('click')
    await flushPromises()
    expect(w.find('.share__picture').attributes('src')).toBe('data:image/png;base64,POSTER')
    expect(w.find('.poster__msg').text()).toBe('扫码查看直播详情')
    await w.find('.share__close').trigger('click')
    await flushPromises()
    // Closing leaves the element in the page and hides it by style, so a check with `exists()`
    // would not tell.
    expect((w.find('.share').element as HTMLElement).style.display).toBe('none')
  })
})
