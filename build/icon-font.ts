import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_SOURCE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/

/**
 * Vant writes its icon font into its stylesheet as a data address, so every page that shows a
 * toast carried 25 kB of glyphs before its first paint. As a file of its own the font is fetched
 * only when an icon is drawn. The fallback on another site goes too: every browser we serve reads
 * woff2.
 */
export function iconFontAsFile(root: string): Plugin {
  const fontPath = join(root, 'node_modules', '.cache', 'app-icons', 'vant-icon.woff2')
  let base = '/'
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
      const found = FONT_SOURCE.exec(css)
      if (!found) return css
      mkdirSync(dirname(fontPath), { recursive: true })
      writeFileSync(fontPath, Buffer.from(found[1]!, 'base64'))
      const url = relative(dirname(file), fontPath).replaceAll('\\', '/')
      return css.replace(FONT_SOURCE, `src:url(${url}) format("woff2")`)
    },
  }
}
