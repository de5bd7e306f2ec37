/*
 * Checks the second personal screen as a logged-in learner and as a visitor, then the special
 * services by calling their functions directly. The setup installs a kit with a session and canned
 * answers for the profile, the rows and the points. Where a tap leads is read from the top of the
 * fake page stack, after a flush because navigation is asynchronous.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { settings } from '@/config/settings'
import { token } from '@/common/storage'
import { installLoggedInKit, ok } from '@/common/testing/session'
import MyCy from './index.vue'
import { handleClick, opensInApp, specServeList } from './parts/special-services'

let fake: FakeKit
const top = () => fake.getCurrentPages().at(-1)

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  fake.route('/user/info/detail', ok({ userName: '张伟', enterpriseName: '岚桥市滨江区总工会', avatarUrl: '' }))
  fake.route('/personal/list', ok([
    { name: '我的积分', logoUrl: 'http://img/p.svg', targetUrl: '/pages/my/integral/index' },
    { name: '外部', logoUrl: 'http://img/x.svg', targetUrl: 'https://example.org/' },
  ]))
  fake.route('/integral/sum', ok(125))
})

describe('the second personal screen', () => {
  it('shows the learner, the enterprise and the points beside "我的积分"', async () => {
    const page = mountPage(MyCy, { route: 'pages/my-cy/index' })
    await flushPromises()
    expect(page.wrapper.find('.my-cy__name').text()).toBe('张伟')
    expect(page.wrapper.find('.my-cy__enterprise').text()).toBe('岚桥市滨江区总工会')
    // The points follow the name without a space because text() joins the elements; the other row
    // gets none.
    expect(page.wrapper.findAll('.my-cy__row').map((r) => r.text())).toEqual(['我的积分125 积分', '外部'])
  })

  it('a row with a web address opens nothing, one with a page path pushes it', async () => {
    const page = mountPage(MyCy, { route: 'pages/my-cy/index' })
    await flushPromises()
    await page.wrapper.findAll('.my-cy__row')[1].trigger('click')
    await flushPromises()
    expect(top()?.route).toBe('pages/my-cy/index')
    await page.wrapper.findAll('.my-cy__row')[0].trigger('click')
    await flushPromises()
    expect(top()?.route).toBe('pages/my/integral/index')
  })

  it('a visitor is asked to log in and nothing is requested', async () => {
    // The setup logs the learner in, so the session has to go before the screen is mounted.
    token.remove()
    // Queued before mounting, so that the reply is ready when the dialog opens; it declines the
    // log-in.
    fake.modalAnswers.push({ confirm: false, cancel: true })
    mountPage(MyCy, { route: 'pages/my-cy/index' })
    await flushPromises()
    expect(fake.modals.map((m) => m.content)).toEqual(['您尚未登录，请前往登录'])
    expect(fake.sent).toEqual([])
  })
})

describe('the special services', () => {
  // The first two targets look like page paths but are not in the route table, and the third
  // starts with a configured host. opensInApp refuses each, so the placeholder opens.
  it.each([
    ['职工技能提升与创新', 'pages/wait-more/index'],
    ['职工就业服务', 'pages/wait-more/index'],
    ['职工疗休养', 'pages/wait-more/index'],
  ])('"%s", which the app cannot show, opens %s', async (name, route) => {
    handleClick(specServeList.find((e) => e.name === name)!)
    await flushPromises()
    expect(top()?.route).toBe(route)
  })

  // handleClick checks this name before it looks at the address, so the entry's own redirectUrl
  // plays no part.
  it('"劳模与职工健康" opens the managed link of its tenant application', async () => {
    handleClick(specServeList.find((e) => e.name === '劳模与职工健康')!)
    await flushPromises()
    expect(top()?.route).toBe('pages/web-view/web-view')
    expect(top()?.options.linkUrl).toContain('/getManageLink/' + settings.specialServiceAppId + '?token=session-1')
  })

  it('an entry without a target does nothing', async () => {
    handleClick({ name: '空', icon: '', redirectUrl: '' })
    await flushPromises()
    // No page was mounted in this test, so the stack starts empty and must stay so.
    expect(fake.getCurrentPages()).toEqual([])
  })

  // The query is cut off before the lookup, so '?x=1' changes nothing. The last address contains a
  // page path but does not start with one.
  it.each([
    ['/pages/my/integral/index', true],
    ['/pages/my/integral/index?x=1', true],
    ['/pages/learn/index', false],
    ['http://127.0.0.1:8080/pages/my/index', false],
  ])('%s opens in the app: %s', (url, opens) => {
    expect(opensInApp(url)).toBe(opens)
  })
})
