import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { hasTopLevelState, stateInOneChunk } from './chunk-state'

const chunk = (fileName: string, modules: string[], over: Partial<Rollup.OutputChunk> = {}) =>
  ({ type: 'chunk', fileName, modules: Object.fromEntries(modules.map((id) => [id, {}])), imports: [], isEntry: false, ...over }) as unknown as Rollup.OutputChunk

function check(chunks: Rollup.OutputChunk[], single: RegExp[] = [/stateful/]): string | null {
  const plugin = stateInOneChunk(single)
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]))
  let failed: string | null = null
  const context = { error: (message: string) => (failed = message) }
  ;(plugin.generateBundle as unknown as (this: typeof context, o: unknown, b: typeof bundle) => void).call(context, {}, bundle)
  return failed
}

describe('state in one chunk', () => {
  it.each([
    ['a variable', 'let asked = null\nexport function tree() {}', false, true],
    ['an exported variable', 'export let current = {}', false, true],
    ['a map made at load', 'const seen = new Map<string, number>()', false, true],
    ['a reactive value made at load', 'const open = ref(false)', false, true],
    ['functions and constants only', 'const LIMIT = 7\nexport function page() { let n = 0; return n }', false, false],
    ['a component whose state is per instance', '<script setup lang="ts">\nlet timer = 0\n</script>', true, false],
    ['a component with module state beside its setup', '<script lang="ts">\nlet shared = 0\n</script>\n<script setup lang="ts"></script>', true, true],
  ])('tells %s', (_, code, vue, expected) => {
    expect(hasTopLevelState(code, vue)).toBe(expected)
  })

  it('fails the build when a module that keeps state is in two chunks', () => {
    const failed = check([chunk('a.js', ['/src/stateful.ts', '/src/a.ts']), chunk('b.js', ['/src/stateful.ts'])])
    expect(failed).toContain('/src/stateful.ts (a.js, b.js)')
  })

  it('fails the build when a module the entry runs is copied into a screen', () => {
    const entry = chunk('index.js', ['/src/main.ts'], { isEntry: true, imports: ['app.js'] })
    const failed = check([entry, chunk('app.js', ['/src/common/storage.ts']), chunk('screen.js', ['/src/common/storage.ts', '/src/pages/x.vue'])])
    expect(failed).toContain('/src/common/storage.ts (app.js, screen.js)')
  })

  it('lets a module without state be copied into the screens that use it', () => {
    expect(check([chunk('a.js', ['/src/services/course.ts']), chunk('b.js', ['/src/services/course.ts'])])).toBeNull()
  })
})
