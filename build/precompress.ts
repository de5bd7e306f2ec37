import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Pictures, fonts and media are compressed already; another pass only costs the phone CPU.
const TEXT = /\.(js|mjs|css|html|svg|json|txt|xml|map)$/
// Below this a compressed copy saves less than its own headers.
const SMALLEST = 1024

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

/** Writes a .br and a .gz beside every text file of `dir` worth compressing. */
export function compressDir(dir: string): void {
  for (const path of files(dir)) {
    if (!TEXT.test(path)) continue
    const source = readFileSync(path)
    if (source.length < SMALLEST) continue
    writeFileSync(path + '.br', brotliCompressSync(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } }))
    writeFileSync(path + '.gz', gzipSync(source, { level: 9 }))
  }
}

/** Compresses the build once it is written, so that the server only picks the file the phone accepts. */
export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'app:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      compressDir(outDir)
    },
  }
}
