// What the scripts that build the app and start the demo platform share.
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))

// Tools are started straight through node (not npx) so that a signal reaches the server itself.
export const bin = (path) => fileURLToPath(new URL('../node_modules/' + path, import.meta.url))

/** The app and the platform both on one origin: API, pictures and forms, as the app is built for them. */
export function platformEnv(origin) {
  return { VITE_SERVICE_HOST: origin, VITE_IMAGE_HOST: origin + '/oss', VITE_SMART_FORM_SERVER: origin, SERVICE_HOST: origin }
}

/**
 * Builds the app into `outDir` (exits if that fails), then serves it with the demo platform, whose
 * end ends this process with the same code. `simEnv` is added to `env` for the platform only.
 */
export function buildAndServe({ outDir, env, simEnv = {} }) {
  const build = spawnSync(process.execPath, [bin('vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)

  const server = spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'sim/main.ts'], { cwd: root, env: { ...env, ...simEnv, APP_DIST: outDir }, stdio: 'inherit' })
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
  server.on('exit', (code) => process.exit(code ?? 0))
  return server
}
