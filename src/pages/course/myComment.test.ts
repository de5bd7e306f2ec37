/*
 * Checks the course comment list: the request it sends, its paging, what it shows for an empty
 * course and the way to the comment form. `serveComments` sets up a list of a given length and
 * cuts pages out of it, so each test calls it before `open`, which mounts the page and waits for
 * the first load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RequestOptions } from '@/kit'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import type { CommentRecord } from '@/services/comment'
import CommentList from './myComment.vue'
import { installLoggedInKit, ok } from '@/common/testing/session'

const ROUTE = 'pages/course/myComment'
const FIND = '/wap/comments/list/find'
const COURSE_ID = '1703100000000000001'

let fake: FakeKit

/**
 * `n` has to be 1 to 9: it is put after a fixed zero in the date, so 9 gives `2026-03-09` while 10
 * would give `2026-03-010`.
 */
function comment(n: number): CommentRecord {
  return {
    id: 'm' + n,
    commentUserName: '学员' + n,
    commentDate: '2026-03-0' + n + ' 10:00:00',
    scoreAvg: 4.5,
    commentContent: '第' + n + '条评论',
    auditStatus: 'AUDIT_PASS',
    commentRelateId: COURSE_ID,
  }
}

/** An approved-comments list of `count` comments, paged as the platform pages it. */
function serveComments(count: number) {
  const all = Array.from({ length: count }, (_, i) => comment(i + 1))
  fake.route(FIND, (req: RequestOptions) => {
    // Pages count from 1. With 9 comments and size 4, page 3 takes `slice(8, 12)` and gets the one
    // comment left; a page past the end would be empty, while `total` stays 9.
    const { page, size } = req.data as { page: number; size: number }
    return ok({ records: all.slice((page - 1) * size, page * size), total: count })
  })
}

const bodies = () => fake.sent.filter((r) => r.url.includes(FIND)).map((r) => r.data as Record<string, unknown>)

beforeEach(() => {
  fake = installLoggedInKit()
})

async function open() {
  const page = mountPage(CommentList, { route: ROUTE, query: { courseId: COURSE_ID } })
  await flushPromises()
  return page
}

describe('the course comment list', () => {
  it('asks for the approved comments of the course, newest first, 4 a page', async () => {
    serveComments(2)
    await open()
    expect(bodies()).toEqual([
      {
        commentRelateId: COURSE_ID,
        page: 1,
        size: 4,
        commentType: 'COURSE',
        auditStatus: 'AUDIT_PASS',
        sort: 'created_time',
        order: 'desc',
      },
    ])
  })

  it('a course without approved comments shows the empty screen instead of the footer', async () => {
    serveComments(0)
    const page = await open()
    expect(page.wrapper.find('.empty').exists()).toBe(true)
    expect(page.wrapper.find('.list-footer').exists()).toBe(false)
  })

  it('shows 9 approved comments in pages of 4, 4 and 1, then "没有更多数据了"', async () => {
    serveComments(9)
    const page = await open()
    // Each entry pairs the number of rows with the footer text, once after the load and once after
    // each of three scrolls.
    const counted: [number, string][] = []
    const look = () => counted.push([page.wrapper.findAll('.comment-item').length, page.wrapper.find('.list-footer').text()])
    look()
    for (let i = 0; i < 3; i++) {
      page.reachBottom()
      await flushPromises()
      look()
    }
    expect(counted).toEqual([
      [4, '上拉显示更多'],
      [8, '上拉显示更多'],
      [9, '没有更多数据了'],
      [9, '没有更多数据了'],
    ])
    // Three requests for four looks: with 9 of 9 loaded, the last scroll asks for nothing.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('shows each comment with its author, date, average score and text', async () => {
    serveComments(1)
    const page = await open()
    const item = page.wrapper.find('.comment-item')
    expect(item.text()).toContain('学员1')
    expect(item.text()).toContain('2026-03-01 10:00:00')
    expect(item.find('.comment-item__score').text()).toBe('4.5分')
    expect(item.text()).toContain('第1条评论')
  })

  it('"我要评论" opens the comment form for the course', async () => {
    // An empty list still offers the button.
    serveComments(0)
    const page = await open()
    await page.wrapper.find('.comment-list__action button').trigger('click')
    const top = fake.getCurrentPages().at(-1)
    expect([top?.route, top?.options]).toEqual(['pages/course/comment', { courseId: COURSE_ID }])
  })
})
