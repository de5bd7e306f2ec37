import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import mobileForever from 'postcss-mobile-forever'
import { fileURLToPath } from 'node:url'
import { precompress } from './build/precompress.ts'
import { iconFontAsFile } from './build/icon-font.ts'
import { screenPreload } from './build/screen-preload.ts'
import { entryPage } from './src/config/routes.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  base: '/app-platform/',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    vue(),
    // Vant components in templates are imported on demand; its function calls live in src/kit only.
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontAsFile(root),
    screenPreload(entryPage),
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
  },
})
