import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT, chunksRunOnLoad, compileHints } from './compile-hints'

interface Shape {
  isEntry?: boolean
  facadeModuleId?: string
  imports?: string[]
  /** the source files bundled into the chunk */
  from?: string[]
}
const chunk = (fileName: string, { from = [], ...over }: Shape = {}) =>
  ({ type: 'chunk', fileName, code: `/* ${fileName} */`, modules: Object.fromEntries(from.map((id) => [id, {}])), imports: [], isEntry: false, facadeModuleId: null, ...over }) as unknown as Rollup.OutputChunk

// The entry, a screen with the chunks it imports, a library loaded on a tap and one left out by name.
function bundle(): Rollup.OutputBundle {
  const files = [
    chunk('index.js', { isEntry: true, imports: ['main.js'] }),
    chunk('main.js'),
    chunk('detail.js', { facadeModuleId: '/app/src/pages/course/detail.vue', imports: ['main.js', 'vant-core.js'] }),
    chunk('vant-core.js'),
    chunk('Header.js', { facadeModuleId: '/app/src/pages/course/parts/Header.vue' }),
    chunk('player.js', { from: ['/app/node_modules/video.js/dist/video.es.js'] }),
    chunk('pdf-preview.js', { facadeModuleId: '/app/src/pages/course/pdf-preview.vue', imports: ['PdfViewer.js'] }),
    chunk('PdfViewer.js', { from: ['/app/node_modules/pdfjs-dist/build/pdf.mjs'] }),
  ]
  return Object.fromEntries(files.map((f) => [f.fileName, f]))
}

describe('compile hints', () => {
  it('go to what the entry and each screen load, not to what only a tap loads nor to a library left out', () => {
    expect([...chunksRunOnLoad(bundle(), [/\/node_modules\/pdfjs-dist\//])].sort()).toEqual(['detail.js', 'index.js', 'main.js', 'pdf-preview.js', 'vant-core.js'])
  })

  it('stand on the first line of each such chunk, once', () => {
    const files = bundle()
    const run = (compileHints().generateBundle as { handler: (options: unknown, bundle: Rollup.OutputBundle) => void }).handler
    run({}, files)
    run({}, files)
    const code = (name: string) => (files[name] as Rollup.OutputChunk).code
    expect(code('main.js')).toBe(COMPILE_HINT + '/* main.js */')
    expect(code('player.js')).toBe('/* player.js */')
  })
})
