import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit, ok } from '@/common/testing/session'
import NoticeDetail from './detail.vue'

let fake: FakeKit

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
})

describe('the notice detail', () => {
  it('asks for the notice id and reads the notice inside the answer\'s own data member', async () => {
    fake.route('/records/noticeDetail', ok({ data: { title: '学习提醒', notificationTime: '2025-10-20 08:30', content: '<p>请登录学习</p>' } }))
    const page = mountPage(NoticeDetail, { route: 'pages/notice/detail', query: { id: 'n 1' } })
    await flushPromises()
    expect(fake.sent[0]?.url).toContain('noticeDetail?noticeId=n%201')
    expect(page.wrapper.find('.notice-header__title').text()).toBe('学习提醒')
    expect(page.wrapper.find('.notice-detail__time').text()).toBe('2025-10-20 08:30')
    expect(page.wrapper.find('.rich-text').text()).toBe('请登录学习')
  })
})
