import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT, chunksRunAtLaunch, compileHints } from './compile-hints'

const chunk = (fileName: string, over: { isEntry?: boolean; facadeModuleId?: string; imports?: string[] } = {}) =>
  ({ type: 'chunk', fileName, code: `/* ${fileName} */`, imports: [], isEntry: false, facadeModuleId: null, ...over }) as unknown as Rollup.OutputChunk

// The entry with what it imports, a screen with what it imports, and a library loaded on a tap.
function bundle(): Rollup.OutputBundle {
  const files = [
    chunk('index.js', { isEntry: true, imports: ['main.js'] }),
    chunk('main.js'),
    chunk('detail.js', { facadeModuleId: '/app/src/pages/course/detail.vue', imports: ['main.js', 'vant-core.js'] }),
    chunk('vant-core.js'),
    chunk('player.js'),
  ]
  return Object.fromEntries(files.map((f) => [f.fileName, f]))
}

describe('compile hints', () => {
  it('go to what the entry loads, not to what a screen or a tap adds', () => {
    expect([...chunksRunAtLaunch(bundle())].sort()).toEqual(['index.js', 'main.js'])
  })

  it('stand on the first line of each such chunk, once', () => {
    const files = bundle()
    const run = (compileHints().generateBundle as { handler: (options: unknown, bundle: Rollup.OutputBundle) => void }).handler
    run({}, files)
    run({}, files)
    const code = (name: string) => (files[name] as Rollup.OutputChunk).code
    expect(code('main.js')).toBe(COMPILE_HINT + '/* main.js */')
    expect([code('detail.js'), code('player.js')]).toEqual(['/* detail.js */', '/* player.js */'])
  })
})
