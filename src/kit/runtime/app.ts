import type { Unsubscribe } from '../types'
import type { PageRuntime } from './stack'

type Listener = () => void

/**
 * The app's launch, show and hide listeners, shared by the browser kit and the fake kit so that both
 * tell the app and its top page of a visibility change in the same order.
 */
export function createAppEvents(runtime: PageRuntime) {
  const launchCbs = new Set<Listener>()
  const showCbs = new Set<Listener>()
  const hideCbs = new Set<Listener>()
  let started = false

  function subscribe(set: Set<Listener>, cb: Listener): Unsubscribe {
    set.add(cb)
    return () => void set.delete(cb)
  }

  return {
    started: () => started,
    startApp() {
      if (started) return
      started = true
      launchCbs.forEach((cb) => cb())
      showCbs.forEach((cb) => cb())
    },
    onAppLaunch: (cb: Listener) => subscribe(launchCbs, cb),
    onAppShow: (cb: Listener) => subscribe(showCbs, cb),
    onAppHide: (cb: Listener) => subscribe(hideCbs, cb),
    // The app's listeners hear of a return first, the top page of a departure first.
    show() {
      showCbs.forEach((cb) => cb())
      runtime.setAppVisible(true)
    },
    hide() {
      runtime.setAppVisible(false)
      hideCbs.forEach((cb) => cb())
    },
  }
}
