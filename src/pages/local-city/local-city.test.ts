import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { sessionStorage } from '@/common/storage'
import { installLoggedInKit, ok } from '@/common/testing/session'
import LocalCity from './index.vue'
import { chooseSite, headSiteOrganizationId } from './site'

const HEAD = { id: headSiteOrganizationId, siteName: '总站', organizationId: headSiteOrganizationId }
const BINJIANG = { id: 'b1', siteName: '滨江区分站', organizationId: 'b1' }
const GANGWU = { id: 'b2', siteName: '港务集团分站', organizationId: 'b2' }

let fake: FakeKit

beforeEach(() => {
  fake = installLoggedInKit()
})

async function open() {
  await fake.navigateTo('/pages/index-cy/index')
  const page = mountPage(LocalCity, { route: 'pages/local-city/index' })
  await flushPromises()
  const names = (selector: string) => page.wrapper.findAll(selector).map((b) => b.text())
  return { page, recent: () => names('.local-city__site--recent'), all: () => names('.local-city__site:not(.local-city__site--recent)') }
}

describe('the site picker', () => {
  it.each([
    ['no site stored', null, [BINJIANG, GANGWU], ['总站'], ['滨江区分站', '港务集团分站']],
    ['a branch stored', BINJIANG, [BINJIANG, GANGWU], ['滨江区分站'], ['总站', '滨江区分站', '港务集团分站']],
    ['a branch stored, the head site listed', BINJIANG, [HEAD, BINJIANG], ['滨江区分站'], ['总站', '滨江区分站']],
  ])('with %s shows the recent entry and the sites', async (_, stored, sites, recent, all) => {
    if (stored) chooseSite(stored)
    fake.route('/pc/site/list', ok(sites))
    const picker = await open()
    expect(picker.recent()).toEqual(recent)
    expect(picker.all()).toEqual(all)
  })

  it('writes the choice into the three session keys and goes back', async () => {
    chooseSite(BINJIANG)
    fake.route('/pc/site/list', ok([BINJIANG]))
    const { page } = await open()
    await page.wrapper.findAll('.local-city__site')[1].trigger('click')
    await flushPromises()
    expect(sessionStorage.getItem('siteName')).toBe('总站')
    expect(sessionStorage.getItem('siteId')).toBe(headSiteOrganizationId)
    expect(JSON.parse(String(sessionStorage.getItem('siteItem')))).toEqual({ siteName: '总站', organizationId: headSiteOrganizationId })
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/index-cy/index'])
  })

  it('keeps the recent entry usable when the list fails', async () => {
    fake.route('/pc/site/list', { fail: 'offline' })
    const picker = await open()
    expect(picker.recent()).toEqual(['总站'])
    expect(picker.all()).toEqual([])
  })
})
