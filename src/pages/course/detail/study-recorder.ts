import { ref, shallowRef, type Ref } from 'vue'
import { throttle, toast } from '@/common/utils'
import { startRecord, type Lesson } from '@/services/course'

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

/**
 * The study progress of the current lesson: tracks the furthest point of normal play from the
 * player's position reports and sends it to the platform. The resume point never moves on the
 * phone, so every record of a lesson spans from it to the furthest point so far.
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

  /**
   * Sends what the current lesson has been played up to. Rejects when the platform refuses it (the
   * request layer has told the learner), so that a switch can stop there.
   */
  function onRecordStudy(isComplete = false): Promise<void> {
    // Everything is read now: a record carries the values of the moment it was made.
    const current = lesson.value
    const id = lessonId.value
    const start = current.startStudyTime ?? 0
    const end = current.videoRealTime
    if (!id || end === undefined || !(end > start)) return Promise.resolve()
    const startPoint = Math.ceil(start)
    const endPoint = Math.ceil(end)
    const record = { courseId: courseId.value, lessonId: id, startPoint, endPoint, isComplete, lessonStudyTime: endPoint - startPoint }
    return startRecord(record).then(() => {
      isRecordStudy.value = true
      if (isComplete) {
        current.propgress = 100
        toast('学习完成')
      }
    })
  }

  /** A fresh 3000 ms window, counted from now, for the player about to be built. */
  function startRecorder(): void {
    recorder = throttle(() => void onRecordStudy().catch(ignore), RECORD_INTERVAL)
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

  /** The start of a lesson switch. Whether the lesson being left has been played. */
  function beginSwitch(): boolean {
    isPlay.value = false
    isRecordStudy.value = false
    watchTime.value = 0
    return !!lesson.value.videoRealTime
  }

  /** Makes a lesson current; records are sent under `id`, the id of the lesson at its place in the list now held. */
  function makeCurrent(target: CurrentLesson, id: string): void {
    lesson.value = target
    watchTime.value = target.startStudyTime ?? 0
    target.propgress = target.lessonLearnComplete ? 100 : serverPercent(target)
    lessonId.value = id
  }

  /** The screen closes: what was played since the last switch is sent unless a record already made it. */
  function leave(): void {
    if (!isRecordStudy.value) void onRecordStudy().catch(ignore)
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
    makeCurrent,
    leave,
  }
}
