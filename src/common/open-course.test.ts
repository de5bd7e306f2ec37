/*
 * Checks openCourse by where it leads rather than by which helper it calls. Each row sets the
 * session, opens a course and lets the clock run; outcome then turns the modals and the top page
 * of the fake kit into one short text to compare. The clock is faked because the log-in screen
 * opens through timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeKit } from '@/kit/testing/fake'
import { token } from './storage'
import { installLoggedInKit } from './testing/session'
import { openCourse, outsideLinkSubjectId, type OpenableCourse } from './open-course'

let fake: FakeKit

beforeEach(() => {
  fake = installLoggedInKit()
})

const outside = (url: string): OpenableCourse => ({ id: 'o1', type: 1, isExternalLink: true, subjectId: outsideLinkSubjectId, externalLinkUrl: url })

/** Where a tap led: the top page with the address it shows, a log-in prompt, or nothing. */
async function outcome(): Promise<string> {
  // toLogin opens its screen after timeouts of 0 and 200 ms. Running past both also resets its
  // module-wide pending flag, which would otherwise block the log-in redirection of a later row.
  await vi.advanceTimersByTimeAsync(300)
  if (fake.modals.length) return 'prompt'
  const top = fake.getCurrentPages().at(-1)
  if (!top) return 'nothing'
  if (top.route === 'pages/web-view/web-view') return 'web ' + top.options.linkUrl
  return top.route + (top.options.courseId ? ' ' + top.options.courseId : '')
}

describe('the course-opening rule', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // an unanswered prompt keeps the learner where they are
    fake.modalAnswers.push({ confirm: false, cancel: true, content: '' })
  })

  // The two booleans are loggedIn and loginFirst. A partner course without an address still leads
  // a logged-out learner to the log-in screen, as the session is checked before the address. The
  // linked course of subject s9 fails the subject test and opens the ordinary detail.
  it.each<[string, OpenableCourse, boolean, boolean, string | RegExp]>([
    ['a partner course, logged in', outside('https://partner.example/c/1'), true, true, 'web https://partner.example/c/1'],
    ['a partner course, logged out, log-in first', outside('https://partner.example/c/1'), false, true, 'pages/login/index'],
    ['a partner course, logged out, opened as it is', outside('https://partner.example/c/1'), false, false, 'web https://partner.example/c/1'],
    ['a partner course without an address', outside(''), true, true, 'nothing'],
    ['a partner course without an address, logged out', outside(''), false, true, 'pages/login/index'],
    ['a linked course of another subject', { id: 'c2', type: 1, isExternalLink: 1, subjectId: 's9', externalLinkUrl: 'https://x.example' }, true, true, /^web .*#\/pages\/course\/detail\?courseId=c2$/],
    ['a live course, logged in', { id: 'l1', type: 4 }, true, true, /^web .*#\/pages\/course\/liveDetail\?courseId=l1$/],
    ['a live course, logged out', { id: 'l1', type: 4 }, false, true, 'prompt'],
    ['a special topic, logged out', { id: 't1', type: 2 }, false, true, 'pages/course/special t1'],
    ['an ordinary course, logged in', { id: 'c1', type: 1 }, true, false, /^web .*#\/pages\/course\/detail\?courseId=c1$/],
    ['an ordinary course, logged out', { id: 'c1' }, false, false, 'prompt'],
  ])('%s', async (_, course, loggedIn, loginFirst, expected) => {
    if (!loggedIn) token.set('')
    openCourse(course, { loginFirst })
    const where = await outcome()
    // Web-build addresses carry a random v, so those rows match the end of the address by pattern
    // instead of the full text.
    if (typeof expected === 'string') expect(where).toBe(expected)
    else expect(where).toMatch(expected)
  })
})
