import { expect, test, type APIRequestContext, type FrameLocator, type Locator, type Page } from '@playwright/test'
import { navigate, openApp, requestsTo, TENANT, topPage } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'

// Seed of the demo platform (sim/data/learning.ts): lessons 1 and 2 are MP4, lesson 3 is HLS.
const CHOSEN = '1703100000000000001'
const LESSON_1 = '1703200000000000001'
const RECORD_PATH = '/gateway/learn-platform-service/pc/lesson/learn/study-learn-record'

interface StudyRecord {
  lessonId: string
  startPoint: number
  endPoint: number
  isComplete: boolean
  accepted: boolean
}

async function studyRecords(request: APIRequestContext, lessonId: string): Promise<StudyRecord[]> {
  const all = (await (await request.get('/__sim/records?kind=study')).json()) as StudyRecord[]
  return all.filter((r) => r.lessonId === lessonId && r.accepted)
}

const furthestRecorded = async (request: APIRequestContext, lessonId: string) =>
  Math.max(0, ...(await studyRecords(request, lessonId)).map((r) => r.endPoint))

/** The course detail's own parts, in the top page or inside a frame. */
function course(root: Page | FrameLocator) {
  const screen: Locator = ('locator' in root && 'goto' in root ? topPage(root) : root.locator('.kit-page:visible')).locator('.course-detail')
  const video = screen.locator('video')
  return {
    screen,
    video,
    rows: screen.locator('.lessons__row:not(.lessons__row--file)'),
    percent: screen.locator('.course-detail__percent'),
    position: () => video.evaluate((v: HTMLVideoElement) => v.currentTime),
    playing: () => video.evaluate((v: HTMLVideoElement) => !v.paused && !v.error && v.readyState >= 2),
    /** Starts play, at `rate` times the normal speed: our button brings the player, its own plays after. */
    async play(rate = 1) {
      await expect(video).toHaveCount(1)
      if (await screen.locator('.vjs-control-bar').count()) await screen.locator('.vjs-big-play-button').click()
      else await screen.locator('.course-detail__start').click()
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
      // Above 4x a position report would lie more than 3 s past the one before: a jump, not normal play.
      await video.evaluate((v: HTMLVideoElement, r) => (v.playbackRate = r), rate)
    },
  }
}

let session: string

test.beforeEach(async ({ page, request }) => {
  await request.post('/__sim/reset')
  session = await logIn(page)
})

test('every switch between an MP4 and the HLS lesson plays on the first tap', async ({ page }) => {
  await openWebBuild(page, session, '/pages/course/detail?courseId=' + CHOSEN)
  const c = course(page)
  await expect(c.screen.locator('.summary__title')).not.toBeEmpty()
  await c.screen.getByRole('tab', { name: '章节目录' }).click()
  await c.play()
  await expect.poll(c.playing).toBe(true)

  // MP4 to HLS, HLS to MP4, the other MP4 to HLS and back: each after some play, so each records
  // the lesson left and builds the player anew.
  for (const [row, source] of [[2, /^blob:/], [1, /lesson-2\.mp4$/], [2, /^blob:/], [0, /lesson-1\.mp4$/]] as const) {
    const start = await c.position()
    await expect.poll(c.position).toBeGreaterThan(start + 1)
    await c.rows.nth(row).click()
    await expect(c.rows.nth(row)).toHaveClass(/is-current/)
    // The learner taps play once the new source is in place.
    await expect.poll(() => c.video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(source)
    await c.play()
    await expect.poll(c.playing).toBe(true)
    const from = await c.position()
    await expect.poll(c.position).toBeGreaterThan(from + 0.5)
    expect(await c.video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(source)
    await expect(c.screen.locator('.vjs-error')).toHaveCount(0)
  }
})

test('with 30 % of the study records cut, the platform still ends up with the completion', async ({ page, request }) => {
  await request.post('/__sim/fault', { data: { path: RECORD_PATH, kind: 'http500', count: 1000, rate: 0.3, seed: 3 } })
  await openWebBuild(page, session, '/pages/course/detail?courseId=' + CHOSEN)
  const c = course(page)
  await expect(c.screen.locator('.summary__title')).not.toBeEmpty()
  await c.play(4)
  await expect.poll(() => c.video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 30_000 }).toBe(true)
  const duration = await c.video.evaluate((v: HTMLVideoElement) => v.duration)

  await expect.poll(async () => (await studyRecords(request, LESSON_1)).some((r) => r.isComplete), { timeout: 20_000 }).toBe(true)
  await expect(c.percent).toHaveText('100%')
  expect(await furthestRecorded(request, LESSON_1)).toBe(Math.ceil(duration))
  // Some records were cut on the way.
  const sent = await requestsTo(request, RECORD_PATH)
  expect(sent.length).toBeGreaterThan((await studyRecords(request, LESSON_1)).length)
})

test('leaving the course with the back button of the web page screen records the furthest point', async ({ page, request }) => {
  await openApp(page)
  const address = `${new URL(page.url()).origin}/app-platform?tenantId=${TENANT}&token=${session}&v=1/#/pages/course/detail?courseId=${CHOSEN}`
  expect(await navigate(page, 'navigateTo', '/pages/web-view/web-view?linkUrl=' + encodeURIComponent(address))).toBe('')
  const c = course(page.frameLocator('iframe.web-view__frame'))
  await expect(c.screen.locator('.summary__title')).not.toBeEmpty()
  await c.play(2)
  // The seed resumes this lesson at 10 s; play well past the last throttled record.
  await expect.poll(c.position, { timeout: 20_000 }).toBeGreaterThan(17)
  const reached = await c.position()

  await topPage(page).getByRole('button', { name: '关闭' }).or(topPage(page).getByRole('button', { name: '返回' })).first().click()
  await expect(page.locator('iframe.web-view__frame')).toHaveCount(0)
  // Position reports come a few times a second: at double speed the last one may lie half a second
  // of video behind the position read here. A throttled record would lie seconds behind.
  await expect.poll(() => furthestRecorded(request, LESSON_1)).toBeGreaterThanOrEqual(Math.ceil(reached - 0.5))
})
