/*
 * Counts how often a screen's `onSessionStart` callback runs while the screen is covered and shown
 * again under different stored tokens. The token present at mounting decides the outcome, because
 * set-up reads it once, so the order of `token.set` and `mountPage` is what tells the cases apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { installLoggedInKit } from '@/common/testing/session'
import { token } from './storage'
import { onSessionStart } from './session-start'

let fake: FakeKit
let reloads: number

const Screen = defineComponent({
  setup() {
    onSessionStart(() => reloads++)
    return () => h('p', 'screen')
  },
})

beforeEach(() => {
  fake = installLoggedInKit()
  reloads = 0
})

/** The screen, covered by the log-in screen and uncovered again with `session` stored. */
async function backFromLogIn(session: string) {
  await fake.navigateTo('/pages/login/index')
  token.set(session)
  await fake.navigateBack()
}

describe('a screen shown again after a log-in', () => {
  it('set up without a session, it loads again once, when it shows with one', async () => {
    token.set('')
    mountPage(Screen, { route: 'pages/my/index' })
    // Showing without a token must not use up the one reload: the callback returns early and stays
    // armed for the log-in below.
    fake.hide()
    fake.show()
    expect(reloads).toBe(0)
    await backFromLogIn('new-session')
    expect(reloads).toBe(1)
    await backFromLogIn('new-session')
    expect(reloads).toBe(1)
  })

  it('set up with a session that then ran out, it keeps what it holds', async () => {
    mountPage(Screen, { route: 'pages/my/index' })
    // Cleared only after mounting, so set-up still saw the stored session.
    token.set('')
    await backFromLogIn('new-session')
    expect(reloads).toBe(0)
  })

  it('still without a session, it does nothing', async () => {
    token.set('')
    mountPage(Screen, { route: 'pages/my/index' })
    await backFromLogIn('')
    expect(reloads).toBe(0)
  })
})
