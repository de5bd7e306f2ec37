#!/usr/bin/env bash
# Makes the demo platform's lesson media, course covers and the course handbook PDF in sim/media/.
# Everything is generated here (test patterns, tones, shapes), so the outputs can be committed and
# remade at any time without the network. Needs ffmpeg and node.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
out="$root/sim/media"
video="$out/video"
mkdir -p "$video/hls" "$out/covers" "$out/files"

# Small and short on purpose: the files are committed and the browser tests play them often.
common=(-hide_banner -loglevel error -y)
h264=(-c:v libx264 -preset veryfast -profile:v baseline -pix_fmt yuv420p -r 15 -g 30 -b:v 90k -maxrate 120k -bufsize 240k)
aac=(-c:a aac -b:a 32k -ac 1 -ar 22050)

# Lesson one: the moving test pattern with a 440 Hz tone, 24 s.
ffmpeg "${common[@]}" \
  -f lavfi -i "testsrc2=size=320x180:rate=15:duration=24" \
  -f lavfi -i "sine=frequency=440:sample_rate=22050:duration=24" \
  "${h264[@]}" "${aac[@]}" -movflags +faststart -shortest "$video/lesson-1.mp4"

# Lesson two: a different picture and tone, so that a lesson switch is visible and audible.
ffmpeg "${common[@]}" \
  -f lavfi -i "smptebars=size=320x180:rate=15:duration=20" \
  -f lavfi -i "sine=frequency=660:sample_rate=22050:duration=20" \
  -vf "hue=h=120" \
  "${h264[@]}" "${aac[@]}" -movflags +faststart -shortest "$video/lesson-2.mp4"

# The first lesson again as HLS, in 6 s segments.
rm -f "$video/hls/"*.ts "$video/hls/"*.m3u8
ffmpeg "${common[@]}" -i "$video/lesson-1.mp4" -c copy \
  -f hls -hls_time 6 -hls_playlist_type vod -hls_segment_filename "$video/hls/lesson-1-%02d.ts" \
  "$video/hls/lesson-1.m3u8"

# A poster frame per lesson.
ffmpeg "${common[@]}" -ss 2 -i "$video/lesson-1.mp4" -frames:v 1 -q:v 6 "$video/lesson-1.jpg"
ffmpeg "${common[@]}" -ss 2 -i "$video/lesson-2.mp4" -frames:v 1 -q:v 6 "$video/lesson-2.jpg"

# Covers (SVG) and the handbook (a PDF written by hand: text pages and simple shapes, ASCII only,
# so that it needs no fonts beyond the viewer's standard Helvetica).
node --input-type=module - "$out" <<'NODE'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

const out = process.argv[2]

const covers = [
  ['course-1', 352, '思政'], ['course-2', 18, '业务'], ['course-3', 205, '法律'], ['course-4', 140, '技能'],
  ['course-5', 290, '维权'], ['course-6', 40, '心理'], ['live-1', 0, '直播'], ['live-2', 330, '直播'],
  ['topic-1', 220, '专题'], ['topic-2', 170, '专题'], ['class-1', 10, '专班'], ['class-2', 250, '专班'],
  ['class-3', 120, '长期'], ['collection-1', 190, '合集'], ['collection-2', 300, '合集'],
]
for (const [name, hue, label] of covers) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},62%,46%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,28%)"/>
</linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<circle cx="520" cy="80" r="120" fill="#fff" fill-opacity=".08"/>
<circle cx="90" cy="330" r="90" fill="#fff" fill-opacity=".06"/>
<rect x="48" y="236" width="120" height="8" rx="4" fill="#fff" fill-opacity=".6"/>
<text x="48" y="200" font-family="sans-serif" font-size="72" font-weight="bold" fill="#fff">${label}</text>
</svg>
`
  writeFileSync(join(out, 'covers', name + '.svg'), svg)
}

const pages = [
  ['Course handbook', ['Trade union basics for new committee members.', 'This handbook goes with the video lessons.', 'Read one chapter after each lesson.']],
  ['Chapter 1: The members meeting', ['Hold the meeting at least once a year.', 'Keep minutes and publish the decisions.', 'Members may ask questions in writing.']],
  ['Chapter 2: Collective consultation', ['Prepare the facts before the first round.', 'Agree on the agenda with both sides.', 'Write down every point that was agreed.']],
  ['Chapter 3: Caring for members', ['Visit members in hardship every season.', 'Record each visit and the help given.', 'Report the yearly total to the members.']],
]
const objects = []
const add = (body) => { objects.push(body); return objects.length }
const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>')
const pageIds = []
const pagesId = objects.length + 1 + pages.length * 2
pages.forEach(([title, lines], i) => {
  const esc = (t) => t.replace(/[\\()]/g, (c) => '\\' + c)
  const text = lines.map((l, n) => `BT /F1 14 Tf 72 ${640 - n * 28} Td (${esc(l)}) Tj ET`).join('\n')
  const stream = `0.74 0.10 0.18 rg 0 772 612 20 re f
0.95 0.95 0.95 rg 60 120 492 ${200 + (i % 2) * 60} re f
0.74 0.10 0.18 RG 3 w 72 700 m 540 700 l S
0 0 0 rg BT /F1 24 Tf 72 716 Td (${esc(title)}) Tj ET
${text}
BT /F1 10 Tf 280 60 Td (Page ${i + 1} of ${pages.length}) Tj ET`
  const content = add(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`)
  pageIds.push(add(`<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`))
})
add(`<< /Type /Pages /Kids [${pageIds.map((id) => id + ' 0 R').join(' ')}] /Count ${pageIds.length} >>`)
const catalog = add(`<< /Type /Catalog /Pages ${pagesId} 0 R >>`)
let pdf = '%PDF-1.4\n'
const offsets = []
objects.forEach((body, i) => {
  offsets.push(Buffer.byteLength(pdf))
  pdf += `${i + 1} 0 obj\n${body}\nendobj\n`
})
const xref = Buffer.byteLength(pdf)
pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
pdf += offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('')
pdf += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`
writeFileSync(join(out, 'files', 'course-handbook.pdf'), pdf)
NODE

du -sh "$out"/video/* "$out"/files/* | sed "s#$root/##"
