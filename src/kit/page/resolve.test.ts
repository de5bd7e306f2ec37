import { describe, expect, it } from 'vitest'
import { loadedScreen, prefetchScreen, screenLoader } from './resolve'

describe('the first screen fetched ahead of the app', () => {
  it('is kept once fetched, so that its page can draw it at once', async () => {
    expect(loadedScreen('pages/my/index')).toBeUndefined()
    await prefetchScreen('pages/my/index', 10_000)
    expect(loadedScreen('pages/my/index')).toBe((await screenLoader('pages/my/index')!()).default)
  })

  it.each([['a route without a screen', 'pages/nowhere/index'], ['no route', undefined]])('waits for nothing with %s', async (_name, route) => {
    await expect(prefetchScreen(route, 10_000)).resolves.toBeUndefined()
    if (route) expect(loadedScreen(route)).toBeUndefined()
  })
})
