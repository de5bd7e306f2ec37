import { readFileSync } from 'node:fs'
import type { Plugin, Rollup } from 'vite'
import { closure } from './screen-preload.ts'

// Top-level state in one of our modules: a variable, or a collection or reactive value made at load.
const TOP_LEVEL_STATE =
  /^(?:export\s+)?(?:let|var)\s|^(?:export\s+)?const\s+\w+\s*(?::[^=\n]+)?=\s*(?:new\s+(?:Map|Set|WeakMap|WeakSet)\b|(?:ref|reactive|shallowRef)\(|\[\s*\])/m

/** Whether code keeps state at its top level (a `<script setup>` block keeps it per component). */
export function hasTopLevelState(code: string, vue = false): boolean {
  const script = vue ? [...code.matchAll(/<script(?![^>]*\bsetup\b)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n') : code
  return TOP_LEVEL_STATE.test(script)
}

/** A test of module ids: whether a module under `srcDir` keeps state at its top level. */
export function keepsStateIn(srcDir: string): (id: string) => boolean {
  return (id) => {
    const file = id.split('?')[0]!
    if (!file.startsWith(srcDir) || !/\.(ts|vue)$/.test(file)) return false
    try {
      return hasTopLevelState(readFileSync(file, 'utf8'), file.endsWith('.vue'))
    } catch {
      return false
    }
  }
}

type Matcher = RegExp | ((id: string) => boolean)

/**
 * Modules that hold state for the whole app (what the entry runs, and those `single` matches)
 * must exist once: copied into two chunks, each screen would get its own. Fails the build when one
 * is found in more than one chunk.
 */
export function stateInOneChunk(single: Matcher[]): Plugin {
  const matches = (id: string) => single.some((m) => (typeof m === 'function' ? m(id) : m.test(id)))
  return {
    name: 'app:state-in-one-chunk',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk')
      const initial = new Set<string>()
      chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => closure(bundle, chunk.fileName, initial))
      const holders = new Map<string, string[]>()
      for (const chunk of chunks) for (const id of Object.keys(chunk.modules)) holders.set(id, [...(holders.get(id) ?? []), chunk.fileName])
      const copied = [...holders].filter(([id, names]) => names.length > 1 && (names.some((name) => initial.has(name)) || matches(id)))
      if (copied.length) {
        this.error('modules that keep state are copied into several chunks: ' + copied.map(([id, names]) => `${id} (${names.join(', ')})`).join('; '))
      }
    },
  }
}
