// Builds the app for the browser tests and starts the demo platform with its test controls.
// Playwright starts this script and waits for /__sim/health.
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

// Straight through node (not npx), so that Playwright's signal reaches the server itself.
const bin = (path) => fileURLToPath(new URL('../node_modules/' + path, import.meta.url))
const cwd = fileURLToPath(new URL('..', import.meta.url))

const port = process.env.E2E_PORT ?? '4173'
const host = `http://127.0.0.1:${port}`
const env = {
  ...process.env,
  VITE_E2E: '1',
  VITE_SERVICE_HOST: host,
  VITE_IMAGE_HOST: `${host}/oss`,
  VITE_SMART_FORM_SERVER: host,
  SERVICE_HOST: host,
}

const build = spawnSync(process.execPath, [bin('vite/bin/vite.js'), 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'], { cwd, env, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'sim/main.ts'], {
  cwd,
  env: { ...env, PORT: port, SIM_TEST: '1', APP_DIST: 'dist-e2e', SIM_QUIET: '1' },
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
