// npm run dev: the demo platform on 127.0.0.1:8080 (or PORT) with CORS for local origins, and Vite's
// dev server beside it, whose app calls the platform directly.
import { spawn } from 'node:child_process'
import { bin, platformEnv, root } from './platform.mjs'

const tsx = bin('tsx/dist/cli.mjs')
const vite = bin('vite/bin/vite.js')

const port = process.env.PORT || '8080'
const origin = `http://127.0.0.1:${port}`
const env = { ...process.env, ...platformEnv(origin) }

const children = [
  spawn(process.execPath, [tsx, 'watch', 'sim/main.ts'], { cwd: root, env: { ...env, PORT: port, SIM_DEV: '1' }, stdio: 'inherit' }),
  spawn(process.execPath, [vite], { cwd: root, env, stdio: 'inherit' }),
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
