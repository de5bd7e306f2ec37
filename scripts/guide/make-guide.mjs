// Prints the user guide to the PDF that the help centre shows: `node scripts/guide/make-guide.mjs`.
// Chromium embeds the fonts it draws with, so the Chinese text shows on any phone.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const here = path.dirname(fileURLToPath(import.meta.url))
const out = path.resolve(here, '../../public/岚桥研修网2.0客户端使用手册.pdf')
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

execFileSync(
  chromium,
  [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    '--no-pdf-header-footer',
    '--print-to-pdf=' + out,
    'file://' + path.join(here, 'guide.html'),
  ],
  { stdio: 'inherit' },
)
console.log('wrote', out)
