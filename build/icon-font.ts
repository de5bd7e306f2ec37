import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_SOURCE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

/** Each icon of Vant's icon style sheet by name, with the character of the font that draws it. */
export function iconGlyphs(css: string): Map<string, string> {
  return new Map([...css.matchAll(GLYPH)].map(([, name, code]) => [name!, String.fromCodePoint(parseInt(code!, 16))]))
}

/**
 * The icons that the built code may draw: every name standing in it as a string of its own or in a
 * `van-icon-` class, and every name that begins with a string the code completes (`"arrow-" + d`).
 */
export function iconsUsed(code: string, names: Iterable<string>): string[] {
  const strings = new Set([...code.matchAll(/(["'`])([a-z0-9-]+)\1/g)].map((found) => found[2]!))
  const classes = new Set([...code.matchAll(/van-icon-([a-z0-9-]+)/g)].map((found) => found[1]!))
  const prefixes = [...code.matchAll(/(["'`])([a-z0-9-]+-)(?:\1|\$\{)/g)].map((found) => found[2]!)
  return [...names].filter((name) => strings.has(name) || classes.has(name) || prefixes.some((prefix) => name.startsWith(prefix)))
}

/**
 * Vant writes its icon font into its stylesheet as a data address, so every page that shows a
 * toast carried 25 kB of glyphs before its first paint. As a file of its own the font is fetched
 * only when an icon is drawn. The fallback on another site goes too: every browser we serve reads
 * woff2.
 */
export function iconFontAsFile(root: string): Plugin {
  const fontPath = join(root, 'node_modules', '.cache', 'app-icons', 'vant-icon.woff2')
  let base = '/'
  let glyphs = new Map<string, string>()
  return {
    name: 'app:icon-font-as-file',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
    },
    // Nearly every first screen draws icons (a tick, an arrow, the bell): asked for by the page's
    // head, the font comes beside the code, not after the first layout has found it missing.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const font = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.originalFileNames.some((name) => name.replaceAll('\\', '/').endsWith('app-icons/vant-icon.woff2')),
        )
        if (!font) return
        return [{ tag: 'link', attrs: { rel: 'preload', href: base + font.fileName, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' }]
      },
    },
    load(id) {
      const file = id.split('?')[0]!
      if (!ICON_CSS.test(file)) return null
      const css = readFileSync(file, 'utf8')
      glyphs = iconGlyphs(css)
      const found = FONT_SOURCE.exec(css)
      if (!found) return css
      mkdirSync(dirname(fontPath), { recursive: true })
      writeFileSync(fontPath, Buffer.from(found[1]!, 'base64'))
      const url = relative(dirname(file), fontPath).replaceAll('\\', '/')
      return css.replace(FONT_SOURCE, `src:url(${url}) format("woff2")`)
    },
    // Of some 260 icons the app draws a few dozen. Every first screen fetches the font beside its
    // code; the whole of it took a slow phone's connection for as long as a screen's own chunks.
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const font = Object.values(bundle).find(
          (file) => file.type === 'asset' && file.originalFileNames.some((name) => name.replaceAll('\\', '/').endsWith('app-icons/vant-icon.woff2')),
        )
        if (font?.type !== 'asset') return
        const code = Object.values(bundle)
          .map((file) => (file.type === 'chunk' ? file.code : ''))
          .join('\n')
        const used = iconsUsed(code, glyphs.keys())
        if (!used.length) {
          this.warn('no icon of the icon font found in the code: the font is left whole')
          return
        }
        font.source = await subsetFont(Buffer.from(font.source), used.map((name) => glyphs.get(name)).join(''), { targetFormat: 'woff2' })
      },
    },
  }
}
