import type { Plugin, Rollup } from 'vite'
import { closure } from './screen-preload.ts'

/**
 * Read by V8 at the very top of a file: compile every function of it as the file streams in, on
 * a background thread, instead of each on the main thread when it is first called. Browsers
 * without it read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The entry with every chunk it imports: the code that every launch runs, the framed ones too. */
export function chunksRunAtLaunch(bundle: Rollup.OutputBundle): Set<string> {
  const found = new Set<string>()
  for (const file of Object.values(bundle)) if (file.type === 'chunk' && file.isEntry) closure(bundle, file.fileName, found)
  return new Set([...found].filter((name) => bundle[name]?.type === 'chunk'))
}

/**
 * At CPU x4 the entry's evaluation and the first mount were mostly V8 compiling, one function at a
 * time on the main thread, the code of Vue, the kit and the page runtime. The entry's chunks carry
 * the hint, so that this compiling happens while they download. Screens do not: a screen's chunk
 * often comes from the cache (prefetched, or opened in a frame), where V8 compiles a hinted file
 * whole on the main thread, and its taps were slower for it.
 */
export function compileHints(): Plugin {
  return {
    name: 'app:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const name of chunksRunAtLaunch(bundle)) {
          const chunk = bundle[name]
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
