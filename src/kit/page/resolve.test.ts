import { describe, expect, it } from 'vitest'
import { loadedScreen, prefetchScreen, screenLoader } from './resolve'

describe('the first screen fetched ahead of the app', () => {
  it('is kept once fetched, so that its page can draw it at once', async () => {
    expect(loadedScreen('pages/privacy-clause/privacy-clause')).toBeUndefined()
    await prefetchScreen('pages/privacy-clause/privacy-clause', 10_000)
    expect(loadedScreen('pages/privacy-clause/privacy-clause')).toBe((await screenLoader('pages/privacy-clause/privacy-clause')!()).default)
  })

  it.each([['a route without a screen', 'pages/nowhere/index'], ['no route', undefined]])('waits for nothing with %s', async (_name, route) => {
    await expect(prefetchScreen(route, 10_000)).resolves.toBeUndefined()
    if (route) expect(loadedScreen(route)).toBeUndefined()
  })
})
