import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// A screen's file sits at its page path: src/pages/course/detail.vue serves "pages/course/detail".
// The parts of a screen sit in a "parts" folder, so that they are bundled with their screen rather
// than split off as chunks of their own.
const screens = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/**/parts/**'])

const byRoute = new Map<string, Loader>(
  Object.entries(screens).map(([file, load]) => [file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''), load]),
)

/** The loader of the screen at a page path, or undefined while that screen does not exist. */
export function screenLoader(route: string): Loader | undefined {
  return byRoute.get(route)
}
