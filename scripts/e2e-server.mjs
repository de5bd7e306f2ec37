// Builds the app for the browser tests and starts the demo platform with its test controls.
// Playwright starts this script and waits for /__sim/health; its signal reaches the server.
import { buildAndServe, platformEnv } from './platform.mjs'

const port = process.env.E2E_PORT ?? '4173'
const host = `http://127.0.0.1:${port}`

buildAndServe({
  outDir: 'dist-e2e',
  env: { ...process.env, VITE_E2E: '1', ...platformEnv(host) },
  simEnv: { PORT: port, SIM_TEST: '1', SIM_QUIET: '1' },
})
