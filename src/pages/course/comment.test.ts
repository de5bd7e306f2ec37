/*
 * Fills in the course comment form as a learner would and checks the request body, the toasts and
 * the way back to the course. The clock is faked, so the wait before going back is stepped through
 * by hand. open() mounts the form and returns the actions on it, and the insert route accepts
 * comments unless a test registers another answer. The detail screen is put on the page stack
 * first, which gives the form a screen to return to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import Comment from './comment.vue'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'

const ROUTE = 'pages/course/comment'
const INSERT = '/wap/comments/insert'
const COURSE_ID = '1703100000000000001'
const SUCCESS = '评论成功，请耐心等待审核，3秒后跳回详情'

let fake: FakeKit

const sentBodies = () => fake.sent.filter((r) => r.url.includes(INSERT)).map((r) => r.data)

beforeEach(() => {
  // Installed before the form is mounted, so that its 3000 ms wait runs on the fake clock.
  vi.useFakeTimers()
  fake = installLoggedInKit()
  fake.route(INSERT, ok(null))
  // the screen the form was opened from
  void fake.navigateTo('/pages/course/detail?courseId=' + COURSE_ID)
})

/**
 * TEXT is declared further down, which works because a default value is evaluated at the call,
 * when the module has already run.
 */
async function open(query: Record<string, string> = { courseId: COURSE_ID, commentRelateName: '工会干部履职能力提升' }, text = TEXT) {
  const page = mountPage(Comment, { route: ROUTE, query })
  await flushPromises()
  const w = page.wrapper
  await w.find('textarea').setValue(text)
  return {
    page,
    w,
    async send() {
      await w.find('.comment-form__send').trigger('click')
      // Lets the request and its answer finish, but does not move the fake clock, so the form is
      // still on screen afterwards.
      await flushPromises()
    },
    async rate(criterion: number, stars: number) {
      // Criteria count from 0 and stars from 1: rate(2, 3) taps the item at index 2 of the third
      // criterion.
      await w.findAll('.comment-form__criterion')[criterion].findAll('.van-rate__item')[stars - 1].trigger('click')
    },
    async anonymous(choice: '是' | '否') {
      const radio = w.findAll('.van-radio').find((r) => r.text() === choice)
      // A label that matches no radio does nothing here, so a renamed choice shows up only in the
      // body that is sent.
      await radio?.trigger('click')
    },
  }
}

const TEXT = '讲得很好'

// Only the text written; every other choice as the form opens.
const untouched = {
  commentRelateId: COURSE_ID,
  commentType: 'COURSE',
  isAnonymous: false,
  commentContent: TEXT,
  score1: 0,
  score2: 0,
  score3: 0,
  score4: 0,
  score5: 0,
}

describe('the course comment form', () => {
  it('shows the five criteria in order, each at 0 分', async () => {
    const { w } = await open()
    const criteria = w.findAll('.comment-form__criterion').map((c) => c.text())
    expect(criteria).toEqual(['立场观点正确0分', '注重问题导向0分', '内容丰富全面0分', '课程生动形象0分', '教学切实有效0分'])
  })

  it('sends a form with only its text written as it is: scores of 0 and not anonymous', async () => {
    const form = await open()
    await form.send()
    expect(sentBodies()).toEqual([{ ...untouched, commentRelateName: '工会干部履职能力提升' }])
  })

  it.each(['', '  \n '])('refuses the text %j with a toast and sends nothing', async (text) => {
    // undefined selects the default query, while the blank text is passed as given and does not
    // fall back to TEXT.
    const form = await open(undefined, text)
    await form.send()
    expect(sentBodies()).toEqual([])
    expect(fake.toasts.map((t) => t.text)).toEqual(['请输入评价内容'])
  })

  it('opened with the course id alone, sends no course title', async () => {
    const form = await open({ courseId: COURSE_ID })
    await form.send()
    expect(sentBodies()).toEqual([untouched])
    // toEqual treats a key holding undefined as absent, so the missing key needs a check of its
    // own.
    expect(sentBodies()[0]).not.toHaveProperty('commentRelateName')
  })

  it('sends each criterion under its own number, the text and the anonymous choice', async () => {
    const form = await open({ courseId: COURSE_ID })
    await form.rate(0, 5)
    await form.rate(2, 3)
    await form.rate(4, 1)
    await form.w.find('textarea').setValue('讲得很清楚')
    await form.anonymous('是')
    expect(form.w.findAll('.comment-form__criterion')[0].text()).toContain('5分')
    await form.send()
    expect(sentBodies()).toEqual([
      { ...untouched, isAnonymous: true, commentContent: '讲得很清楚', score1: 5, score3: 3, score5: 1 },
    ])
  })

  it('choosing "否" again after "是" sends false', async () => {
    const form = await open()
    await form.anonymous('是')
    await form.anonymous('否')
    await form.send()
    expect(sentBodies()[0]).toMatchObject({ isAnonymous: false })
  })

  it('tells the learner for 3000 ms and goes back to the screen it came from 3000 ms after the answer', async () => {
    const form = await open()
    await form.send()
    expect(fake.toasts).toEqual([{ text: SUCCESS, options: { icon: 'none', duration: 3000 } }])
    // One millisecond short of the wait the form must still be on top, and the next step completes
    // the 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(fake.getCurrentPages().at(-1)?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/course/detail'])
  })

  describe('repeated taps on "发送"', () => {
    it('send once while the request is under way', async () => {
      let answer!: () => void
      // Keeps the answer open until answer() is called, so the second tap falls while the first
      // request is pending.
      fake.route(INSERT, () => new Promise((resolve) => (answer = () => resolve(ok(null)))))
      const form = await open()
      await form.send()
      await form.send()
      answer()
      await flushPromises()
      expect(sentBodies()).toHaveLength(1)
    })

    it('send nothing more after the platform has taken the comment', async () => {
      const form = await open()
      await form.send()
      // The clock has not moved since the success, so the form is still there to be tapped.
      await form.send()
      expect(sentBodies()).toHaveLength(1)
    })

    it('send again after a failure, with the form as the learner left it', async () => {
      fake.route(INSERT, refused('评论失败'))
      const form = await open()
      await form.w.find('textarea').setValue('第一次')
      await form.send()
      expect(fake.toasts.map((t) => t.text)).toEqual(['评论失败'])
      expect(fake.getCurrentPages().at(-1)?.route).toBe(ROUTE)
      expect((form.w.find('textarea').element as HTMLTextAreaElement).value).toBe('第一次')

      // Takes the place of the refusal for the second try. The text is not entered again, which
      // shows that the form kept it.
      fake.route(INSERT, ok(null))
      await form.send()
      expect(sentBodies()).toHaveLength(2)
      expect(fake.toasts.map((t) => t.text)).toEqual(['评论失败', SUCCESS])
    })
  })

  it('takes no page off the stack once the learner has left during the wait', async () => {
    const form = await open()
    await form.send()
    // Leaves before the 3000 ms are over. When they run out, the detail page must still be on the
    // stack.
    form.page.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/course/detail'])
  })
})
