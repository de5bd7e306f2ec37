import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { createPageRuntime, PULL_DOWN_LIMIT, reachBottomDistance, type PageRuntime } from './stack'

const HOME = '/pages/index-cy/index'
const COURSES = '/pages/course/index'
const DETAIL = '/pages/course/detail?courseId=42'
const INFO = '/pages/info/detail?id=7'

let fake: FakeKit
let log: string[]

/** Short names keep the expected event lists readable. */
const short = (route: string) => route.split('/').slice(1).join('/')

/** Stands in for the page stack view: every page on the stack is set up and rendered at once. */
function render(runtime: PageRuntime) {
  for (const entry of runtime.stack) {
    runtime.attach(entry.id)
    runtime.rendered(entry.id)
  }
}

async function run(step: () => Promise<void>) {
  await step()
  render(fake.runtime)
}

const routes = () => fake.stack.map((p) => short(p.route))

beforeEach(() => {
  fake = createFakeKit()
  installKit(fake)
  log = []
  fake.runtime.onDeliver((entry, event) => log.push(`${short(entry.route)} ${event}`))
})

async function open(...urls: string[]) {
  for (const url of urls) await run(() => fake.navigateTo(url))
  log = []
}

describe('navigation keeps the right pages and fires their events in order', () => {
  it('push: the covered page hides, then the new page loads, shows and is ready', async () => {
    await open(HOME)
    await run(() => fake.navigateTo(DETAIL))
    expect(routes()).toEqual(['index-cy/index', 'course/detail'])
    expect(log).toEqual(['index-cy/index hide', 'course/detail load', 'course/detail show', 'course/detail ready'])
  })

  it('redirect: the top page unloads and the new one takes its place', async () => {
    await open(HOME, COURSES)
    await run(() => fake.redirectTo(DETAIL))
    expect(routes()).toEqual(['index-cy/index', 'course/detail'])
    expect(log).toEqual(['course/index unload', 'course/detail load', 'course/detail show', 'course/detail ready'])
  })

  it('reLaunch: every page unloads from the top down, then one page opens', async () => {
    await open(HOME, COURSES, DETAIL)
    await run(() => fake.reLaunch(INFO))
    expect(routes()).toEqual(['info/detail'])
    expect(log).toEqual([
      'course/detail unload',
      'course/index unload',
      'index-cy/index unload',
      'info/detail load',
      'info/detail show',
      'info/detail ready',
    ])
  })

  it('back: removed pages unload from the top down, then the uncovered page shows again', async () => {
    await open(HOME, COURSES, DETAIL)
    const home = fake.stack[0]
    await run(() => fake.navigateBack(2))
    expect(routes()).toEqual(['index-cy/index'])
    expect(fake.stack[0]).toBe(home)
    expect(log).toEqual(['course/detail unload', 'course/index unload', 'index-cy/index show'])
  })

  it.each([
    [1, 1, ['index-cy/index']],
    [3, 5, ['index-cy/index']],
    [3, 0, ['index-cy/index', 'course/index']],
    [3, -2, ['index-cy/index', 'course/index']],
  ])('back never leaves fewer than one page (%i pages, delta %i)', async (pages, delta, left) => {
    await open(...[HOME, COURSES, DETAIL].slice(0, pages))
    await run(() => fake.navigateBack(delta))
    expect(routes()).toEqual(left)
  })

  it('a page that stays on the stack keeps its entry and gets no second load', async () => {
    await open(HOME, COURSES)
    const courses = fake.stack[1]
    await run(() => fake.navigateTo(DETAIL))
    await run(() => fake.navigateBack())
    expect(fake.stack[1]).toBe(courses)
    expect(log.filter((line) => line.startsWith('course/index'))).toEqual(['course/index hide', 'course/index show'])
  })
})

describe('a path the route table lacks', () => {
  it.each([
    ['navigateTo', (url: string) => fake.navigateTo(url)],
    ['redirectTo', (url: string) => fake.redirectTo(url)],
    ['reLaunch', (url: string) => fake.reLaunch(url)],
  ])('%s rejects and opens nothing', async (name, go) => {
    await open(HOME, COURSES)
    const before = [...fake.stack]
    await expect(go('/pages/nowhere/index?x=1')).rejects.toThrow(`${name}:fail`)
    expect(fake.stack).toEqual(before)
    expect(log).toEqual([])
  })

  it.each(['pages/course/detail/', '/pages/course', ''])('"%s" is not a page', async (url) => {
    await expect(fake.navigateTo(url)).rejects.toThrow()
    expect(fake.stack).toHaveLength(0)
  })
})

describe('page entries', () => {
  it('carry the route without its leading "/" and the query decoded once', async () => {
    await open('/pages/course/detail?courseId=4%2542&title=%E8%AF%BE&empty=&flag')
    const [page] = fake.getCurrentPages()
    expect(page.route).toBe('pages/course/detail')
    expect(page.options).toEqual({ courseId: '4%42', title: '课', empty: '', flag: '' })
    expect(page.row.title).toBe('课程详情')
  })

  it('keep a malformed escape as written', async () => {
    await open('/pages/info/detail?id=100%&q=%zz')
    expect(fake.stack[0].options).toEqual({ id: '100%', q: '%zz' })
  })

  it('are handed out as copies', async () => {
    await open(DETAIL)
    fake.getCurrentPages()[0].options.courseId = 'changed'
    expect(fake.getCurrentPages()[0].options.courseId).toBe('42')
  })

  it('give every opened page a new id, also when the same path opens again', async () => {
    await open(COURSES)
    const first = fake.stack[0].id
    await run(() => fake.redirectTo(COURSES))
    expect(fake.stack[0].id).not.toBe(first)
    expect(log).toEqual(['course/index unload', 'course/index load', 'course/index show', 'course/index ready'])
  })
})

describe('events of a page that is not set up yet', () => {
  it('wait for its setup and then arrive in order, ready after the first render', async () => {
    await open(HOME)
    await fake.navigateTo(DETAIL)
    expect(log).toEqual(['index-cy/index hide'])
    const id = fake.stack[1].id
    fake.runtime.attach(id)
    expect(log.slice(1)).toEqual(['course/detail load', 'course/detail show'])
    fake.runtime.rendered(id)
    fake.runtime.rendered(id)
    expect(log.slice(3)).toEqual(['course/detail ready'])
  })

  it('are dropped when it leaves before it was set up: no load, no unload', async () => {
    await open(HOME)
    await fake.navigateTo(DETAIL)
    await run(() => fake.redirectTo(INFO))
    expect(log).toEqual(['index-cy/index hide', 'info/detail load', 'info/detail show', 'info/detail ready'])
  })
})

describe('app visibility', () => {
  it('hides and shows the top page only, once each', async () => {
    await open(HOME, COURSES)
    fake.hide()
    fake.hide()
    fake.show()
    fake.show()
    expect(log).toEqual(['course/index hide', 'course/index show'])
  })

  it('a page opened while the app is hidden loads and shows when the app returns', async () => {
    await open(HOME)
    fake.hide()
    await run(() => fake.navigateTo(COURSES))
    expect(log).toEqual(['index-cy/index hide', 'course/index load', 'course/index ready'])
    fake.show()
    expect(log.slice(3)).toEqual(['course/index show'])
  })

  it('start fires app launch, then app show, once', () => {
    const calls: string[] = []
    fake.onAppLaunch(() => calls.push('launch'))
    fake.onAppShow(() => calls.push('show'))
    fake.startApp()
    fake.startApp()
    expect(calls).toEqual(['launch', 'show'])
  })
})

describe('pull-down refresh and reach bottom', () => {
  /** The top page as a screen that refreshes: it listens for the pull-down. */
  function listens() {
    const id = fake.stack[fake.stack.length - 1].id
    fake.runtime.on(id, 'pullDownRefresh', () => {})
    return id
  }

  it.each([
    ['/pages/teacher/index', true],
    ['/pages/course/my', true],
    ['/pages/course/detail', false],
    ['/pages/info/index', false],
  ])('%s receives pull-down refresh: %s', async (url, delivered) => {
    await open(url)
    const id = listens()
    expect(fake.runtime.pullDownRefresh(id)).toBe(delivered)
    expect(log).toEqual(delivered ? [`${short(url.slice(1))} pullDownRefresh`] : [])
    expect(fake.runtime.refreshing.value).toBe(delivered ? id : null)
  })

  it('a screen that does not listen for it ends the pull-down at once', async () => {
    await open('/pages/teacher/index')
    expect(fake.runtime.pullDownRefresh(fake.stack[0].id)).toBe(false)
    expect(fake.runtime.refreshing.value).toBeNull()
  })

  it('a running refresh takes no second pull until the page stops it', async () => {
    await open('/pages/teacher/index')
    const id = listens()
    fake.runtime.pullDownRefresh(id)
    expect(fake.runtime.pullDownRefresh(id)).toBe(false)
    fake.stopPullDownRefresh()
    expect(fake.runtime.refreshing.value).toBeNull()
    expect(fake.runtime.pullDownRefresh(id)).toBe(true)
    expect(log).toEqual(['teacher/index pullDownRefresh', 'teacher/index pullDownRefresh'])
  })

  it('a refresh its page never stops ends after 10 s, and an earlier stop is not cut short', async () => {
    vi.useFakeTimers()
    try {
      await open('/pages/teacher/index')
      const id = listens()
      fake.runtime.pullDownRefresh(id)
      vi.advanceTimersByTime(PULL_DOWN_LIMIT - 1)
      expect(fake.runtime.refreshing.value).toBe(id)
      vi.advanceTimersByTime(1)
      expect(fake.runtime.refreshing.value).toBeNull()

      // The limit belongs to one pull: the next one gets its full time.
      vi.advanceTimersByTime(5000)
      fake.runtime.pullDownRefresh(id)
      fake.stopPullDownRefresh()
      fake.runtime.pullDownRefresh(id)
      vi.advanceTimersByTime(PULL_DOWN_LIMIT - 1)
      expect(fake.runtime.refreshing.value).toBe(id)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refreshing page that leaves ends its refresh', async () => {
    await open(HOME, '/pages/teacher/index')
    fake.runtime.pullDownRefresh(listens())
    await run(() => fake.navigateBack())
    expect(fake.runtime.refreshing.value).toBeNull()
  })

  it.each([
    ['/pages/course/detail', 150],
    ['/pages/index-cy/search', 50],
  ])('%s reaches bottom at %i px', async (url, distance) => {
    await open(url)
    expect(reachBottomDistance(fake.stack[0])).toBe(distance)
    expect(fake.runtime.reachBottom(fake.stack[0].id)).toBe(true)
    expect(log).toEqual([`${short(url.slice(1))} reachBottom`])
  })
})

describe('restore', () => {
  it('loads every page bottom up and shows only the top one', () => {
    const runtime = createPageRuntime()
    const seen: string[] = []
    runtime.onDeliver((entry, event) => seen.push(`${short(entry.route)} ${event}`))
    runtime.restore([HOME, DETAIL])
    render(runtime)
    expect(runtime.addresses()).toEqual([HOME, DETAIL])
    expect(seen).toEqual(['index-cy/index load', 'index-cy/index ready', 'course/detail load', 'course/detail show', 'course/detail ready'])
  })

  it('refuses a list with an unknown page and keeps the stack', () => {
    const runtime = createPageRuntime()
    runtime.restore([HOME])
    expect(() => runtime.restore([HOME, '/pages/nowhere'])).toThrow()
    expect(runtime.addresses()).toEqual([HOME])
  })
})

it('a page hook that throws is reported and the navigation still completes', async () => {
  const reportError = vi.fn()
  const runtime = createPageRuntime({ reportError })
  runtime.navigateTo(HOME)
  render(runtime)
  runtime.on(runtime.stack[0].id, 'hide', () => {
    throw new Error('broken page')
  })
  runtime.navigateTo(COURSES)
  render(runtime)
  expect(runtime.stack.map((p) => short(p.route))).toEqual(['index-cy/index', 'course/index'])
  expect(reportError).toHaveBeenCalledWith(new Error('broken page'))
})

describe('a navigation asked for by a page the learner has left', () => {
  type Ask = (from: number) => Promise<void>
  const asks: [string, Ask][] = [
    ['a push', (from) => fake.navigateTo(INFO, from)],
    ['a redirect', (from) => fake.redirectTo(INFO, from)],
    ['a relaunch', (from) => fake.reLaunch(INFO, from)],
    ['a back', (from) => fake.navigateBack(1, from)],
  ]

  it.each(asks)('%s from a page that another covers is dropped', async (_name, ask) => {
    await open(HOME, DETAIL)
    const asker = fake.stack[1].id
    await open(COURSES)
    await ask(asker)
    expect(routes()).toEqual(['index-cy/index', 'course/detail', 'course/index'])
    expect(log).toEqual([])
  })

  it.each(asks)('%s from a page that has left the stack is dropped', async (_name, ask) => {
    await open(HOME, DETAIL)
    const asker = fake.stack[1].id
    await run(() => fake.navigateBack())
    await ask(asker)
    expect(routes()).toEqual(['index-cy/index'])
  })

  it('a redirect from the page on top replaces that page only', async () => {
    await open(HOME, DETAIL)
    await run(() => fake.redirectTo(INFO, fake.stack[1].id))
    expect(routes()).toEqual(['index-cy/index', 'info/detail'])
  })

  it('the page on top, and a caller that names no page, navigate as before', async () => {
    await open(HOME, DETAIL)
    await run(() => fake.navigateBack(1, fake.stack[1].id))
    await run(() => fake.navigateTo(COURSES))
    expect(routes()).toEqual(['index-cy/index', 'course/index'])
  })

  it('an unknown path is refused even when the asking is dropped', async () => {
    await open(HOME, DETAIL)
    const asker = fake.stack[1].id
    await open(COURSES)
    await expect(fake.navigateTo('/pages/nowhere/index', asker)).rejects.toThrow('not in the route table')
  })
})
