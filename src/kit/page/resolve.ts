import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// A screen's file sits at its page path: src/pages/course/detail.vue serves "pages/course/detail".
// The parts of a screen sit in a "parts" folder, so that they are bundled with their screen rather
// than split off as chunks of their own.
const screens = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/**/parts/**'])

const byRoute = new Map<string, Loader>(
  Object.entries(screens).map(([file, load]) => [file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''), load]),
)

const loaded = new Map<string, Component>()

/** The loader of the screen at a page path, or undefined while that screen does not exist. */
export function screenLoader(route: string): Loader | undefined {
  const load = byRoute.get(route)
  if (!load) return undefined
  return () =>
    load().then((module) => {
      loaded.set(route, module.default)
      return module
    })
}

/** The screen at a page path when its code has already arrived: a page can draw it at once. */
export function loadedScreen(route: string): Component | undefined {
  return loaded.get(route)
}

/**
 * Waits, at most `limit` ms, for a screen's code. The first screen's chunks are fetched beside the
 * entry script; mounting the app once they are here draws the whole screen in its first frame,
 * where mounting at once would paint an empty page frame and lay out the screen again a moment
 * later. A failed fetch resolves too: the page then shows its own retry.
 */
export function prefetchScreen(route: string | undefined, limit: number): Promise<void> {
  const load = route ? screenLoader(route) : undefined
  if (!load) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limit)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    load().then(done, done)
  })
}
