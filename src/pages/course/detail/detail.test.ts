// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createFakeKit, type FakeAnswer, type FakeKit } from '@/kit/testing/fake'
import { mountPage, type MountedPage } from '@/kit/testing/mount-page'
import { resetStorageForTests } from '@/common/storage'
import type { CourseRecord, Lesson, StudyProgressRecord } from '@/services/course'
import type { PlayerHandlers } from './player'
import DetailPage from '../detail.vue'
import { ok, refused } from '@/common/testing/session'

// The real player needs media the test DOM cannot play; this one is driven by hand.
const players = vi.hoisted(() => {
  class FakeVideoPlayer {
    time = 0
    length = 20
    disposed = false
    /** The <source> type on the element the player was made on, at that moment. */
    firstType: string | null
    firstSrc: string | null
    firstPoster: string | null
    /** The element had native controls when the player took it over. */
    firstControls: boolean
    sources: { src: string; type: string }[] = []
    posters: string[] = []
    calls: string[] = []
    element: Element
    constructor(
      public id: string,
      public handlers: PlayerHandlers,
    ) {
      // The page is not attached to the document here: look inside the mounted screen instead.
      const video = made.root?.querySelector('#' + id)
      if (!video) throw new Error('no element #' + id)
      this.element = video
      this.firstType = video.querySelector('source')?.getAttribute('type') ?? null
      this.firstSrc = video.querySelector('source')?.getAttribute('src') ?? null
      this.firstPoster = video.getAttribute('poster')
      this.firstControls = video.hasAttribute('controls')
    }
    currentTime(seconds?: number) {
      if (seconds === undefined) return this.time
      this.time = seconds
      return undefined
    }
    duration() {
      return this.length
    }
    pause() {
      this.calls.push('pause')
    }
    play() {
      this.calls.push('play')
    }
    poster(src: string) {
      this.posters.push(src)
    }
    src(source: { src: string; type: string }) {
      this.sources.push(source)
    }
    load() {
      this.calls.push('load')
    }
    ready(fn: () => void) {
      fn()
    }
    setTimeout(fn: () => void, ms: number) {
      if (!this.disposed) setTimeout(fn, ms)
    }
    el() {
      return this.element.parentElement ?? this.element
    }
    isDisposed() {
      return this.disposed
    }
    dispose() {
      this.disposed = true
    }
    /** Normal play from the current position to `to`, half a second of video per report. */
    playTo(to: number) {
      this.handlers.play()
      while (this.time < to) {
        this.time = Math.min(to, this.time + 0.5)
        this.handlers.timeupdate()
      }
    }
  }
  const made: FakeVideoPlayer[] & { root?: Element } = []
  const library = {
    createPlayer: (id: string, handlers: PlayerHandlers) => {
      const player = new FakeVideoPlayer(id, handlers)
      made.push(player)
      return player
    },
    disposeAllPlayers: () => made.forEach((p) => p.dispose()),
  }
  /** How the player library arrives; a test may hold it back or fail it. */
  const loading = { load: (): Promise<typeof library> => Promise.resolve(library), library }
  return { FakeVideoPlayer, made, loading }
})

vi.mock('./load-player', () => ({ loadPlayer: () => players.loading.load() }))

const COURSE = 'C1'

let fake: FakeKit
let course: CourseRecord
let lessons: Lesson[]
let recordAnswer: FakeAnswer
let courseAnswer: () => FakeAnswer

const lesson = (n: number, over: Partial<Lesson> = {}): Lesson => ({
  id: 'L' + n,
  title: '第' + n + '讲',
  attachment: `/video/lesson-${n}.mp4`,
  coverImage: `/video/lesson-${n}.jpg`,
  studyTime: 20,
  startStudyTime: 0,
  lessonLearnProgress: '0%',
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
  players.made.length = 0
  players.loading.load = () => Promise.resolve(players.loading.library)
  fake = createFakeKit()
  installKit(fake)
  resetStorageForTests()
  course = { id: COURSE, title: '劳动法律法规解读', courseImage: '/covers/c.svg', isChoose: 1, isCollect: 0, startTime: '2026-08-30 09:00:00', description: '<p>简介<img src="/a.png"></p>' }
  lessons = [lesson(1), lesson(2), lesson(3, { attachment: '/video/hls/lesson-3.m3u8' })]
  recordAnswer = ok(null)
  courseAnswer = () => ok({ ...course })
  fake.route('/wap/course/details', () => courseAnswer())
  fake.route('/course-lesson-file', () => ok({ lessons: lessons.map((l) => ({ ...l })), courseFiles: [{ id: 'F1', fileTitle: '手册.pdf', fileUrl: 'http://h/files/a.pdf?sign=1&expires=2' }] }))
  fake.route('/pc/course/get-exam', ok([{ id: 'E1', paperId: 'P1', paperName: '课后测验', maxScore: 0, totalScore: 100, passScore: 60, questionsTotal: 10 }]))
  fake.route('/wap/comments/list/find', ok({ records: [], total: 0 }))
  fake.route('/study-learn-record', () => recordAnswer)
  fake.route('/wap/collect-api/course/collect', (req) => {
    course.isCollect = (req.data as { collectFlag: boolean }).collectFlag ? 1 : 0
    return ok(null)
  })
  fake.route('/wap/lesson/cancel-choose', () => {
    course.isChoose = 0
    return ok(null)
  })
  fake.route('/wap/lesson/choose-learn', () => {
    course.isChoose = 1
    return ok(null)
  })
})

async function open(courseId = COURSE): Promise<MountedPage> {
  const page = mountPage(DetailPage, { route: 'pages/course/detail', query: { courseId }, global: { stubs: { sharePopup: true } } })
  players.made.root = page.wrapper.element
  await settle()
  return page
}

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }
}

const startButton = (page: MountedPage) => page.wrapper.find('.course-detail__start')

/** The learner's first tap on play, which brings the player. */
async function tapPlay(page: MountedPage) {
  await startButton(page).trigger('click')
  await settle()
  // The player plays once it has taken the element over.
  await vi.advanceTimersByTimeAsync(1)
}

/** The course opened and its player brought by the first tap on play. */
async function openAndTap(courseId = COURSE): Promise<MountedPage> {
  const page = await open(courseId)
  await tapPlay(page)
  return page
}

const sentTo = (path: string) => fake.sent.filter((r) => r.url.includes(path))
const records = () => sentTo('/study-learn-record').map((r) => r.data as StudyProgressRecord)
const toastTexts = () => fake.toasts.map((t) => t.text)
const current = () => players.made[players.made.length - 1]
const alive = () => players.made.filter((p) => !p.disposed)
const tab = (page: MountedPage, name: string) => page.wrapper.findAll('.course-detail__tab').find((t) => t.text() === name)!
const rows = (page: MountedPage) => page.wrapper.findAll('.lessons__row:not(.lessons__row--file)')

/** Three seconds later, so that the recorder's window has opened again. */
async function later(ms = 3000) {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('opening', () => {
  it.each([
    ['my' + COURSE, '课程评论'],
    [COURSE, '课程简介'],
  ])('courseId %s asks for the course and opens on %s', async (courseId, tabName) => {
    const page = await open(courseId)
    expect(sentTo('/wap/course/details')[0].data).toMatchObject({ id: COURSE })
    expect(page.wrapper.find('.course-detail__tab.is-active').text()).toBe(tabName)
  })

  it('shows the date part of the start, the pictures of the introduction at full width, and switches the context menu off', async () => {
    const page = await open()
    expect(page.wrapper.find('.summary__line').text()).toMatch(/^2026-08-30\s*$/)
    // the descriptions are built after the frame that shows the rest
    expect(page.wrapper.find('.course-detail__intro img').exists()).toBe(false)
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(0)
      expect(page.wrapper.find('.course-detail__intro img').exists()).toBe(true)
    })
    expect(page.wrapper.find('.course-detail__intro img').attributes('style')).toMatch(/width:\s*100%/)
    expect(fake.contextMenuOff).toBe(true)
  })

  it('shows the loading state until the course arrives', async () => {
    let release = () => {}
    fake.route('/wap/course/details', () => new Promise((resolve) => (release = () => resolve(ok({ ...course })))))
    const page = await open()
    expect(page.wrapper.find('[role="status"]').exists()).toBe(true)
    expect(page.wrapper.find('.bottom-bar').exists()).toBe(false)
    release()
    await settle()
    expect(page.wrapper.find('[role="status"]').exists()).toBe(false)
    expect(page.wrapper.find('.summary__title').text()).toBe('劳动法律法规解读')
  })

  it('loads nothing more and shows the empty screen, without made-up values, when the course cannot be had', async () => {
    courseAnswer = () => refused('课程不存在')
    const page = await open()
    // A refused GET is asked once more after a second.
    await later(1000)
    await settle()
    expect(['/course-lesson-file', '/pc/course/get-exam', '/wap/comments/list/find'].map((p) => sentTo(p).length)).toEqual([0, 0, 0])
    expect(toastTexts()).toEqual(['课程不存在'])
    expect(page.wrapper.find('.empty').exists()).toBe(true)
    for (const madeUp of ['0人', '0分', '我要选课', '0%']) expect(page.wrapper.text()).not.toContain(madeUp)
    expect(page.wrapper.find('img:not(.empty__img)').exists()).toBe(false)
  })
})

describe('the player of a chosen course', () => {
  it.each([
    ['/video/a.mp4', 'video/mp4'],
    ['/video/a.mp4.m3u8', 'video/mp4'],
    ['/video/hls/a.m3u8', 'application/x-mpegURL'],
    ['/video/a.flv', 'video/flv'],
    ['rtmp://live.example/a', 'rtmp/hls'],
  ])('is first built on the element "video" with %s as %s', async (attachment, type) => {
    lessons = [lesson(1, { attachment })]
    await openAndTap()
    expect(players.made).toHaveLength(1)
    expect([current().id, current().firstType]).toEqual(['video', type])
  })

  it('seeks to the resume point once the metadata is there', async () => {
    lessons = [lesson(1, { startStudyTime: 7.5 })]
    await openAndTap()
    current().handlers.loadedmetadata()
    expect(current().time).toBe(7.5)
  })

  it('records the lesson left, fetches the lessons again and plays the target in a new player', async () => {
    const page = await openAndTap()
    await tab(page, '章节目录').trigger('click')
    current().playTo(6)
    const before = sentTo('/course-lesson-file').length
    const first = current()
    await rows(page)[2].trigger('click')
    await settle()

    expect(records().at(-1)).toMatchObject({ lessonId: 'L1', endPoint: 6, isComplete: false })
    const recordAt = fake.sent.findIndex((r) => r.url.includes('/study-learn-record'))
    const refetchAt = fake.sent.findIndex((r, i) => i > recordAt && r.url.includes('/course-lesson-file'))
    expect(refetchAt).toBeGreaterThan(recordAt)
    expect(sentTo('/course-lesson-file').length).toBe(before + 1)

    expect(first.disposed).toBe(true)
    expect(alive()).toEqual([current()])
    expect(current().sources.at(-1)).toEqual({ src: expect.stringMatching(/lesson-3\.m3u8$/), type: 'application/x-mpegURL' })
    expect(current().posters.at(-1)).toMatch(/lesson-3\.jpg$/)
    expect(current().calls).toEqual(['pause', 'load'])
    expect(rows(page)[2].classes()).toContain('is-current')

    // The new lesson's own records go under its id.
    current().playTo(4)
    await later()
    current().playTo(5)
    await settle()
    // Made on the first report after the window opened: the furthest point of the report before.
    expect(records().at(-1)).toMatchObject({ lessonId: 'L3', startPoint: 0, endPoint: 4 })
  })

  it.each([
    ['/video/b.flv', 'video/mp4'],
    ['/video/b.mp4', 'video/mp4'],
    ['/video/b.m3u8', 'application/x-mpegURL'],
  ])('switches without play to %s as %s in the same player', async (attachment, type) => {
    lessons = [lesson(1), lesson(2, { attachment })]
    const page = await openAndTap()
    await tab(page, '章节目录').trigger('click')
    await rows(page)[1].trigger('click')
    await settle()
    expect(players.made).toHaveLength(1)
    expect(records()).toEqual([])
    expect(current().sources).toEqual([{ src: expect.stringMatching(/b\.(flv|mp4|m3u8)$/), type }])
  })

  it('stays on the lesson left when its record is refused', async () => {
    const page = await openAndTap()
    await tab(page, '章节目录').trigger('click')
    current().playTo(6)
    recordAnswer = refused('记录失败')
    const fetched = sentTo('/course-lesson-file').length
    await rows(page)[1].trigger('click')
    await settle()
    expect(sentTo('/course-lesson-file').length).toBe(fetched)
    expect(current().sources).toEqual([])
    expect(rows(page)[0].classes()).toContain('is-current')

    // Tracking goes on as before the tap: the bar moves on and the end is recorded.
    recordAnswer = ok(null)
    current().playTo(20)
    current().handlers.ended()
    await settle()
    expect(page.wrapper.find('.course-detail__percent').text()).toBe('100%')
    expect(records().filter((r) => r.isComplete)).toEqual([expect.objectContaining({ lessonId: 'L1', endPoint: 20 })])
  })

  it('completes a lesson played to its end: a completion record, 100 and "学习完成"', async () => {
    const page = await openAndTap()
    await later()
    current().handlers.loadedmetadata()
    current().playTo(20)
    current().handlers.ended()
    await settle()
    expect(records().filter((r) => r.isComplete)).toEqual([{ courseId: COURSE, lessonId: 'L1', startPoint: 0, endPoint: 20, isComplete: true, lessonStudyTime: 20 }])
    expect(toastTexts()).toContain('学习完成')
    expect(page.wrapper.find('.course-detail__percent').text()).toBe('100%')
  })
})

describe('before the first tap on play', () => {
  /** Holds the player library back until the test lets it arrive or fail. */
  function holdLibrary() {
    const held = { arrive: () => {}, fail: () => {} }
    players.loading.load = () =>
      new Promise((resolve, reject) => {
        held.arrive = () => resolve(players.loading.library)
        held.fail = () => reject(new Error('offline'))
      })
    return held
  }

  it("shows the course's poster while the lessons are on their way, on the element their source then goes to", async () => {
    let release = () => {}
    const answer = ok({ lessons: lessons.map((l) => ({ ...l })), courseFiles: [] })
    fake.route('/course-lesson-file', () => new Promise((resolve) => (release = () => resolve(answer))))
    const page = await open()
    const waiting = page.wrapper.find('#video')
    expect(waiting.attributes('poster')).toMatch(/\/covers\/c\.svg$/)
    expect([waiting.find('source').exists(), startButton(page).exists()]).toEqual([false, false])

    release()
    await settle()
    const video = page.wrapper.find('#video')
    expect(video.element).toBe(waiting.element)
    expect(video.find('source').attributes('src')).toMatch(/lesson-1\.mp4$/)
    expect(startButton(page).exists()).toBe(true)
  })

  it('prepares the video element of the first lesson under our play button, and makes no player', async () => {
    const page = await open()
    const video = page.wrapper.find('#video')
    expect(video.attributes()).toMatchObject({ preload: 'none', poster: expect.stringMatching(/\/covers\/c\.svg$/), controlslist: 'nodownload', 'x5-video-player-type': 'h5' })
    expect(['playsinline', 'webkit-playsinline'].filter((name) => video.attributes(name) === undefined)).toEqual([])
    // Native controls would let play start behind the recorder's back.
    expect(video.attributes('controls')).toBeUndefined()
    expect(page.wrapper.find('#video source').attributes()).toMatchObject({ src: expect.stringMatching(/lesson-1\.mp4$/), type: 'video/mp4' })
    expect(startButton(page).attributes()).toMatchObject({ type: 'button', 'aria-label': '播放', 'aria-busy': 'false' })
    expect(players.made).toHaveLength(0)
  })

  it('sends nothing when the screen is hidden, shown or left', async () => {
    const page = await open()
    page.hide()
    page.show()
    await later()
    page.unload()
    await settle()
    expect(records()).toEqual([])
  })

  it('builds one player on the first tap, however often it is tapped while loading, and plays', async () => {
    const held = holdLibrary()
    const page = await open()
    await startButton(page).trigger('click')
    await startButton(page).trigger('click')
    await settle()
    expect(startButton(page).attributes('aria-busy')).toBe('true')
    expect(players.made).toHaveLength(0)
    held.arrive()
    await settle()
    await later(1)

    expect(players.made).toHaveLength(1)
    expect([current().id, current().firstSrc, current().firstControls]).toEqual(['video', expect.stringMatching(/lesson-1\.mp4$/), true])
    expect(current().calls).toEqual(['play'])
    expect(startButton(page).exists()).toBe(false)

    // From here on records flow as the player reports.
    current().playTo(2)
    await later()
    current().handlers.timeupdate()
    await settle()
    expect(records()).toEqual([expect.objectContaining({ lessonId: 'L1', startPoint: 0, endPoint: 2 })])
  })

  it('says so and offers the button again when the player cannot be loaded', async () => {
    const held = holdLibrary()
    const page = await open()
    await tapPlay(page)
    held.fail()
    await settle()
    expect(toastTexts()).toEqual(['播放器加载失败，请稍后再试'])
    expect(startButton(page).attributes('aria-busy')).toBe('false')
    expect(page.wrapper.find('#video').attributes('controls')).toBeUndefined()
    expect(players.made).toHaveLength(0)

    players.loading.load = () => Promise.resolve(players.loading.library)
    await tapPlay(page)
    expect(alive()).toHaveLength(1)
  })

  it.each([
    ['/video/b.flv', 'video/mp4'],
    ['/video/hls/b.m3u8', 'application/x-mpegURL'],
  ])('a lesson switch puts %s on the element as %s, and the tap builds one player on it', async (attachment, type) => {
    lessons = [lesson(1), lesson(2, { attachment })]
    const page = await open()
    await tab(page, '章节目录').trigger('click')
    await rows(page)[1].trigger('click')
    await settle()
    expect(players.made).toHaveLength(0)
    expect(sentTo('/course-lesson-file')).toHaveLength(1)
    expect(page.wrapper.find('#video').attributes('poster')).toMatch(/lesson-2\.jpg$/)

    await tapPlay(page)
    expect(players.made).toHaveLength(1)
    expect([current().firstSrc, current().firstType]).toEqual([expect.stringMatching(/b\.(flv|m3u8)$/), type])
    current().playTo(3)
    page.unload()
    await settle()
    expect(records()).toEqual([expect.objectContaining({ lessonId: 'L2', endPoint: 3 })])
  })

  it('does not start play when the screen was covered while the player loaded', async () => {
    const held = holdLibrary()
    const page = await open()
    await tapPlay(page)
    page.hide()
    held.arrive()
    await settle()
    await later(1)
    expect(alive()).toHaveLength(1)
    expect(current().calls).toEqual([])
  })

  it('a lesson switch while the player loads goes to the player once it is there', async () => {
    const held = holdLibrary()
    const page = await open()
    await tapPlay(page)
    await tab(page, '章节目录').trigger('click')
    await rows(page)[2].trigger('click')
    held.arrive()
    await settle()
    expect(players.made).toHaveLength(1)
    expect(current().sources).toEqual([{ src: expect.stringMatching(/lesson-3\.m3u8$/), type: 'application/x-mpegURL' }])
    expect(rows(page)[2].classes()).toContain('is-current')
  })
})

describe('full screen', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 5) Chrome/126.0 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile MicroMessenger/8.0.49 NetType/WIFI', false],
  ])('with %s turns the picture to landscape: %s', async (userAgent, turns) => {
    fake.system = { ...fake.system, userAgent, windowWidth: 375, windowHeight: 667 }
    await openAndTap()
    const picture = current().el().querySelector('video') as HTMLVideoElement
    current().handlers.fullscreenchange()
    expect([picture.style.width, picture.style.transform]).toEqual(turns ? ['100vh', 'translate(-146px) rotate(90deg)'] : ['', ''])
    current().handlers.fullscreenchange()
    expect([picture.style.width, picture.style.transform]).toEqual(['', ''])
  })
})

describe('leaving', () => {
  it.each([
    ['after play without a successful record', false, [2]],
    ['after a record that carried the furthest point', true, []],
  ])('%s sends what the platform lacks', async (_label, recordFirst, sent) => {
    const page = await openAndTap()
    current().playTo(2)
    if (recordFirst) {
      await later()
      // A report at the same position: its record carries the furthest point.
      current().handlers.timeupdate()
    }
    await settle()
    const before = records().length
    expect(before).toBe(recordFirst ? 1 : 0)
    page.unload()
    await settle()
    expect(records().slice(before).map((r) => r.endPoint)).toEqual(sent)
  })

  it('right after a switch sends what was played of the new lesson', async () => {
    const page = await openAndTap()
    await tab(page, '章节目录').trigger('click')
    current().playTo(6)
    await rows(page)[1].trigger('click')
    await settle()
    current().playTo(2)
    const before = records().length
    page.unload()
    await settle()
    expect(records().slice(before)).toEqual([expect.objectContaining({ lessonId: 'L2', endPoint: 2 })])
    expect(alive()).toEqual([])
  })

  it('pauses and records when the screen is hidden, and does not play again by itself', async () => {
    const page = await openAndTap()
    current().playTo(3)
    current().calls.length = 0
    page.hide()
    await settle()
    expect(current().calls).toEqual(['pause'])
    expect(records()).toEqual([expect.objectContaining({ lessonId: 'L1', endPoint: 3 })])
    page.show()
    await settle()
    expect(current().calls).toEqual(['pause'])
  })
})

describe('choosing, cancelling and collecting', () => {
  it('on cancel records the lesson that was playing and brings the picture back', async () => {
    const page = await openAndTap()
    current().playTo(5)
    await page.wrapper.find('.bottom-bar__main.is-grey').trigger('click')
    await settle()
    expect(records()).toEqual([expect.objectContaining({ lessonId: 'L1', endPoint: 5, isComplete: false })])
    expect(toastTexts()).toContain('取消选课成功')
    expect(page.wrapper.find('.course-detail__cover').exists()).toBe(true)
    expect(page.wrapper.find('#video').exists()).toBe(false)
  })

  it('on choosing prepares the first lesson, whose player the first tap on play brings', async () => {
    course.isChoose = 0
    const page = await open()
    await page.wrapper.find('.bottom-bar__main').trigger('click')
    await settle()
    expect(toastTexts()).toContain('选课成功')
    expect(players.made).toHaveLength(0)
    expect(page.wrapper.find('#video source').attributes('src')).toMatch(/lesson-1\.mp4$/)
    await tapPlay(page)
    expect(alive()).toHaveLength(1)
    expect(current().firstSrc).toMatch(/lesson-1\.mp4$/)
  })

  it('on collecting while a player exists makes the first lesson current again in a new player at once', async () => {
    const page = await openAndTap()
    const first = current()
    await page.wrapper.find('.bottom-bar__collect').trigger('click')
    await settle()
    expect(first.disposed).toBe(true)
    expect(alive()).toEqual([current()])
    expect(current()).not.toBe(first)
    expect([current().firstSrc, current().firstControls]).toEqual([expect.stringMatching(/lesson-1\.mp4$/), true])
    // A rebuild does not start play by itself.
    expect(current().calls).not.toContain('play')
  })

  it('toasts by the state before the tap', async () => {
    const page = await open()
    const collect = () => page.wrapper.find('.bottom-bar__collect')
    await collect().trigger('click')
    await settle()
    expect(collect().text()).toBe('已收藏')
    await collect().trigger('click')
    await settle()
    expect(collect().text()).toBe('收藏')
    expect(toastTexts()).toEqual(['已收藏', '取消收藏'])
    expect(sentTo('/collect').map((r) => (r.data as { collectFlag: boolean }).collectFlag)).toEqual([true, false])
  })

  it.each([
    ['collect', '.bottom-bar__collect', '/collect'],
    ['choose', '.bottom-bar__main', '/choose-learn'],
  ])('%s sends once however often it is tapped before the course has been read again', async (_label, button, path) => {
    course.isChoose = 0
    const page = await open()
    await page.wrapper.find(button).trigger('click')
    await page.wrapper.find(button).trigger('click')
    await settle()
    expect(sentTo(path)).toHaveLength(1)
  })

  it('leaves everything as it was when the platform refuses', async () => {
    fake.route('/wap/collect-api/course/collect', refused('操作失败'))
    const page = await open()
    const loads = sentTo('/wap/course/details').length
    await page.wrapper.find('.bottom-bar__collect').trigger('click')
    await settle()
    expect(sentTo('/wap/course/details').length).toBe(loads)
    expect(toastTexts()).toEqual(['操作失败'])
  })
})

describe('a course not chosen', () => {
  beforeEach(() => {
    course.isChoose = 0
  })

  it('offers no player, exam or attachment and records nothing', async () => {
    const page = await open()
    await page.wrapper.find('.course-detail__play').trigger('click')
    await tab(page, '章节目录').trigger('click')
    await rows(page)[1].trigger('click')
    await settle()
    expect(rows(page)[1].classes()).toContain('is-current')
    await page.wrapper.find('.lessons__file').trigger('click')
    await tab(page, '课程测验').trigger('click')
    expect(page.wrapper.text()).not.toContain('去测试')
    await page.wrapper.find('.exams__paper').trigger('click')
    page.unload()
    await settle()

    expect(players.made).toHaveLength(0)
    expect(toastTexts()).toEqual(['请先选课', '请先选课'])
    expect(fake.stack.map((p) => p.route)).toEqual([])
    expect(records()).toEqual([])
  })
})

describe('the screens it opens', () => {
  it('hands the comment screen the course and its title, whatever characters the title holds', async () => {
    course.title = '工资&福利#专题?第1期'
    const page = await open()
    await tab(page, '课程评论').trigger('click')
    await page.wrapper.find('.bottom-bar__comment').trigger('click')
    await settle()
    expect(fake.stack.at(-1)).toMatchObject({ route: 'pages/course/comment', options: { courseId: COURSE, commentRelateName: '工资&福利#专题?第1期' } })
  })

  it('redirects to the exam and pushes the attachment preview for a chosen course', async () => {
    const page = await open()
    await tab(page, '章节目录').trigger('click')
    await page.wrapper.find('.lessons__file').trigger('click')
    await settle()
    expect(fake.stack.at(-1)).toMatchObject({ route: 'pages/course/pdf-preview', options: { fileUrl: 'http://h/files/a.pdf?sign=1&expires=2' } })
    await tab(page, '课程测验').trigger('click')
    await page.wrapper.find('.exams__paper').trigger('click')
    await settle()
    expect(fake.stack.at(-1)).toMatchObject({ route: 'pages/question/index', options: { id: 'P1', columnId: COURSE, courseDetail: 'courseDetail' } })
  })
})

describe('comments', () => {
  const comment = (n: number) => ({ id: 'M' + n, commentUserName: '学员' + n, commentDate: '2026-12-01 10:00:00', scoreAvg: 4.5, commentContent: '很好' + n })

  it('pages on reaching the bottom of the comment tab only, down to "没有更多数据了"', async () => {
    fake.route('/wap/comments/list/find', (req) => {
      const page = (req.data as { page: number }).page
      return ok({ records: page === 1 ? [1, 2, 3, 4].map(comment) : [comment(5)], total: '5' })
    })
    const page = await open()
    expect(page.wrapper.find('.course-detail__tab.is-active').text()).toBe('课程简介')
    page.reachBottom()
    await settle()
    expect(sentTo('/wap/comments/list/find')).toHaveLength(1)

    await tab(page, '课程评论').trigger('click')
    expect(page.wrapper.find('.list-footer').text()).toBe('上拉显示更多')
    page.reachBottom()
    await settle()
    expect(sentTo('/wap/comments/list/find').map((r) => r.data)).toEqual([
      expect.objectContaining({ commentRelateId: COURSE, page: 1, size: 4, commentType: 'COURSE', auditStatus: 'AUDIT_PASS', sort: 'created_time', order: 'desc' }),
      expect.objectContaining({ page: 2 }),
    ])
    expect(page.wrapper.findAll('.comment-item')).toHaveLength(5)
    expect(page.wrapper.find('.list-footer').text()).toBe('没有更多数据了')
    expect(page.wrapper.find('.bottom-bar__comment').text()).toBe('我要评论')
  })
})
