import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok, refused } from '@/common/testing/session'
import Comment from './comment.vue'
import Experience from './experience.vue'

const CLASS = '1703600000000000013'
const NAME = '普法&宣传#专题班'

let fake: FakeKit

const sent = (part: string) => fake.sent.filter((r) => r.url.includes(part))
const toasts = () => fake.toasts.map((t) => t.text)

beforeEach(() => {
  vi.useFakeTimers()
  fake = installLoggedInKit()
  fake.route('/wap/comments/insert', ok(null))
  fake.route('/complete-acquaintance', ok(null))
  fake.route('/user/info/detail', ok({ userId: 'u1', userName: '张伟' }))
})

/** The writing screen, pushed above the class detail as the app opens it. */
async function openOver(screen: typeof Comment, route: string, query: Record<string, string>) {
  await fake.navigateTo('/pages/online-class/detail?classGroupId=' + CLASS)
  const page = mountPage(screen, { route, query })
  await vi.advanceTimersByTimeAsync(0)
  return { page, w: page.wrapper }
}

const openComment = () => openOver(Comment, 'pages/online-class/comment', { classGroupId: CLASS, commentRelateName: NAME })

describe('the class comment screen', () => {
  it('counts the typed characters up to its limit of 200', async () => {
    const { w } = await openComment()
    expect(w.find('.class-write__count').text()).toBe('0/200')
    await w.find('textarea').setValue('学习收获')
    expect(w.find('.class-write__count').text()).toBe('4/200')
    expect(w.find('textarea').attributes('maxlength')).toBe('200')
  })

  it.each([
    ['without a choice', null, false],
    ['with "是"', 0, true],
    ['with "否" after "是"', 1, false],
  ])('sends the comment %s as anonymous %s', async (_case, choice, anonymous) => {
    const { w } = await openComment()
    const radios = w.findAll('input[type="radio"]')
    if (choice === 1) await radios[0].setValue(true)
    if (choice !== null) await radios[choice].setValue(true)
    await w.find('textarea').setValue('课程安排合理')
    await w.find('.write-head__send').trigger('click')
    await flushPromises()
    expect(sent('/wap/comments/insert').map((r) => r.data)).toEqual([
      {
        classGroupId: CLASS,
        commentType: 'CLASS',
        commentContent: '课程安排合理',
        commentRelateId: CLASS,
        isAnonymous: anonymous,
        commentRelateName: NAME,
      },
    ])
  })

  it('sends once however often "发送" is tapped, and goes back once, 2000 ms after the toast', async () => {
    const { w } = await openComment()
    await w.find('textarea').setValue('好')
    const send = w.find('.write-head__send')
    await send.trigger('click')
    await send.trigger('click')
    await flushPromises()
    await send.trigger('click')
    expect(sent('/wap/comments/insert')).toHaveLength(1)
    expect(toasts()).toEqual(['评论成功，请耐心等待审核'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.getCurrentPages().at(-1)?.route).toBe('pages/online-class/comment')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/online-class/detail'])
  })

  it('refuses a blank comment and keeps the text of a refused one', async () => {
    const { w } = await openComment()
    await w.find('textarea').setValue('   ')
    await w.find('.write-head__send').trigger('click')
    expect(sent('/wap/comments/insert')).toHaveLength(0)
    expect(toasts()).toEqual(['请输入评论内容'])

    fake.route('/wap/comments/insert', refused('含有敏感词'))
    await w.find('textarea').setValue('再说一次')
    await w.find('.write-head__send').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual(['请输入评论内容', '含有敏感词'])
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('再说一次')
    expect(fake.getCurrentPages().at(-1)?.route).toBe('pages/online-class/comment')
  })

  it('does not go back after the learner has left on their own', async () => {
    const { page, w } = await openComment()
    await w.find('textarea').setValue('好')
    await w.find('.write-head__send').trigger('click')
    await flushPromises()
    page.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/online-class/detail'])
  })
})

describe('the experience screen', () => {
  it('sends the report with the learner and the class, then goes back', async () => {
    const { w } = await openOver(Experience, 'pages/online-class/experience', { classGroupId: CLASS })
    await w.find('textarea').setValue('通过学习，我对宣传工作有了新的认识。')
    await w.find('.write-head__send').trigger('click')
    await flushPromises()
    expect(sent('/complete-acquaintance').map((r) => r.data)).toEqual([
      { classGroupId: CLASS, userId: 'u1', acquaintance: '通过学习，我对宣传工作有了新的认识。' },
    ])
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/online-class/detail'])
  })

  it('refuses a blank report', async () => {
    const { w } = await openOver(Experience, 'pages/online-class/experience', { classGroupId: CLASS })
    await w.find('.write-head__send').trigger('click')
    expect(sent('/complete-acquaintance')).toHaveLength(0)
    expect(toasts()).toEqual(['请输入心得'])
  })
})
