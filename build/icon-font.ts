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
  return {
    name: 'app:icon-font-as-file',
    enforce: 'pre',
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
