import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FakeKit } from '@/kit/testing/fake'
import { installLoggedInKit, ok } from '@/common/testing/session'
import { toLogin } from '@/common/navigation'
import { token } from '@/common/storage'
import { finishLogin } from './finish-login'

const FORM = '/pages/my/my-report/index'
let fake: FakeKit

const routes = () => fake.getCurrentPages().map((p) => p.route)
const result = { token: 'tok-new', modifyStatus: 0, redirectUrl: '', profile: { principal: '13800000001' } }

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = installLoggedInKit()
  fake.route('/updateAccountLoginInfo', ok(null))
  fake.route('/offlineCountStat', ok(null))
  await fake.navigateTo('/pages/index-cy/index')
  await fake.navigateTo(FORM)
})

async function logInOn(login: number | undefined) {
  await finishLogin(result, '', login)
  await vi.advanceTimersByTimeAsync(0)
}

describe('after a log-in', () => {
  it('opened by the redirection, it goes back to the very screen it was opened over', async () => {
    const form = fake.getCurrentPages()[1].id
    toLogin()
    await vi.advanceTimersByTimeAsync(200)
    expect(routes()).toEqual(['pages/index-cy/index', 'pages/my/my-report/index', 'pages/login/index'])
    await logInOn(fake.getCurrentPages()[2].id)
    expect(fake.getCurrentPages().map((p) => p.id)).toEqual([fake.getCurrentPages()[0].id, form])
    expect(token.get()).toBe('tok-new')
  })

  it('opened otherwise (after a password reset), it goes on to the first tab', async () => {
    await fake.navigateTo('/pages/login/index?back_href=')
    await logInOn(fake.getCurrentPages()[2].id)
    expect(routes()).toEqual(['pages/index-cy/index', 'pages/my/my-report/index', 'pages/index-cy/index'])
  })

  it('that the learner has left meanwhile, it moves nothing', async () => {
    toLogin()
    await vi.advanceTimersByTimeAsync(200)
    const login = fake.getCurrentPages()[2].id
    await fake.navigateBack()
    await logInOn(login)
    expect(routes()).toEqual(['pages/index-cy/index', 'pages/my/my-report/index'])
  })
})
