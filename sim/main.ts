/*
 * Builds the simulation server, listens on the configured port and logs where to reach it. A
 * failed start exits with status 1, while SIGINT or SIGTERM closes the server before exiting with
 * 0.
 */
import { buildServer } from './server'
import { simSettings } from './settings'

// Listens on the loopback address only: the demo platform is for this machine.
const app = buildServer()
const host = '127.0.0.1'

app
  .listen({ host, port: simSettings.port })
  .then(() => {
    console.log(`[sim] platform on http://${host}:${simSettings.port}/ (app: http://${host}:${simSettings.port}/app-platform/)`)
    if (simSettings.test) console.log('[sim] test controls on /__sim/')
  })
  .catch((err: unknown) => {
    console.error('[sim] could not start:', err)
    process.exit(1)
  })

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
