import { ref, shallowRef, type Ref } from 'vue'
import { throttle, toast } from '@/common/utils'
import { failureText, isSessionExpired } from '@/common/request'
import { startRecord, type Lesson, type StudyProgressRecord } from '@/services/course'

/** What the recorder needs of a video player. */
export interface PlayerLike {
  currentTime(): number | undefined
  currentTime(seconds: number): unknown
  duration(): number | undefined
  pause(): unknown
  play(): unknown
}

/** A lesson as the screen holds it, with what the phone keeps on it while it is current. */
export interface CurrentLesson extends Lesson {
  /** The furthest point of normal play; unset until the first forward update. */
  videoRealTime?: number
  /** The percent shown: 0, 100 or a text with at most one decimal. */
  propgress?: number | string
}

/** One record per this many ms at most while play goes on. */
export const RECORD_INTERVAL = 3000
/** How far past the furthest point a position may lie and still count as normal play, in seconds. */
const FORWARD_SLACK = 3

/** position ÷ duration as a percent, cut (never rounded up) to one decimal: "12.3", "50". */
export function percentOf(position: number, duration: number): string {
  // 29 / 100 * 100 is 28.999…: settle the float noise first so that a whole percent stays whole.
  const [whole, fraction = '0'] = ((position / duration) * 100).toFixed(6).split('.')
  return fraction[0] === '0' ? whole : whole + '.' + fraction[0]
}

/** The percent of a lesson the server reports ("37.5%"), without its last character; 0 when absent. */
export function serverPercent(lesson: Lesson): string | number {
  const text: unknown = lesson.lessonLearnProgress
  // Anything but the platform's "<number>%" text counts as no progress rather than breaking the lesson list.
  return typeof text === 'string' && text ? text.slice(0, -1) : 0
}

function usable(duration: number | undefined): duration is number {
  return typeof duration === 'number' && Number.isFinite(duration) && duration > 0
}

const ignore = () => {}

type StudyRecord = StudyProgressRecord & { courseId: string; lessonId: string }

/** A record kept for sending again, with the lesson it describes (its percent turns 100 on completion). */
interface Kept {
  record: StudyRecord
  target: CurrentLesson
}

/** Records of one lesson from one resume point: each covers the ones before it. */
const spanOf = (r: StudyRecord) => `${r.courseId}|${r.lessonId}|${r.startPoint}`

/** Whether `a` tells the platform everything `b` does. */
const covers = (a: StudyRecord, b: StudyRecord) =>
  spanOf(a) === spanOf(b) && a.endPoint >= b.endPoint && (a.isComplete || !b.isComplete)

function joined(a: StudyRecord, b: StudyRecord): StudyRecord {
  const endPoint = Math.max(a.endPoint, b.endPoint)
  return { ...a, endPoint, isComplete: a.isComplete || b.isComplete, lessonStudyTime: endPoint - a.startPoint }
}

/**
 * The study progress of the current lesson: tracks the furthest point of normal play from the
 * player's position reports and sends it to the platform. The resume point never moves on the
 * phone, so every record of a lesson spans from it to the furthest point so far; that is why a
 * record that failed can simply be sent again, or folded into the next one, until one is accepted.
 */
export function useStudyRecorder<P extends PlayerLike>(courseId: Ref<string>) {
  const player = shallowRef<P | null>(null)
  const lesson = ref<CurrentLesson>({})
  const lessonId = ref('')
  const watchTime = ref(0)
  const videoTime = ref<number>()
  const isPlay = ref(true)
  const isMouseup = ref(false)
  const isRecordStudy = ref(false)
  let recorder: () => void = ignore

  /** Failed records that no accepted record has covered yet. */
  let kept: Kept[] = []
  const inFlight = new Set<StudyRecord>()
  /** The furthest point the platform has accepted, per span. */
  const accepted = new Map<string, number>()
  /** The learner has been told that records fail; no more toasts until one is accepted. */
  let failing = false
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let switchSaved: { isPlay: boolean; isRecordStudy: boolean; watchTime: number } | null = null

  function currentRecord(isComplete: boolean): StudyRecord | null {
    const current = lesson.value
    const id = lessonId.value
    const start = current.startStudyTime ?? 0
    const end = current.videoRealTime
    if (!id || end === undefined || !(end > start)) return null
    const startPoint = Math.ceil(start)
    const endPoint = Math.ceil(end)
    return { courseId: courseId.value, lessonId: id, startPoint, endPoint, isComplete, lessonStudyTime: endPoint - startPoint }
  }

  function keep(entry: Kept): void {
    const same = kept.find((k) => spanOf(k.record) === spanOf(entry.record))
    if (same) same.record = joined(same.record, entry.record)
    else kept.push(entry)
  }

  function scheduleRetry(): void {
    if (retryTimer || kept.length === 0) return
    retryTimer = setTimeout(() => {
      retryTimer = null
      retry()
    }, RECORD_INTERVAL)
  }

  function clearRetry(): void {
    if (retryTimer) clearTimeout(retryTimer)
    retryTimer = null
  }

  function send(record: StudyRecord, target: CurrentLesson): Promise<void> {
    // One record carries every failed one of its span.
    let body = record
    for (const k of kept) if (spanOf(k.record) === spanOf(record)) body = joined(body, k.record)
    kept = kept.filter((k) => spanOf(k.record) !== spanOf(record))
    inFlight.add(body)
    clearRetry()
    return startRecord(body).then(
      () => {
        inFlight.delete(body)
        failing = false
        kept = kept.filter((k) => !covers(body, k.record))
        accepted.set(spanOf(body), Math.max(accepted.get(spanOf(body)) ?? -Infinity, body.endPoint))
        isRecordStudy.value = true
        if (body.isComplete) {
          target.propgress = 100
          toast('学习完成')
        }
        scheduleRetry()
      },
      (error: unknown) => {
        inFlight.delete(body)
        keep({ record: body, target })
        // The log-in screen is opening over this one: the record waits for the new session, and
        // goes out when the screen shows again after the log-in.
        if (isSessionExpired(error)) throw error
        if (!failing) {
          failing = true
          toast(failureText(error))
        }
        scheduleRetry()
        throw error
      },
    )
  }

  const sentAlready = (record: StudyRecord) => [...inFlight].some((r) => covers(r, record))

  /**
   * Sends what the current lesson has been played up to. Rejects when the platform refuses it (the
   * record is kept for later and the learner told once), so that a switch can stop there.
   */
  function onRecordStudy(isComplete = false): Promise<void> {
    // Everything is read now: a record carries the values of the moment it was made.
    const record = currentRecord(isComplete)
    return record ? send(record, lesson.value) : Promise.resolve()
  }

  /**
   * Sends what the platform does not have yet: the current lesson's progress past its last accepted
   * record, and every failed record. Nothing that an exchange under way already carries.
   */
  function flush(): void {
    const record = currentRecord(false)
    if (record && !sentAlready(record)) {
      const unsent = record.endPoint > (accepted.get(spanOf(record)) ?? -Infinity)
      if (unsent || kept.some((k) => spanOf(k.record) === spanOf(record))) void send(record, lesson.value).catch(ignore)
    }
    for (const k of [...kept]) if (!sentAlready(k.record)) void send(k.record, k.target).catch(ignore)
  }

  /** Sends failed records again, if there are any. */
  function retry(): void {
    if (kept.length) flush()
  }

  /** A fresh 3000 ms window, counted from now, for the player about to be built. */
  function startRecorder(): void {
    recorder = throttle(() => {
      void onRecordStudy().catch(ignore)
      retry()
    }, RECORD_INTERVAL)
  }

  function onLoadedMetadata(): void {
    const p = player.value
    if (!p) return
    p.currentTime(lesson.value.startStudyTime ?? 0)
    videoTime.value = p.duration()
  }

  function onPlay(): void {
    isPlay.value = true
  }

  function onTimeUpdate(): void {
    const p = player.value
    if (!p || !isPlay.value || lesson.value.lessonLearnComplete) return
    const position = p.currentTime() ?? 0
    const duration = p.duration()
    if (position - watchTime.value > FORWARD_SLACK) {
      // A jump ahead counts for nothing until the learner comes back to where normal play stopped.
      isMouseup.value = true
      return
    }
    if (position < watchTime.value) {
      isMouseup.value = true
      if (usable(duration)) lesson.value.propgress = percentOf(watchTime.value, duration)
      recorder()
      return
    }
    // Before the position is taken: a record made here carries the furthest point of the update before.
    recorder()
    isMouseup.value = false
    if (!usable(duration)) return
    lesson.value.propgress = percentOf(position, duration)
    lesson.value.videoRealTime = position
    watchTime.value = Math.max(watchTime.value, position)
  }

  function onEnded(): void {
    const short = watchTime.value < (videoTime.value ?? Number.NaN) - FORWARD_SLACK
    if (short && !lesson.value.lessonLearnComplete) return
    void onRecordStudy(true).catch(ignore)
  }

  function toLastTime(): void {
    const p = player.value
    const current = lesson.value
    if (p) p.currentTime(current.videoRealTime ?? current.startStudyTime ?? 0)
    isMouseup.value = false
    if (!p) return
    p.pause()
    void Promise.resolve(p.play()).catch(ignore)
  }

  /**
   * The start of a lesson switch. Whether the lesson being left has been played; when it has not,
   * failed records go out again now, as the switch waits for none.
   */
  function beginSwitch(): boolean {
    switchSaved = { isPlay: isPlay.value, isRecordStudy: isRecordStudy.value, watchTime: watchTime.value }
    isPlay.value = false
    isRecordStudy.value = false
    watchTime.value = 0
    const played = !!lesson.value.videoRealTime
    if (!played) retry()
    return played
  }

  /** A switch that stopped leaves the lesson left tracked exactly as before the tap. */
  function cancelSwitch(): void {
    if (!switchSaved) return
    isPlay.value = switchSaved.isPlay
    // A record that went through on the way still counts.
    isRecordStudy.value = switchSaved.isRecordStudy || isRecordStudy.value
    watchTime.value = switchSaved.watchTime
    switchSaved = null
  }

  /** Makes a lesson current; records are sent under `id`, the id of the lesson at its place in the list now held. */
  function makeCurrent(target: CurrentLesson, id: string): void {
    switchSaved = null
    lesson.value = target
    watchTime.value = target.startStudyTime ?? 0
    target.propgress = target.lessonLearnComplete ? 100 : serverPercent(target)
    lessonId.value = id
  }

  /** The screen is covered or the app goes to the background: play stops there and is recorded. */
  function hide(): void {
    player.value?.pause()
    flush()
  }

  /** The screen closes, whichever way: what the platform lacks goes out in a request that outlives it. */
  function leave(): void {
    flush()
    clearRetry()
  }

  return {
    player,
    lesson,
    lessonId,
    watchTime,
    videoTime,
    isPlay,
    isMouseup,
    isRecordStudy,
    onRecordStudy,
    startRecorder,
    onLoadedMetadata,
    onPlay,
    onTimeUpdate,
    onEnded,
    toLastTime,
    beginSwitch,
    cancelSwitch,
    makeCurrent,
    hide,
    retry,
    leave,
  }
}
