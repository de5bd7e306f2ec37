/*
 * Follows a learner through the course detail: the player that loads on the first tap, the study
 * records sent during play, resuming, jumps ahead, lesson switches and the course choice. The
 * tests read the play state straight from the video element and compare it with the records the
 * demo platform holds. openCourse and play bring a test to a running video, and expectSound checks
 * the records afterwards. Each test begins with reset data and a new login, whose session is kept
 * in one variable.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { toast, topPage } from './helpers'
import { logIn, openWebBuild } from './learning-helpers'

// Seed of the demo platform (sim/data/learning.ts).
const CHOSEN = '1703100000000000001'
const NOT_CHOSEN = '1703100000000000002'
const LESSON_1 = '1703200000000000001'
/**
 * The third lesson in the list, at row index 2. Its source is a playlist, while the second lesson
 * plays an mp4 file.
 */
const HLS_LESSON = '1703200000000000003'

/**
 * The points are positions in the lesson in seconds: a lesson resumed at 10 s records a startPoint
 * of 10. The time is text that Date.parse can read.
 */
interface StudyRecord {
  time: string
  courseId: string
  lessonId: string
  startPoint: number
  endPoint: number
  isComplete: boolean
  lessonStudyTime: number
  accepted: boolean
}

/**
 * Without a lessonId it returns the records of all lessons, which the tests use to show that
 * nothing was sent for any of them. The platform's order is kept, and callers take the last entry
 * as the latest.
 */
async function studyRecords(request: APIRequestContext, lessonId?: string): Promise<StudyRecord[]> {
  const all = (await (await request.get('/__sim/records?kind=study')).json()) as StudyRecord[]
  return lessonId ? all.filter((r) => r.lessonId === lessonId) : all
}

/** The course detail as the app opens it, once its title has arrived. */
async function openCourse(page: Page, session: string, courseId: string) {
  await openWebBuild(page, session, '/pages/course/detail?courseId=' + courseId)
  await expect(topPage(page).locator('.summary__title')).not.toBeEmpty()
}

const screen = (page: Page) => topPage(page).locator('.course-detail')
const video = (page: Page) => screen(page).locator('video')
const percent = (page: Page) => screen(page).locator('.course-detail__percent')
/**
 * Attachments have rows in the same list. Leaving them out makes nth count lessons only.
 */
const lessonRows = (page: Page) => screen(page).locator('.lessons__row:not(.lessons__row--file)')

const position = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)
/** Our own play button, over the prepared video until the first tap brings the player. */
const startButton = (page: Page) => screen(page).locator('.course-detail__player').getByRole('button', { name: '播放', exact: true })
/**
 * Its count tells whether the player has been built: 0 before the first tap, 1 after it. tapPlay
 * chooses its button by this.
 */
const controlBars = (page: Page) => screen(page).locator('.vjs-control-bar')
/**
 * A readyState of 2 means that data for the current position is there, so a video that is unpaused
 * but still waiting for data does not count as playing.
 */
const playing = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => !v.paused && !v.error && v.readyState >= 2)

/** Taps play: our button before the first player, the player's own after. */
async function tapPlay(page: Page) {
  // The count on the next line does not wait, so the video has to be on the screen before the
  // button is chosen.
  await expect(video(page)).toHaveCount(1)
  if (await controlBars(page).count()) await screen(page).locator('.vjs-big-play-button').click()
  else await startButton(page).click()
}

/** Starts play, at `rate` times the normal speed. */
async function play(page: Page, rate: number) {
  await tapPlay(page)
  // Waits for the metadata before setting the rate, because loading a source puts playbackRate
  // back to its default and an earlier setting would be lost.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
  // Several position reports a second arrive however fast the video runs; above 4x a report
  // would lie more than 3 s past the one before and count as a jump ahead, not as normal play.
  await video(page).evaluate((v: HTMLVideoElement, r) => (v.playbackRate = r), rate)
}

async function playToEnd(page: Page, rate = 4) {
  await play(page, rate)
  // At the default 4x, 30 s are enough for about 120 s of video.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended), { timeout: 30_000 }).toBe(true)
}

async function openLessonTab(page: Page) {
  await screen(page).getByRole('tab', { name: '章节目录' }).click()
}

/**
 * Each record must be accepted, end no later than the duration rounded up (30.4 s allows 31) and
 * give a study time equal to its span. An empty list passes unchecked, so the callers also count
 * the completed record.
 */
function expectSound(records: StudyRecord[], duration: number) {
  for (const r of records) {
    expect(r.accepted).toBe(true)
    expect(r.endPoint).toBeLessThanOrEqual(Math.ceil(duration))
    expect(r.lessonStudyTime).toBe(r.endPoint - r.startPoint)
  }
}

let session: string

test.beforeEach(async ({ page, request }) => {
  await request.post('/__sim/reset')
  session = await logIn(page)
})

test('the player is fetched and built on the first tap on play, which plays and records', async ({ page, request }) => {
  const playerCode: string[] = []
  // Listens before the course opens, as a player file fetched during opening would otherwise go
  // unnoticed.
  page.on('request', (r) => {
    if (/\/assets\/player-[^/]*\.(js|css)$/.test(r.url())) playerCode.push(r.url())
  })
  await openCourse(page, session, CHOSEN)
  await expect(video(page)).toHaveCount(1)
  await expect(video(page)).toHaveAttribute('poster', /\/covers\//)
  // The rest of the screen has what it needs; nothing of the player has come.
  await screen(page).getByRole('tab', { name: '课程评论' }).click()
  await page.waitForLoadState('networkidle')
  expect(playerCode).toEqual([])
  await expect(controlBars(page)).toHaveCount(0)
  // The prepared video has no browser controls, does not play and is not fetching data.
  expect(await video(page).evaluate((v: HTMLVideoElement) => [v.controls, v.paused, v.networkState === v.NETWORK_LOADING])).toEqual([false, true, false])

  await startButton(page).click()
  await expect.poll(() => playing(page)).toBe(true)
  await expect(startButton(page)).toHaveCount(0)
  await expect(controlBars(page)).toHaveCount(1)
  expect(playerCode.length).toBeGreaterThan(0)
  // The seed resumes this lesson at 10 s.
  await expect.poll(() => position(page)).toBeGreaterThan(10)
  await expect.poll(async () => (await studyRecords(request, LESSON_1)).length, { timeout: 10_000 }).toBeGreaterThan(0)
  expect((await studyRecords(request, LESSON_1))[0]).toMatchObject({ startPoint: 10, accepted: true, isComplete: false })
  await expectAccessible(page, 'course detail with its player')
})

test('a lesson switch before the first tap changes the prepared video, and the tap plays that lesson', async ({ page, request }) => {
  await openCourse(page, session, CHOSEN)
  await expect(video(page)).toHaveCount(1)
  await openLessonTab(page)
  await lessonRows(page).nth(2).click()
  await expect(lessonRows(page).nth(2)).toHaveClass(/is-current/)
  await expect(video(page)).toHaveAttribute('poster', /\/video\/lesson-1\.jpg$/)
  await expect(video(page).locator('source')).toHaveAttribute('src', /\/hls\/lesson-1\.m3u8$/)
  await expect(video(page).locator('source')).toHaveAttribute('type', 'application/x-mpegURL')
  await expect(controlBars(page)).toHaveCount(0)
  // Switching lessons without having played leaves no record, not even for the lesson left.
  expect(await studyRecords(request)).toEqual([])

  await startButton(page).click()
  await expect.poll(() => playing(page)).toBe(true)
  // The browser may play the playlist itself or through the player's streaming.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:|\/hls\/lesson-1\.m3u8$/)
  await expect(controlBars(page)).toHaveCount(1)
  await expect.poll(async () => (await studyRecords(request, HLS_LESSON)).length, { timeout: 10_000 }).toBeGreaterThan(0)
  expect(await studyRecords(request, LESSON_1)).toEqual([])
})

test('a player that cannot be fetched is told, and the next tap fetches it again', async ({ page }) => {
  let offline = true
  // The handler reads the variable at every request, so setting it to false later lets the second
  // fetch through without removing the route.
  await page.route(/\/assets\/player-[^/]*\.js$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()))
  await openCourse(page, session, CHOSEN)
  await startButton(page).click()
  await expect(toast(page, '播放器加载失败，请稍后再试')).toBeVisible()
  // The button must come out of its busy state after the failure, since the next tap goes to this
  // same button.
  await expect(startButton(page)).toHaveAttribute('aria-busy', 'false')
  await expect(controlBars(page)).toHaveCount(0)

  offline = false
  await startButton(page).click()
  await expect.poll(() => playing(page)).toBe(true)
  await expect(controlBars(page)).toHaveCount(1)
})

test('a chosen course plays its first lesson to the end and records it as studied', async ({ page, request }) => {
  await openCourse(page, session, CHOSEN)
  await expect(video(page)).toHaveCount(1)
  await playToEnd(page)
  // Read while the finished lesson is still loaded, because the video element knows only the
  // duration of its current source.
  const duration = await video(page).evaluate((v: HTMLVideoElement) => v.duration)

  await expect(toast(page, '学习完成')).toBeVisible()
  await expect(percent(page)).toHaveText('100%')

  const records = await studyRecords(request, LESSON_1)
  expectSound(records, duration)
  // The end of a lesson is recorded exactly once, and the next check wants that record to be the
  // last.
  expect(records.filter((r) => r.isComplete)).toHaveLength(1)
  expect(records.at(-1)).toMatchObject({ isComplete: true, endPoint: Math.ceil(duration) })
  // One throttled record per 3000 ms at most while play goes on.
  const times = records.filter((r) => !r.isComplete).map((r) => Date.parse(r.time))
  // slice(1) shifts the index, so t is times[i + 1] and is compared with the record before it. The
  // 2900 leaves 100 ms for uneven timing.
  times.slice(1).forEach((t, i) => expect(t - times[i]).toBeGreaterThanOrEqual(2900))
  const spans = new Set(records.map((r) => r.startPoint))
  // The records of one run share their start and reach further each time: 10 to 13 and then 10 to
  // 16, for example, not 13 to 16.
  expect(spans.size).toBe(1)

  await openLessonTab(page)
  await expect(lessonRows(page).first().locator('.circle-progress__inner')).toHaveText('100%')
})

test('reopening the course resumes where the platform recorded the learner', async ({ page, request }) => {
  await openCourse(page, session, CHOSEN)
  await play(page, 2)
  await expect.poll(async () => (await studyRecords(request, LESSON_1)).length, { timeout: 15_000 }).toBeGreaterThan(0)
  // The comma expression pauses and then returns the position in a single call, so the video
  // cannot run on between the two.
  const pausedAt = await video(page).evaluate((v: HTMLVideoElement) => (v.pause(), v.currentTime))

  // Leaving the page records how far play went.
  await openCourse(page, session, CHOSEN)
  const furthest = async () => Math.max(...(await studyRecords(request, LESSON_1)).map((r) => r.endPoint))
  // Allows half a second between the pause and the last position reported: pausing at 12.7 asks
  // for 13, pausing at 12.4 for 12.
  await expect.poll(furthest).toBeGreaterThanOrEqual(Math.ceil(pausedAt - 0.5))
  const recorded = await furthest()
  // The seed resumes this lesson at 10 s; the records moved that on.
  expect(recorded).toBeGreaterThan(10)

  await openCourse(page, session, CHOSEN)
  await tapPlay(page)
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(recorded)
  const resumed = await video(page).evaluate((v: HTMLVideoElement) => (v.pause(), v.currentTime))
  // Together with the poll above this gives a window of one second: with 13 recorded, play must
  // resume from 13 up to just under 14.
  expect(resumed).toBeLessThan(recorded + 1)
})

test('a jump ahead counts for nothing until the jump-back link returns to the furthest point', async ({ page, request }) => {
  await openCourse(page, session, CHOSEN)
  await play(page, 1)
  await expect.poll(() => position(page)).toBeGreaterThan(11)
  const link = screen(page).getByText('跳转至上次学习时间以继续学习')
  await expect(link).toBeHidden()

  // From about 11 s to 20 s is far more than the 3 s that still pass as normal play.
  await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 20))
  await expect(link).toBeVisible()
  // A report of normal play may still have come in before the jump: the bar is read after it.
  const bar = await percent(page).innerText()
  // Longer than the 3000 ms between records, so a record that counted the jump would have been
  // sent by now.
  await page.waitForTimeout(3500)
  expect(await percent(page).innerText()).toBe(bar)
  // The 0 covers the case without records, where Math.max would give -Infinity.
  const furthest = Math.max(...(await studyRecords(request, LESSON_1)).map((r) => r.endPoint), 0)
  expect(furthest).toBeLessThan(15)

  await link.click()
  await expect(link).toBeHidden()
  // The limit of 16 lies well below the jump's 20 and leaves a few seconds for play to run on from
  // about 11.
  expect(await position(page)).toBeLessThan(16)
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
})

test('switching lessons records the lesson left, then the HLS lesson plays to its end', async ({ page, request }) => {
  await openCourse(page, session, CHOSEN)
  await play(page, 2)
  await expect.poll(() => position(page)).toBeGreaterThan(14)
  const before = (await studyRecords(request, LESSON_1)).length
  const reached = await position(page)

  await openLessonTab(page)
  await lessonRows(page).nth(1).click()
  // A throttled record may go out beside the switch's own.
  const last = async () => (await studyRecords(request, LESSON_1)).at(-1)
  // With 14.3 reached, the floor less 1 asks for at least 13. The fallback to 0 keeps the poll
  // going while there is no record yet.
  await expect.poll(async () => (await last())?.endPoint ?? 0).toBeGreaterThanOrEqual(Math.floor(reached) - 1)
  expect((await studyRecords(request, LESSON_1)).length).toBeGreaterThan(before)
  // Leaving a lesson midway must not mark it as studied.
  expect((await last())!.isComplete).toBe(false)
  await expect(lessonRows(page).nth(1)).toHaveClass(/is-current/)
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('lesson-2.mp4')

  await lessonRows(page).nth(2).click()
  await expect(lessonRows(page).nth(2)).toHaveClass(/is-current/)
  await playToEnd(page)
  // Played through the player's own streaming, from the playlist's segments.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/)
  await expect(toast(page, '学习完成')).toBeVisible()
  const hls = await studyRecords(request, HLS_LESSON)
  expect(hls.filter((r) => r.isComplete)).toHaveLength(1)
  expectSound(hls, await video(page).evaluate((v: HTMLVideoElement) => v.duration))
  // After two switches there is still a single player on the screen, so none is left behind from
  // an earlier lesson.
  expect(await screen(page).locator('.video-js').count()).toBe(1)
})

test('a course not chosen shows its picture, asks to choose it and records nothing', async ({ page, request }) => {
  await openCourse(page, session, NOT_CHOSEN)
  await expect(screen(page).locator('.course-detail__picture')).toBeVisible()
  await expect(video(page)).toHaveCount(0)
  await screen(page).getByRole('button', { name: '播放' }).click()
  await expect(toast(page, '请先选课')).toBeVisible()

  await openLessonTab(page)
  // A lesson can be selected without choosing the course; playing and opening the attachment are
  // refused.
  await lessonRows(page).nth(1).click()
  await expect(lessonRows(page).nth(1)).toHaveClass(/is-current/)
  await screen(page).getByRole('button', { name: '附件' }).click()
  await expect(toast(page, '请先选课')).toBeVisible()
  // Waits out more than one 3000 ms record interval, so that a late record would be seen.
  await page.waitForTimeout(3500)
  expect(await studyRecords(request)).toEqual([])

  // The screen switched the page's long-press menu off.
  const prevented = await screen(page).evaluate((el) => {
    // The event must be cancelable, or defaultPrevented would stay false whatever a handler does.
    // Bubbling lets handlers further up receive it.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    el.dispatchEvent(event)
    return event.defaultPrevented
  })
  expect(prevented).toBe(true)
})

test('collect and the course choice toggle with their toasts', async ({ page }) => {
  await openCourse(page, session, NOT_CHOSEN)
  const bar = screen(page).locator('.bottom-bar')
  const collect = bar.locator('.bottom-bar__collect')
  // The starting state is read from the button, so the test works whether or not the seed has the
  // course collected. It looks for 已收藏 because 收藏 is part of both labels.
  const was = (await collect.innerText()).includes('已收藏')

  await collect.click()
  await expect(toast(page, was ? '取消收藏' : '已收藏')).toBeVisible()
  // The toast names what was done and the button the present state: after 取消收藏 the button reads
  // 收藏. The second tap returns to the starting state.
  await expect(collect).toHaveText(was ? '收藏' : '已收藏')
  await collect.click()
  await expect(toast(page, was ? '已收藏' : '取消收藏')).toBeVisible()
  await expect(collect).toHaveText(was ? '已收藏' : '收藏')

  await bar.getByRole('button', { name: '我要选课' }).click()
  await expect(toast(page, '选课成功')).toBeVisible()
  // Choosing the course replaces its picture with the video, and giving it up below must reverse
  // that without reopening the page.
  await expect(video(page)).toHaveCount(1)
  await bar.getByRole('button', { name: '取消选课' }).click()
  await expect(toast(page, '取消选课成功')).toBeVisible()
  await expect(screen(page).locator('.course-detail__picture')).toBeVisible()
  await expect(video(page)).toHaveCount(0)
})
