import { kit } from '@/kit'
import { toast } from '@/common/utils'

/** Largest picture a shown page may hand over for saving, decoded. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

const DATA_PREFIX = /^data:image\/(png|jpeg|jpg);base64,/i
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG_MAGIC = [0xff, 0xd8, 0xff]

function startsWith(bytes: string, magic: number[]): boolean {
  return magic.every((b, i) => bytes.charCodeAt(i) === b)
}

/**
 * The picture of a shown page's base64 text as a data address, or null unless it is a PNG or JPEG
 * picture of acceptable size. The bytes decide the type; a declared type must agree with them.
 */
export function pictureDataUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const declared = DATA_PREFIX.exec(text)
  const body = (declared ? text.slice(declared[0].length) : text).replace(/\s+/g, '')
  if (!body || body.length % 4 === 1 || !BASE64.test(body)) return null
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0
  if (Math.floor((body.length * 3) / 4) - padding > MAX_PICTURE_BYTES) return null
  let bytes: string
  try {
    bytes = atob(body)
  } catch {
    return null
  }
  const type = startsWith(bytes, PNG_MAGIC) ? 'png' : startsWith(bytes, JPEG_MAGIC) ? 'jpeg' : null
  if (!type) return null
  if (declared && declared[1].toLowerCase().replace('jpg', 'jpeg') !== type) return null
  return `data:image/${type};base64,${body}`
}

/** The message that counts: a page may post one message or a list of them, and only the last is read. */
function lastMessage(data: unknown): unknown {
  return Array.isArray(data) ? data[data.length - 1] : data
}

function isSavePhoto(message: unknown): message is { action: 'savePhoto'; base64String?: unknown } {
  return message !== null && typeof message === 'object' && (message as { action?: unknown }).action === 'savePhoto'
}

/** Acts on a message from the shown page: saves the picture of a "savePhoto"; anything else is ignored. */
export async function handleFrameMessage(data: unknown): Promise<void> {
  const message = lastMessage(data)
  if (!isSavePhoto(message)) return
  const picture = pictureDataUrl(message.base64String)
  if (!picture) {
    toast('图片保存至相册失败')
    return
  }
  try {
    await kit.savePicture(picture, Date.now() + '.png')
    toast('图片保存至相册成功')
  } catch {
    toast('图片保存至相册失败')
  }
}
