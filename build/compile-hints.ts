import type { Plugin, Rollup } from 'vite'
import { closure, SCREEN } from './screen-preload.ts'

/**
 * Read by V8 at the very top of a file: compile every function of it as the file streams in, on
 * a background thread, instead of each on the main thread when it is first called. Browsers
 * without it read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * The entry and every screen with the chunks each imports: the code a first screen runs. A chunk
 * that holds a module matched by `except` is left out: a library of which a screen calls little.
 */
export function chunksRunOnLoad(bundle: Rollup.OutputBundle, except: RegExp[] = []): Set<string> {
  const found = new Set<string>()
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk') continue
    if (file.isEntry || SCREEN.test(file.facadeModuleId?.replaceAll('\\', '/') ?? '')) closure(bundle, file.fileName, found)
  }
  const excepted = (name: string) => {
    const chunk = bundle[name]
    return chunk?.type !== 'chunk' || Object.keys(chunk.modules).some((id) => except.some((pattern) => pattern.test(id.replaceAll('\\', '/'))))
  }
  return new Set([...found].filter((name) => !excepted(name)))
}

/**
 * Mounting a first screen on a slow phone was mostly V8 compiling the functions it called, one by
 * one, in the middle of the mount; the entry's own evaluation likewise. The code a screen runs as
 * it opens carries the hint, so that this compiling happens while the file downloads. What loads
 * only on a tap that needs it (the player, the certificate's drawing), and the libraries named in
 * `except`, keep lazy compiling: most of a library is never called.
 */
export function compileHints(except: RegExp[] = []): Plugin {
  return {
    name: 'app:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const name of chunksRunOnLoad(bundle, except)) {
          const chunk = bundle[name]
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
