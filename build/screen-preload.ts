import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const SCREEN = /\/src\/(pages\/(?:(?!\/parts\/).)+)\.vue$/

/** A chunk with every chunk it imports statically and their styles: what loading it fetches. */
export function closure(bundle: OutputBundle, start: string, into = new Set<string>()): Set<string> {
  if (into.has(start)) return into
  into.add(start)
  const chunk = bundle[start] as OutputChunk | undefined
  chunk?.imports.forEach((name: string) => closure(bundle, name, into))
  chunk?.viteMetadata?.importedCss.forEach((css: string) => into.add(css))
  return into
}

/**
 * Runs in the page's head, before the entry script: starts fetching the chunks, styles and
 * pictures of the screen that the address's hash names (the entry page when it names none).
 * Each preload is made as its use will ask: the bundler loads scripts and style sheets with
 * anonymous credentials, and a preload whose credentials differ is not used but fetched again.
 * The picture is the screen's largest paint, so it goes before the rest.
 */
export function preloadFirstScreen(files: string[], screens: Record<string, number[]>, entryPage: string, base: string): void {
  // A screen shown in a frame of this page boots this build again: its files are fetched into the
  // cache beside the frame's own page (see the kit's prefetchFramedScreen). Each file once: a second
  // opening finds them in the cache, and every link put in the page costs the tap that opens it.
  const fetched: Record<number, true> = {}
  ;(window as Window & { __prefetchScreen?: (route: string) => void }).__prefetchScreen = (framed) => {
    for (const index of screens[framed] || []) {
      if (fetched[index]) continue
      fetched[index] = true
      const link = document.createElement('link')
      link.rel = 'prefetch'
      link.href = base + files[index]
      document.head.appendChild(link)
    }
  }
  const route = location.hash.replace(/^#\/?/, '').split('?')[0] || entryPage
  for (const index of screens[route] || []) {
    const link = document.createElement('link')
    const name = files[index]
    link.href = base + name
    if (/\.js$/.test(name)) {
      link.rel = 'modulepreload'
      link.setAttribute('crossorigin', '')
    } else if (/\.css$/.test(name)) {
      link.rel = 'preload'
      link.as = 'style'
      link.setAttribute('crossorigin', '')
    } else {
      link.rel = 'preload'
      link.as = 'image'
      link.setAttribute('fetchpriority', 'high')
    }
    document.head.appendChild(link)
  }
}

/**
 * The launch address names its first screen in the hash, and that screen's code is otherwise
 * asked for only after the entry script has run: a round trip the phone waits through with an
 * empty page. A few lines in the page read the hash and start fetching the screen's own chunks
 * (and its styles) beside the entry script. `photos` names the pictures (by source path) that
 * are a screen's largest paint, such as the home's fixed banner: they are fetched beside the code
 * too, for the screen that ships them.
 */
export function screenPreload(entryPage: string, photos: string[] = []): Plugin {
  let base = '/'
  return {
    name: 'app:screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const entry = Object.values(bundle).find((f): f is OutputChunk => f.type === 'chunk' && f.isEntry)
        if (!entry) return
        const loaded = closure(bundle, entry.fileName)
        const firstPaint = new Set(
          Object.values(bundle)
            .filter((f) => f.type === 'asset' && f.originalFileNames.some((name) => photos.includes(name.replaceAll('\\', '/'))))
            .map((f) => f.fileName),
        )
        const files: string[] = []
        const screens: Record<string, number[]> = {}
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.facadeModuleId) continue
          const route = SCREEN.exec(file.facadeModuleId.replaceAll('\\', '/'))?.[1]
          if (!route) continue
          const own = [...(file.viteMetadata?.importedAssets ?? [])].filter((name) => firstPaint.has(name))
          screens[route] = [...closure(bundle, file.fileName), ...own]
            .filter((name) => !loaded.has(name))
            .map((name) => {
              if (!files.includes(name)) files.push(name)
              return files.indexOf(name)
            })
        }
        const script = `(${preloadFirstScreen.toString()})(${JSON.stringify(files)},${JSON.stringify(screens)},${JSON.stringify(entryPage)},${JSON.stringify(base)})`
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}
