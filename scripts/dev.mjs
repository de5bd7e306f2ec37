// npm run dev: the demo platform on 127.0.0.1:8080 (or PORT) with CORS for local origins, and Vite's
// dev server beside it, whose app calls the platform directly.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

// Started straight through node (not npx) so that a signal reaches the server itself.
const bin = (path) => fileURLToPath(new URL('../node_modules/' + path, import.meta.url))
const tsx = bin('tsx/dist/cli.mjs')
const vite = bin('vite/bin/vite.js')
const cwd = fileURLToPath(new URL('..', import.meta.url))

const port = process.env.PORT || '8080'
const origin = `http://127.0.0.1:${port}`
const env = { ...process.env, VITE_SERVICE_HOST: origin, VITE_IMAGE_HOST: `${origin}/oss`, VITE_SMART_FORM_SERVER: origin, SERVICE_HOST: origin }

const children = [
  spawn(process.execPath, [tsx, 'watch', 'sim/main.ts'], { cwd, env: { ...env, PORT: port, SIM_DEV: '1', SIM_TEST: process.env.SIM_TEST ?? '' }, stdio: 'inherit' }),
  spawn(process.execPath, [vite], { cwd, env, stdio: 'inherit' }),
]
console.log(`[dev] platform on ${origin}, app on http://127.0.0.1:5173/app-platform/`)

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  process.exit(code)
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0))
for (const child of children) child.on('exit', (code) => stop(code ?? 0))
