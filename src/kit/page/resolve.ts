import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// A screen's file sits at its page path: src/pages/course/detail.vue serves "pages/course/detail".
const screens = import.meta.glob<{ default: Component }>('../../pages/**/*.vue')

const byRoute = new Map<string, Loader>(
  Object.entries(screens).map(([file, load]) => [file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''), load]),
)

/** The loader of the screen at a page path, or undefined while that screen does not exist. */
export function screenLoader(route: string): Loader | undefined {
  return byRoute.get(route)
}
