import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createFakeKit, type FakeAnswer, type FakeKit } from '@/kit/testing/fake'
import { resetStorageForTests } from '@/common/storage'
import type { StudyProgressRecord } from '@/services/course'
import { percentOf, serverPercent, useStudyRecorder, type CurrentLesson, type PlayerLike } from './study-recorder'
import { ok, refused } from '@/common/testing/session'

const RECORD = '/pc/lesson/learn/study-learn-record'

interface FakePlayer extends PlayerLike {
  time: number
  length: number
  paused: boolean
  plays: number
}

function fakePlayer(length = 60): FakePlayer {
  const p: FakePlayer = {
    time: 0,
    length,
    paused: true,
    plays: 0,
    currentTime(seconds?: number) {
      if (seconds === undefined) return p.time
      p.time = seconds
      return undefined
    },
    duration: () => p.length,
    pause() {
      p.paused = true
    },
    play() {
      p.paused = false
      p.plays++
    },
  }
  return p
}

let fake: FakeKit
let records: { at: number; body: StudyProgressRecord }[]
let answer: FakeAnswer
let scope: ReturnType<typeof effectScope>

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-28T08:00:00Z'))
  fake = createFakeKit()
  installKit(fake)
  resetStorageForTests()
  records = []
  answer = ok(null)
  fake.route(RECORD, (req) => {
    records.push({ at: Date.now(), body: req.data as StudyProgressRecord })
    return answer
  })
  scope = effectScope()
})

afterEach(() => scope.stop())

const bodies = () => records.map((r) => r.body)
const toastTexts = () => fake.toasts.map((t) => t.text)

/** A recorder with a built player and a current lesson, its metadata loaded (the seek to the resume point done). */
function setup(lesson: CurrentLesson = { id: 'L1', startStudyTime: 0 }, length = 60) {
  const recorder = scope.run(() => useStudyRecorder<FakePlayer>(ref('C1')))!
  const player = fakePlayer(length)
  recorder.makeCurrent(lesson, String(lesson.id ?? ''))
  recorder.startRecorder()
  recorder.player.value = player
  recorder.onLoadedMetadata()
  return { recorder, player }
}

type Setup = ReturnType<typeof setup>

/** Position reports as the player makes them, `everyMs` of wall time apart. */
async function report({ recorder, player }: Setup, positions: number[], everyMs = 250) {
  for (const position of positions) {
    vi.advanceTimersByTime(everyMs)
    player.time = position
    recorder.onTimeUpdate()
  }
  await flushPromises()
}

/** Normal play from `from` to `to` at double speed: half a second of video per quarter second. */
const normalPlay = (from: number, to: number) => {
  const list: number[] = []
  for (let t = from; t < to; t += 0.5) list.push(Math.round(t * 100) / 100)
  list.push(to)
  return list
}

describe('percentOf', () => {
  it.each([
    [12.345, 100, '12.3'],
    [50, 100, '50'],
    [33.3333, 100, '33.3'],
    [29, 100, '29'],
    [1, 3, '33.3'],
    [59.99, 60, '99.9'],
    [0, 60, '0'],
  ])('%f of %f is %s', (position, duration, text) => {
    expect(percentOf(position, duration)).toBe(text)
  })

  it.each([
    [{ lessonLearnProgress: '37.5%' }, '37.5'],
    [{ lessonLearnProgress: '100%' }, '100'],
    [{}, 0],
    [{ lessonLearnProgress: '' }, 0],
    // not the platform's text form
    [{ lessonLearnProgress: null } as unknown as CurrentLesson, 0],
    [{ lessonLearnProgress: 50 } as unknown as CurrentLesson, 0],
  ])('reads the server percent of %o as %s', (lesson, percent) => {
    expect(serverPercent(lesson)).toBe(percent)
  })
})

describe('a record', () => {
  it('spans the rounded-up resume point to the rounded-up furthest point', async () => {
    const s = setup({ id: 'L1', startStudyTime: 10.2 })
    expect(s.player.time).toBe(10.2)
    await report(s, normalPlay(10.2, 55.01))
    await s.recorder.onRecordStudy()
    expect(bodies().at(-1)).toEqual({ courseId: 'C1', lessonId: 'L1', startPoint: 11, endPoint: 56, isComplete: false, lessonStudyTime: 45 })
  })

  it.each([
    ['no lesson id', { id: '', startStudyTime: 0, videoRealTime: 20 }],
    ['nothing played', { id: 'L1', startStudyTime: 0 }],
    ['play not past the resume point', { id: 'L1', startStudyTime: 20, videoRealTime: 20 }],
  ])('is not sent with %s', async (_label, lesson) => {
    const { recorder } = setup(lesson)
    await recorder.onRecordStudy()
    expect(records).toEqual([])
  })

  it('leaves the flags and the percent alone when the platform refuses it', async () => {
    answer = refused('记录失败')
    const s = setup({ id: 'L1', startStudyTime: 0 })
    await report(s, normalPlay(0, 59))
    const before = s.recorder.lesson.value.propgress
    await expect(s.recorder.onRecordStudy(true)).rejects.toBeTruthy()
    expect(s.recorder.isRecordStudy.value).toBe(false)
    expect(s.recorder.lesson.value.propgress).toBe(before)
    expect(toastTexts()).not.toContain('学习完成')
  })
})

describe('progress reports', () => {
  it('sends one record per 3000 ms at most, carrying the furthest point of the report before', async () => {
    const s = setup()
    // Four reports a second for ten seconds, one second of video each second.
    const positions = Array.from({ length: 40 }, (_, i) => (i + 1) * 0.25)
    await report(s, positions)
    expect(records.map((r) => r.at - records[0].at)).toEqual([0, 3000, 6000])
    // The first window runs from the moment the recorder was made, 3000 ms before the first record.
    expect(bodies().map((b) => b.endPoint)).toEqual([3, 6, 9])
    expect(s.recorder.lesson.value.propgress).toBe('16.6')
  })

  it('counts a jump more than 3 s ahead for nothing and returns to the furthest point on request', async () => {
    const s = setup()
    await report(s, normalPlay(0, 20))
    const sent = records.length
    await report(s, [40, 40.5, 41, 41.5, 42], 1000)
    expect(s.recorder.isMouseup.value).toBe(true)
    expect(s.recorder.lesson.value).toMatchObject({ videoRealTime: 20, propgress: '33.3' })
    expect(records.length).toBe(sent)

    s.recorder.toLastTime()
    expect([s.player.time, s.recorder.isMouseup.value, s.player.paused, s.player.plays]).toEqual([20, false, false, 1])
  })

  it('keeps the furthest point while the learner watches an earlier part again', async () => {
    const s = setup()
    await report(s, normalPlay(0, 30))
    const sent = records.length
    await report(s, [10, 11, 12, 13, 14, 15, 16, 17], 1000)
    expect(s.recorder.isMouseup.value).toBe(true)
    expect(s.recorder.lesson.value.propgress).toBe('50')
    const later = bodies().slice(sent)
    expect(later.length).toBeGreaterThan(1)
    expect(later.every((b) => b.endPoint === 30)).toBe(true)
  })

  it('hides the jump-back link again with a report near the furthest point', async () => {
    const s = setup()
    await report(s, [1, 2, 10])
    expect(s.recorder.isMouseup.value).toBe(true)
    await report(s, [2.5])
    expect(s.recorder.isMouseup.value).toBe(false)
  })

  it('takes no position while the player reports no duration', async () => {
    const s = setup()
    s.player.length = Number.NaN
    await report(s, [1, 2, 3])
    expect(s.recorder.lesson.value.videoRealTime).toBeUndefined()
  })

  it('tracks nothing for a lesson already complete', async () => {
    const s = setup({ id: 'L1', startStudyTime: 0, lessonLearnComplete: 1, lessonLearnProgress: '100%' })
    expect(s.recorder.lesson.value.propgress).toBe(100)
    await report(s, normalPlay(0, 60), 1000)
    s.recorder.onEnded()
    s.recorder.leave()
    await flushPromises()
    expect(records).toEqual([])
    expect(s.recorder.lesson.value.propgress).toBe(100)
  })

  it('waits for the "play" event after a switch began', async () => {
    const s = setup()
    s.recorder.beginSwitch()
    await report(s, [0.5, 1])
    expect(s.recorder.lesson.value.videoRealTime).toBeUndefined()
    s.recorder.onPlay()
    await report(s, [1.5])
    expect(s.recorder.lesson.value.videoRealTime).toBe(1.5)
  })
})

describe('the end of the video', () => {
  it.each([
    ['reached the last 3 s', 57.5, true],
    ['stopped more than 3 s short', 56.9, false],
  ])('after normal play that %s sends a completion record: %s', async (_label, furthest, complete) => {
    const s = setup()
    await report(s, normalPlay(0, furthest))
    s.player.time = 60
    s.recorder.onEnded()
    await flushPromises()
    const completions = bodies().filter((b) => b.isComplete)
    expect(completions.length).toBe(complete ? 1 : 0)
    expect(toastTexts().includes('学习完成')).toBe(complete)
    if (complete) {
      expect(completions[0]).toMatchObject({ startPoint: 0, endPoint: 58, lessonStudyTime: 58 })
      expect(s.recorder.lesson.value.propgress).toBe(100)
    }
  })

  it('is no completion when the learner jumped to it', async () => {
    const s = setup()
    await report(s, normalPlay(0, 30))
    await report(s, [59, 60])
    s.recorder.onEnded()
    await flushPromises()
    expect(bodies().some((b) => b.isComplete)).toBe(false)
  })
})

describe('switching and leaving', () => {
  it('tells whether the lesson left was played, and clears the flags', async () => {
    const s = setup()
    expect(s.recorder.beginSwitch()).toBe(false)
    s.recorder.onPlay()
    await report(s, normalPlay(0, 4))
    await s.recorder.onRecordStudy()
    expect(s.recorder.isRecordStudy.value).toBe(true)
    expect(s.recorder.beginSwitch()).toBe(true)
    expect([s.recorder.isPlay.value, s.recorder.isRecordStudy.value, s.recorder.watchTime.value]).toEqual([false, false, 0])
  })

  it('makes the target current at its resume point with the server percent', () => {
    const s = setup()
    s.recorder.makeCurrent({ id: 'L2', startStudyTime: 7, lessonLearnProgress: '12.5%' }, 'L2')
    expect([s.recorder.lessonId.value, s.recorder.watchTime.value, s.recorder.lesson.value.propgress]).toEqual(['L2', 7, '12.5'])
  })

  it.each([
    ['after play without any successful record', 2, [2]],
    ['after a record that carried the furthest point', 2, []],
    ['after play went on past the last accepted record', 5, [5]],
  ])('leaving %s sends what the platform lacks', async (_label, furthest, sent) => {
    const s = setup()
    await report(s, normalPlay(0, 2))
    if (furthest === 2 && sent.length === 0) await s.recorder.onRecordStudy()
    if (furthest === 5) {
      await s.recorder.onRecordStudy()
      await report(s, normalPlay(2.5, 5))
    }
    const before = records.length
    s.recorder.leave()
    await flushPromises()
    expect(bodies().slice(before).map((b) => b.endPoint)).toEqual(sent)
  })

  it('still sends on leaving when the last record failed', async () => {
    const s = setup()
    await report(s, normalPlay(0, 2))
    answer = refused('记录失败')
    await s.recorder.onRecordStudy().catch(() => {})
    answer = ok(null)
    s.recorder.leave()
    await flushPromises()
    expect(records.length).toBe(2)
  })

  it('a switch whose record is refused leaves the lesson tracked as before the tap', async () => {
    const s = setup({ id: 'L1', startStudyTime: 0 }, 20)
    await report(s, normalPlay(0, 6))
    answer = refused('记录失败')
    expect(s.recorder.beginSwitch()).toBe(true)
    await expect(s.recorder.onRecordStudy()).rejects.toBeTruthy()
    s.recorder.cancelSwitch()
    answer = ok(null)

    await report(s, normalPlay(6.5, 20))
    expect(s.recorder.isMouseup.value).toBe(false)
    expect(s.recorder.lesson.value).toMatchObject({ videoRealTime: 20, propgress: '100' })
    s.recorder.onEnded()
    await flushPromises()
    expect(bodies().filter((b) => b.isComplete)).toEqual([expect.objectContaining({ lessonId: 'L1', endPoint: 20 })])
    expect(toastTexts()).toContain('学习完成')
  })
})

describe('records that fail', () => {
  /** The platform refuses the next `n` records, then takes them. */
  function refuseNext(n: number) {
    let left = n
    fake.route(RECORD, (req) => {
      records.push({ at: Date.now(), body: req.data as StudyProgressRecord })
      return left-- > 0 ? refused('记录失败') : ok(null)
    })
  }

  it('are sent again at the next tick until one is accepted, and then no more', async () => {
    const s = setup()
    refuseNext(2)
    // The first tick comes at 3000 ms, with the video at 5.5 s; play stops at 6 s.
    await report(s, normalPlay(0, 6))
    await vi.advanceTimersByTimeAsync(3000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(bodies().map((b) => b.endPoint)).toEqual([5, 6, 6])
    await vi.advanceTimersByTimeAsync(9000)
    expect(records).toHaveLength(3)
    expect(toastTexts()).toEqual(['记录失败'])
  })

  it('a completion that fails reaches the platform while the learner does nothing more', async () => {
    const s = setup()
    await report(s, normalPlay(0, 60))
    refuseNext(3)
    s.recorder.onEnded()
    await flushPromises()
    expect(s.recorder.lesson.value.propgress).not.toBe(100)
    await vi.advanceTimersByTimeAsync(9000)
    const completions = bodies().filter((b) => b.isComplete)
    expect(completions.map((b) => b.endPoint)).toEqual([60, 60, 60, 60])
    expect(s.recorder.lesson.value.propgress).toBe(100)
    expect(toastTexts().filter((t) => t === '学习完成')).toHaveLength(1)
  })

  it('a later record of the same lesson carries the completion that failed', async () => {
    const s = setup()
    await report(s, normalPlay(0, 60))
    refuseNext(1)
    s.recorder.onEnded()
    await flushPromises()
    await s.recorder.onRecordStudy()
    expect(bodies().at(-1)).toMatchObject({ isComplete: true, endPoint: 60 })
    expect(s.recorder.lesson.value.propgress).toBe(100)
  })

  it.each<[string, (r: ReturnType<typeof setup>['recorder']) => void]>([
    ['a pause', (r) => r.retry()],
    ['the app back in the foreground', (r) => r.retry()],
    ['a lesson switch', (r) => r.beginSwitch()],
    ['hiding the screen', (r) => r.hide()],
    ['leaving', (r) => r.leave()],
  ])('are sent again at once on %s', async (_label, occasion) => {
    const s = setup()
    await report(s, normalPlay(0, 2))
    refuseNext(1)
    await s.recorder.onRecordStudy(true).catch(() => {})
    // Played on without a record, as after a jump back; the switch of a lesson not played sends no record of its own.
    s.recorder.lesson.value.videoRealTime = undefined
    occasion(s.recorder)
    await flushPromises()
    expect(bodies().map((b) => [b.endPoint, b.isComplete])).toEqual([[2, true], [2, true]])
  })

  it('tell the learner once for a run of failures, and again after one was accepted', async () => {
    const s = setup()
    await report(s, normalPlay(0, 2))
    answer = refused('记录失败')
    for (let i = 0; i < 3; i++) await s.recorder.onRecordStudy().catch(() => {})
    answer = ok(null)
    await s.recorder.onRecordStudy()
    answer = { fail: 'request:fail' }
    await s.recorder.onRecordStudy().catch(() => {})
    expect(toastTexts()).toEqual(['记录失败', '系统异常,请稍后再试!'])
  })
})

describe('a record answered as an expired session', () => {
  it('waits, without a word, for the screen to show again after the log-in, and then carries the furthest point', async () => {
    const s = setup()
    await report(s, normalPlay(0, 4))
    answer = refused('登录已过期', 10401)
    // the log-in screen covers the course detail
    s.recorder.hide()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(15000)
    expect(records).toHaveLength(1)
    expect(toastTexts()).toEqual([])

    answer = ok(null)
    s.recorder.lesson.value.videoRealTime = 4.2
    s.recorder.retry()
    await flushPromises()
    expect(bodies().map((b) => [b.startPoint, b.endPoint])).toEqual([[0, 4], [0, 5]])
    await vi.advanceTimersByTimeAsync(15000)
    expect(records).toHaveLength(2)
  })
})

describe('hiding the screen', () => {
  it('pauses the video and records the furthest point; showing it again does not resume play', async () => {
    const s = setup()
    s.player.play()
    await report(s, normalPlay(0, 2.4))
    s.recorder.hide()
    await flushPromises()
    expect(s.player.paused).toBe(true)
    expect(bodies()).toEqual([expect.objectContaining({ endPoint: 3, isComplete: false })])

    s.recorder.retry()
    s.recorder.leave()
    await flushPromises()
    expect(s.player.plays).toBe(1)
    expect(records).toHaveLength(1)
  })

  it('sends nothing twice when the screen closes while its hide record is under way', async () => {
    const s = setup()
    await report(s, normalPlay(0, 2))
    let release = () => {}
    fake.route(RECORD, (req) => {
      records.push({ at: Date.now(), body: req.data as StudyProgressRecord })
      return new Promise((resolve) => (release = () => resolve(ok(null))))
    })
    s.recorder.hide()
    s.recorder.leave()
    release()
    await flushPromises()
    expect(records).toHaveLength(1)
  })
})
