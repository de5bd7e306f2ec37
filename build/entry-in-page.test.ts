import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { COMPILE_HINT } from './compile-hints'
import { entryInPage, entryIntoPage } from './entry-in-page'

const BASE = '/app-platform/'
const STUB = COMPILE_HINT + 'import{t as e}from"./main-Ab12.js";e();\n'
const tag = (file: string) => `<script type="module" crossorigin src="${BASE}${file}"></script>`
const page = (file = 'assets/index-Xy34.js') => `<head>\n    ${tag(file)}\n    <link rel="modulepreload" crossorigin href="${BASE}assets/main-Ab12.js">\n</head>`

const entry = (code = STUB, over: Partial<Rollup.OutputChunk> = {}) =>
  ({ type: 'chunk', fileName: 'assets/index-Xy34.js', code, imports: ['assets/main-Ab12.js'], dynamicImports: [], isEntry: true, ...over }) as Rollup.OutputChunk

describe('the entry written into the page', () => {
  it('replaces the script file with its code, read from the page address', () => {
    const html = entryIntoPage(page(), entry(), BASE)
    expect(html).toContain(`<script type="module">import{t as e}from"${BASE}assets/main-Ab12.js";e();</script>`)
    expect(html).not.toContain('index-Xy34.js')
    expect(html).not.toContain('allFunctionsCalledOnLoad')
    // what the page preloads stays as it was
    expect(html).toContain(`href="${BASE}assets/main-Ab12.js"`)
  })

  it.each([
    ['code of its own', entry(STUB + 'x'.repeat(600))],
    ['a dynamic import', entry(STUB, { dynamicImports: ['assets/late.js'] })],
    ['an import it does not list', entry(COMPILE_HINT + 'import"./other.js";')],
  ])('leaves the page alone for an entry with %s', (_label, chunk) => {
    expect(entryIntoPage(page(), chunk, BASE)).toBe(page())
  })

  it('leaves a page that loads another script alone', () => {
    expect(entryIntoPage(page('assets/other.js'), entry(), BASE)).toBe(page('assets/other.js'))
  })

  it('drops the file only when a page took its code', () => {
    const plugin = entryInPage()
    ;(plugin.configResolved as (config: { base: string }) => void)({ base: BASE })
    const run = (plugin.generateBundle as { handler: (options: unknown, bundle: Rollup.OutputBundle) => void }).handler
    const build = (html: string): Rollup.OutputBundle => ({
      'assets/index-Xy34.js': entry(),
      'index.html': { type: 'asset', fileName: 'index.html', source: html } as Rollup.OutputAsset,
    })
    const taken = build(page())
    run.call({}, {}, taken)
    expect(Object.keys(taken)).toEqual(['index.html'])
    const kept = build(page('assets/other.js'))
    run.call({}, {}, kept)
    expect(Object.keys(kept)).toEqual(['assets/index-Xy34.js', 'index.html'])
  })
})
