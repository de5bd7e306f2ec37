// npm start: builds the app for the demo platform's address, then serves app, API and media on one
// origin (127.0.0.1, port 8080 unless PORT says otherwise).
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

// Started straight through node (not npx) so that a signal reaches the server itself.
const bin = (path) => fileURLToPath(new URL('../node_modules/' + path, import.meta.url))
const tsx = bin('tsx/dist/cli.mjs')
const vite = bin('vite/bin/vite.js')
const cwd = fileURLToPath(new URL('..', import.meta.url))

const port = process.env.PORT || '8080'
const origin = `http://127.0.0.1:${port}`
const env = {
  ...process.env,
  PORT: port,
  VITE_SERVICE_HOST: origin,
  VITE_IMAGE_HOST: `${origin}/oss`,
  VITE_SMART_FORM_SERVER: origin,
  SERVICE_HOST: origin,
}

console.log(`[start] building the app for ${origin} …`)
const build = spawnSync(process.execPath, [vite, 'build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'], { cwd, env, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(process.execPath, [tsx, 'sim/main.ts'], { cwd, env: { ...env, APP_DIST: 'dist' }, stdio: 'inherit' })
server.on('spawn', () => console.log(`[start] open ${origin}/app-platform/ in a browser (a phone-sized window suits it best)`))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
