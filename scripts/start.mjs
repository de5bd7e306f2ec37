// npm start: builds the app for the demo platform's address, then serves app, API and media on one
// origin (127.0.0.1, port 8080 unless PORT says otherwise).
import { buildAndServe, platformEnv } from './platform.mjs'

const port = process.env.PORT || '8080'
const origin = `http://127.0.0.1:${port}`
const env = { ...process.env, PORT: port, ...platformEnv(origin) }

console.log(`[start] building the app for ${origin} …`)
const server = buildAndServe({ outDir: 'dist', env })
server.on('spawn', () => console.log(`[start] open ${origin}/app-platform/ in a browser (a phone-sized window suits it best)`))
