import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { settings } from '@/config/settings'
import { resetStorageForTests, tenantId, token } from '../storage'
import { initAuth } from './init'
import { showLoginPrompt, toLogin } from '../navigation'

let fake: FakeKit

/** One launch of the app on a phone whose storage holds `phone` (shared between launches). */
function launch(launchQuery: Record<string, string>, phone = new Map<string, string>()) {
  fake = createFakeKit({ launchQuery })
  for (const [k, v] of phone) fake.storage.data.set(k, v)
  installKit(fake)
  resetStorageForTests()
  initAuth()
  return fake.storage.data
}

async function openPages(count: number) {
  for (let i = 0; i < count; i++) await fake.navigateTo('/pages/index-cy/index')
}

function topRoute() {
  return fake.getCurrentPages().at(-1)?.route
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('initAuth', () => {
  it('prefixes the session keys with the tenant from the launch query', () => {
    const phone = launch({ tenantId: '654321' })
    expect(token.getKey()).toBe('654321-token')
    expect(tenantId.get()).toBe('654321')
    expect(phone.has('654321-tenantId')).toBe(true)
  })

  it('uses the default tenant for a five-character tenant id', () => {
    launch({ tenantId: '54321' })
    expect(tenantId.get()).toBe(settings.defaultTenant)
  })

  it('keeps each tenant its own session on one phone', () => {
    let phone = launch({ tenantId: 'tenantA' })
    token.set('token-a')
    phone = launch({ tenantId: 'tenantB' }, phone)
    expect(token.get()).toBe('')
    token.set('token-b')
    phone = launch({ tenantId: 'tenantA' }, phone)
    expect(token.get()).toBe('token-a')
    launch({ tenantId: 'tenantB' }, phone)
    expect(token.get()).toBe('token-b')
  })

  it('logs the tenant out when its stored tenant id is gone', () => {
    const phone = launch({ tenantId: 'tenantA' })
    token.set('token-a')
    phone.delete('tenantA-tenantId')
    launch({ tenantId: 'tenantA' }, phone)
    expect(token.get()).toBe('')
  })

  it('takes over a session token handed over in the launch address', () => {
    const phone = launch({ tenantId: 'tenantA', token: 'from-app' })
    expect(token.get()).toBe('from-app')
    launch({ tenantId: 'tenantA', token: '' }, phone)
    expect(token.get()).toBe('from-app')
  })

  it('takes the launch token only once, so a reload after a log-out stays logged out', () => {
    launch({ tenantId: 'tenantA', token: 'from-app' })
    expect(fake.getLaunchOptions().query).toEqual({ tenantId: 'tenantA' })
  })
})

describe('toLogin', () => {
  beforeEach(() => {
    launch({ tenantId: 'tenantA' })
    token.set('live')
  })

  it('empties the token after 0 ms and opens the log-in screen 200 ms later', async () => {
    await openPages(1)
    toLogin()
    expect(token.get()).toBe('live')
    await vi.advanceTimersByTimeAsync(0)
    expect(token.get()).toBe('')
    await vi.advanceTimersByTimeAsync(199)
    expect(topRoute()).toBe('pages/index-cy/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(topRoute()).toBe('pages/login/index')
    expect(fake.getCurrentPages().at(-1)?.options).toEqual({ tenantId: 'tenantA', back_href: '' })
  })

  // The screen on top may hold what the learner typed: it stays beneath, for the log-in to go back to.
  it.each([0, 1, 2, 3])('with %i pages open, pushes the log-in screen over them all', async (open) => {
    await openPages(open)
    const before = fake.getCurrentPages().map((p) => p.id)
    toLogin()
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.getCurrentPages().map((p) => p.id).slice(0, -1)).toEqual(before)
    expect(topRoute()).toBe('pages/login/index')
  })

  it.each([
    ['before the 0 ms step', [0, 0, 0]],
    ['between the two steps', [0, 1, 50, 199]],
    ['on both sides of the opening', [0, 150, 200, 201, 400]],
  ])('calls %s open one log-in screen', async (_name, at) => {
    await openPages(1)
    let now = 0
    for (const time of at) {
      await vi.advanceTimersByTimeAsync(time - now)
      now = time
      toLogin()
    }
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/index-cy/index', 'pages/login/index'])
  })

  it('opens the log-in screen again once the learner has left it', async () => {
    await openPages(1)
    toLogin()
    await vi.advanceTimersByTimeAsync(200)
    await fake.navigateBack()
    toLogin()
    await vi.advanceTimersByTimeAsync(200)
    expect(fake.getCurrentPages().map((p) => p.route)).toEqual(['pages/index-cy/index', 'pages/login/index'])
  })
})

describe('showLoginPrompt', () => {
  beforeEach(() => {
    launch({ tenantId: 'tenantA' })
    token.set('live')
  })

  it('asks first and, on confirm, empties the token before the log-in screen opens', async () => {
    await showLoginPrompt()
    expect(fake.modals[0]).toMatchObject({
      title: '提示',
      content: '您尚未登录，请前往登录',
      confirmText: '去登录',
      cancelText: '取消',
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(token.get()).toBe('')
    expect(topRoute()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(200)
    expect(topRoute()).toBe('pages/login/index')
  })

  it('does nothing more on cancel', async () => {
    fake.modalAnswers.push({ confirm: false, cancel: true })
    await showLoginPrompt()
    await vi.advanceTimersByTimeAsync(1000)
    expect(token.get()).toBe('live')
    expect(fake.getCurrentPages()).toHaveLength(0)
  })
})
