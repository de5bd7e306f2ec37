import { posix } from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { COMPILE_HINT } from './compile-hints.ts'

// The entry is what the build leaves behind once the launch code has gone into its own chunk: an
// import and a call. Larger than this it is code of its own and stays a file.
const LARGEST = 512

/**
 * The page with the entry chunk's few bytes written into its module script, when the entry only
 * imports the launch chunk and calls it. As a file it took one of the phone's few connections
 * beside the launch chunk, the styles and the first screen's chunks, for 70 bytes; every first
 * screen painted a round trip later for it. Returns the page unchanged when the entry is not such a
 * stub or its script tag is not found.
 */
export function entryIntoPage(html: string, entry: Rollup.OutputChunk, base: string): string {
  const code = entry.code.startsWith(COMPILE_HINT) ? entry.code.slice(COMPILE_HINT.length) : entry.code
  if (code.length > LARGEST || entry.dynamicImports.length) return html
  const tag = new RegExp(`<script type="module" crossorigin src="${escape(base + entry.fileName)}"></script>`)
  if (!tag.test(html)) return html
  let inline = code.trim()
  // Its imports are written relative to the chunk; in the page they are read from the page's address.
  const dir = posix.dirname(entry.fileName)
  for (const imported of entry.imports) {
    const relative = './' + posix.relative(dir, imported)
    inline = inline.replace(new RegExp(`(["'\`])${escape(relative)}\\1`, 'g'), JSON.stringify(base + imported))
  }
  if (/["'`]\.\.?\//.test(inline)) return html
  return html.replace(tag, () => `<script type="module">${inline.replaceAll('</', '<\\/')}</script>`)
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
}

/** Writes the entry stub into the built page (see entryIntoPage) and drops its file. */
export function entryInPage(): Plugin {
  let base = '/'
  return {
    name: 'app:entry-in-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entries = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk' && f.isEntry)
        const pages = Object.values(bundle).filter((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.html'))
        if (entries.length !== 1 || !pages.length) return
        const [entry] = entries
        const written = pages.map((page) => entryIntoPage(String(page.source), entry, base))
        // A page that still loads the file keeps it, and the pages stay as they were.
        if (written.some((html, i) => html === String(pages[i].source))) return
        pages.forEach((page, i) => (page.source = written[i]))
        delete bundle[entry.fileName]
      },
    },
  }
}
