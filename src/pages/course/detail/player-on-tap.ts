import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { toast } from '@/common/utils'
import type { CoursePlayer, PlayerHandlers } from './player'
import { loadPlayer } from './load-player'

/**
 * The id of the first element built. The screen may draw that element, with the course's poster,
 * before its source is known.
 */
export const FIRST_ELEMENT = 1

/** The video element a player is made on; a new one replaces the element. */
export interface PlayerElement {
  id: number
  src: string
  type: string
  poster: string
}

type PlayerModule = typeof import('./player')

interface Recorder {
  player: ShallowRef<CoursePlayer | null>
  startRecorder(): void
}

const ignore = () => {}

/**
 * The course's video element, and the player made on it. Building the player's controls and
 * evaluating its library hold a slow phone's main thread for most of a second, so the screen only
 * prepares the element and makes the first player when the learner taps play. From then on every
 * build makes its player at once: the learner is watching.
 */
export function usePlayerOnTap(options: {
  box: Ref<HTMLElement | null>
  recorder: Recorder
  handlers: PlayerHandlers
}) {
  const { box, recorder, handlers } = options
  const element = shallowRef<PlayerElement | null>(null)
  /** The learner has asked for a player on this screen. */
  const wanted = ref(false)
  /** The first tap's player is on its way. */
  const starting = ref(false)
  let pending: Promise<void> | null = null
  /** The first tap's play still stands: the screen has not been covered since. */
  let playWhenMade = false
  let elements = FIRST_ELEMENT - 1
  /** The element the last player was made on. */
  let madeOn = 0

  function make(module: PlayerModule, id: number): CoursePlayer {
    module.disposeAllPlayers()
    recorder.startRecorder()
    const player = module.createPlayer('video', handlers)
    recorder.player.value = player
    madeOn = id
    return player
  }

  /** A new element; its player is made at once once the learner has asked for one. */
  async function build(src: string, type: string, poster: string): Promise<void> {
    const id = ++elements
    element.value = { id, src, type, poster }
    // A first tap under way makes the player on the newest element itself.
    if (pending) await pending
    if (!wanted.value || madeOn === id) return
    await nextTick()
    // A newer element, or the course no longer chosen and its box gone.
    if (id !== elements || !box.value) return
    const module = await loadPlayer()
    if (id !== elements || !box.value) return
    make(module, id)
  }

  /**
   * Before the first player: the element `seen` shows another lesson, and waits for the tap. An
   * element built since then stands: it holds the newer lesson list.
   */
  function prepare(seen: number | undefined, src: string, type: string, poster: string): void {
    if (element.value && element.value.id === seen) element.value = { id: ++elements, src, type, poster }
  }

  /** While a first tap is under way: resolves once it has made its player, or failed to. */
  const firstTap = (): Promise<void> | null => pending

  async function start(): Promise<void> {
    let module: PlayerModule
    try {
      module = await loadPlayer()
    } catch {
      toast('播放器加载失败，请稍后再试')
      return
    }
    wanted.value = true
    // The element must be on the screen, and the newest one, before the player takes it over.
    let id: number
    do {
      id = elements
      await nextTick()
    } while (id !== elements)
    if (!box.value || !element.value) return
    const player = make(module, id)
    // The player takes the element's source over on a timer of its own once it is ready; a play
    // asked before that would wait for a load start that the prepared element sent long ago. Where
    // the web view wants a fresh gesture to play, the player's own play button is there.
    player.ready(() =>
      player.setTimeout(() => {
        if (playWhenMade) void Promise.resolve(player.play()).catch(ignore)
      }, 1),
    )
  }

  /** The learner's first tap on play: one tap, one player. */
  function tap(): void {
    if (starting.value || wanted.value) return
    starting.value = true
    playWhenMade = true
    pending = start().finally(() => {
      starting.value = false
      pending = null
    })
  }

  /** The screen is covered: a player still on its way must not start sound behind it. */
  function hold(): void {
    playWhenMade = false
  }

  return { element, wanted, starting, build, prepare, firstTap, tap, hold }
}
