import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import mobileForever from 'postcss-mobile-forever'
import { fileURLToPath } from 'node:url'
import { precompress } from './build/precompress.ts'
import { iconFontAsFile } from './build/icon-font.ts'
import { screenPreload } from './build/screen-preload.ts'
import { keepsStateIn, stateInOneChunk } from './build/chunk-state.ts'
import { compileHints } from './build/compile-hints.ts'
import { entryInPage } from './build/entry-in-page.ts'
import { entryPage } from './src/config/routes.ts'
import type { Plugin as PostcssPlugin } from 'postcss'

const root = fileURLToPath(new URL('.', import.meta.url))

// Vant's modules that keep state for every component built on them.
const vantCore = /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](composables|utils|config-provider|locale|popup|overlay|icon|badge|loading))[\\/]/

// What must exist once in the app, never copied into the chunks that use it: Vant's foundation,
// its imperative dialogs (each a single instance), the date library with its plugins, the sanitiser
// with its hooks, and every module of ours with state at its top level.
const single = [
  vantCore,
  /vant[\\/]es[\\/][a-z-]+[\\/]function-call\.mjs$/,
  /node_modules[\\/](dayjs|dompurify)[\\/]/,
  keepsStateIn(fileURLToPath(new URL('./src/', import.meta.url))),
]

// The 375-wide design scales down on narrower phones; its texts keep their proportions only
// above 12 px, the smallest size a learner with poor sight can still read at 320 px.
const MIN_FONT_SIZE = '12px'
const fontSizeFloor: PostcssPlugin = {
  postcssPlugin: 'font-size-floor',
  // After the viewport conversion, which has turned every px size into a vw expression.
  OnceExit(css) {
    css.walkDecls(/font-size/, (decl) => {
      if (decl.value.includes('vw') && !decl.value.startsWith('max(')) decl.value = `max(${MIN_FONT_SIZE}, ${decl.value})`
    })
  },
}

export default defineConfig({
  base: '/app-platform/',
  define: {
    // Every component is written with <script setup> (Vant's with setup() too): the options API's
    // code need not be shipped.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The player's packages reach the page's globals through these CommonJS modules. Bundled as
      // they are, loading the player copies every property of window onto a new object, a long
      // task on a slow phone; as ES modules they hand the globals over untouched.
      'global/window': fileURLToPath(new URL('./build/shims/window.ts', import.meta.url)),
      'global/document': fileURLToPath(new URL('./build/shims/document.ts', import.meta.url)),
    },
  },
  plugins: [
    vue(),
    // Vant components in templates are imported on demand; its function calls live in src/kit only.
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontAsFile(root),
    screenPreload(entryPage, ['src/static/home/entry-banner.webp']),
    stateInOneChunk(single),
    compileHints(),
    entryInPage(),
    precompress(),
  ],
  css: {
    postcss: {
      plugins: [
        // Styles are written in px for a 375-wide phone and scale with the viewport, up to a phone
        // column on a desktop browser.
        mobileForever({
          viewportWidth: 375,
          maxDisplayWidth: 520,
          appSelector: '#app',
          border: true,
        }),
        fontSizeFloor,
      ],
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // An SVG inlined as a data address is parsed into a document of its own inside the task that
    // renders its screen, which held the home's first paint for about a third of a second on a
    // slow phone. As files they load beside the code and each is parsed in a task of its own.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    rolldownOptions: {
      // Nobody imports the entry's exports: the screens are its dynamic imports.
      preserveEntrySignatures: false,
      output: {
        // Screens share many small modules (Vant's components, services, helpers). As chunks of
        // their own, a first screen needed some twenty files, each a round trip on a slow phone's
        // few connections. Copied into the chunks that use them, a screen needs two or three.
        // What the entry runs is two chunks of about the same size, Vue's core and the rest, which
        // download side by side: as one file it came in last of everything a first screen fetches,
        // on one connection, and the screen's calls waited for it. What holds state (`single`) is
        // copied nowhere; the build fails should either be found in two chunks.
        codeSplitting: {
          groups: [
            { name: 'vue', test: /node_modules[\\/]@vue[\\/](runtime-core|reactivity|shared)[\\/]/, priority: 3 },
            { name: 'app', tags: ['$initial'], priority: 2 },
            { name: 'vant-core', test: vantCore, includeDependenciesRecursively: false, priority: 1 },
          ],
          inlineChunks: {
            // Up to the class screens' shared parts (about 50 kB of source), which had come as a
            // script and a style sheet of their own beside the class detail's: two more of a
            // phone's few connections while the launch code was still coming in.
            maxSize: 60_000,
            maxDuplicatedSize: Number.MAX_SAFE_INTEGER,
            exclude: single,
          },
        },
      },
    },
  },
})
