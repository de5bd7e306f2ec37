import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { MAX_PICTURE_BYTES, handleFrameMessage, pictureDataUrl } from './save-photo'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]
const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0))

function b64(bytes: number[]): string {
  return btoa(String.fromCharCode(...bytes))
}

/** A base64 text of a PNG picture that decodes to `size` bytes. */
function pngOfSize(size: number): string {
  const head = b64(PNG)
  return head + 'A'.repeat(Math.ceil((size - PNG.length) / 3) * 4)
}

const NOW = 1767225600000
let fake: FakeKit

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  fake = createFakeKit()
  installKit(fake)
})

function savePhoto(base64String: unknown) {
  return { action: 'savePhoto', base64String }
}

describe('pictureDataUrl', () => {
  it.each([
    ['bare PNG base64', b64(PNG), 'data:image/png;base64,' + b64(PNG)],
    ['bare JPEG base64', b64(JPEG), 'data:image/jpeg;base64,' + b64(JPEG)],
    ['a PNG data address', 'data:image/png;base64,' + b64(PNG), 'data:image/png;base64,' + b64(PNG)],
    ['a "jpg" data address', 'data:image/jpg;base64,' + b64(JPEG), 'data:image/jpeg;base64,' + b64(JPEG)],
    ['a JPEG data address in capitals', 'DATA:IMAGE/JPEG;BASE64,' + b64(JPEG), 'data:image/jpeg;base64,' + b64(JPEG)],
    ['base64 broken into lines', b64(PNG).slice(0, 8) + '\r\n' + b64(PNG).slice(8), 'data:image/png;base64,' + b64(PNG)],
  ])('accepts %s', (_case, text, dataUrl) => {
    expect(pictureDataUrl(text)).toBe(dataUrl)
  })

  it.each([
    ['a GIF', b64(GIF)],
    ['a PNG declared as JPEG', 'data:image/jpeg;base64,' + b64(PNG)],
    ['an SVG data address', 'data:image/svg+xml;base64,' + btoa('<svg onload="x()"/>')],
    ['a script data address', 'data:text/html;base64,' + b64(PNG)],
    ['text that is not base64', '<script>alert(1)</script>'],
    ['a lone trailing character', b64(PNG) + 'A'],
    ['the empty text', ''],
    ['a number', 42],
    ['nothing', undefined],
  ])('refuses %s', (_case, text) => {
    expect(pictureDataUrl(text)).toBeNull()
  })

  it('takes pictures up to the size limit and refuses larger ones', () => {
    expect(pictureDataUrl(pngOfSize(MAX_PICTURE_BYTES - 2))).not.toBeNull()
    expect(pictureDataUrl(pngOfSize(MAX_PICTURE_BYTES + 3))).toBeNull()
  })
})

describe('handleFrameMessage', () => {
  it('saves a PNG under the time of day in milliseconds and says so', async () => {
    await handleFrameMessage(savePhoto(b64(PNG)))
    expect(fake.saved).toEqual([{ picture: 'data:image/png;base64,' + b64(PNG), fileName: NOW + '.png' }])
    expect(fake.toasts.map((t) => t.text)).toEqual(['图片保存至相册成功'])
  })

  it('acts on the last message of a list only', async () => {
    await handleFrameMessage([savePhoto(b64(PNG)), { action: 'close' }])
    expect(fake.saved).toEqual([])
    expect(fake.toasts).toEqual([])
    await handleFrameMessage([{ action: 'close' }, savePhoto(b64(JPEG))])
    expect(fake.saved.map((s) => s.picture)).toEqual(['data:image/jpeg;base64,' + b64(JPEG)])
  })

  it.each([
    ['a picture that is not PNG or JPEG', savePhoto(b64(GIF))],
    ['no picture at all', { action: 'savePhoto' }],
    ['a picture that is not text', savePhoto({ data: [1, 2] })],
  ])('reports a failed save for %s', async (_case, message) => {
    await handleFrameMessage(message)
    expect(fake.saved).toEqual([])
    expect(fake.toasts.map((t) => t.text)).toEqual(['图片保存至相册失败'])
  })

  it('reports a failed save when the gallery refuses the picture', async () => {
    fake.savePicture = () => Promise.reject(new Error('denied'))
    await handleFrameMessage(savePhoto(b64(PNG)))
    expect(fake.toasts.map((t) => t.text)).toEqual(['图片保存至相册失败'])
  })

  it.each([null, undefined, 'savePhoto', 42, {}, [], [null], { action: 'SavePhoto', base64String: b64(PNG) }, { type: 'savePhoto' }])(
    'ignores %j without a toast',
    async (data) => {
      await expect(handleFrameMessage(data)).resolves.toBeUndefined()
      expect(fake.saved).toEqual([])
      expect(fake.toasts).toEqual([])
    },
  )
})
