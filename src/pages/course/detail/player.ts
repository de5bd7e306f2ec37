import videojs from 'video.js'
import 'video.js/dist/video-js.css'
import zhCN from 'video.js/dist/lang/zh-CN.json'
import type Player from 'video.js/dist/types/player'

// Only the course detail loads this module, so the player stays out of the entry page's code.
videojs.addLanguage('zh-CN', zhCN)

export type CoursePlayer = Player

const PLAYER_OPTIONS = {
  playbackRates: [0.5, 1, 1.5, 2],
  preload: 'none',
  language: 'zh-CN',
  fluid: true,
  muted: false,
  controls: true,
  autoDisable: true,
} as const

export interface PlayerHandlers {
  loadedmetadata(): void
  play(): void
  fullscreenchange(): void
  ended(): void
  timeupdate(): void
  pause(): void
}

/** Every player alive on the page, wherever it was made. */
function existingPlayers(): CoursePlayer[] {
  const found = videojs.getPlayers() as Record<string, CoursePlayer | null | undefined>
  // A disposed player leaves its id behind with an empty value.
  return Object.values(found).filter((p): p is CoursePlayer => !!p)
}

export function disposeAllPlayers(): void {
  for (const player of existingPlayers()) player.dispose()
}

const ignore = () => {}

/** Makes the player on the element with `id` and subscribes to its events once it is ready. */
export function createPlayer(id: string, handlers: PlayerHandlers): CoursePlayer {
  return videojs(id, { ...PLAYER_OPTIONS, playbackRates: [...PLAYER_OPTIONS.playbackRates] }, function (this: CoursePlayer) {
    this.on('loadedmetadata', handlers.loadedmetadata)
    this.on('play', handlers.play)
    this.on('fullscreenchange', handlers.fullscreenchange)
    this.on('ended', handlers.ended)
    this.on('timeupdate', handlers.timeupdate)
    this.on('pause', handlers.pause)
    // Player errors change nothing on this screen.
    this.on('error', ignore)
  })
}
