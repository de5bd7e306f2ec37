import { randomBytes } from 'node:crypto'
import { SimError } from '../core'
import type { State } from '../state'

const MAX_BYTES = 5 * 1024 * 1024

// Only pictures are kept, told apart by their first bytes: whatever the client claims, nothing that a
// browser could run (HTML, SVG) is ever served back from this origin.
const KINDS: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', ext: 'webp', test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** The content of the multipart field "file", or null when the body has none. */
export function filePart(contentType: string, body: Buffer): Buffer | null {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = match?.[1] ?? match?.[2]
  if (!boundary) return null
  const delimiter = Buffer.from('--' + boundary)
  let start = body.indexOf(delimiter)
  while (start >= 0) {
    const next = body.indexOf(delimiter, start + delimiter.length)
    if (next < 0) break
    const part = body.subarray(start + delimiter.length, next)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      if (/content-disposition:[^\r\n]*\bname="file"/i.test(head)) {
        let data = part.subarray(headEnd + 4)
        if (data.subarray(-2).toString('latin1') === '\r\n') data = data.subarray(0, -2)
        return data
      }
    }
    start = next
  }
  return null
}

/** Keeps an uploaded picture and gives the address it is served at. */
export function saveUpload(state: State, contentType: string, body: unknown): string {
  if (!/^multipart\/form-data/i.test(contentType) || !Buffer.isBuffer(body)) throw new SimError('请以表单方式上传文件', 400)
  const data = filePart(contentType, body)
  if (!data || data.length === 0) throw new SimError('缺少上传文件', 400)
  if (data.length > MAX_BYTES) throw new SimError('文件不能超过5MB', 400)
  const kind = KINDS.find((k) => k.test(data))
  if (!kind) throw new SimError('仅支持PNG、JPG、GIF、WEBP图片', 400)
  const name = randomBytes(12).toString('hex') + '.' + kind.ext
  state.uploads.set(name, { type: kind.type, data: Buffer.from(data) })
  return state.host + '/upload/' + name
}
