// Each case mounts a small holder of its own, as the screens hold these parts.
/* eslint-disable vue/one-component-per-file */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import type { CertificateRecord } from '@/services/class'
import backgroundPicture from '@/static/cert/background.svg'
import Cert from './Cert.vue'
import Preview from './Preview.vue'
import { certFields, withFreshVersion } from './cert-record'

const render = vi.hoisted(() => vi.fn())
vi.mock('html2canvas-pro', () => ({ default: render }))

const canvas = (name: string) => ({ toDataURL: (type: string) => `data:${type};base64,${name}` })

const record: CertificateRecord = {
  id: 'cert-1',
  userName: '张伟',
  classGroupName: '2024年工会财务与经审专题班',
  certificateNumber: 'LQGY-2024-0417',
  startTime: '2024-03-01',
  endTime: '2024-05-01',
  graduateTime: '2024-05-02',
  certificateSigning: '岚桥工会干部学院',
  groupCertificateName: '培训结业证书',
  certificateBackGround: 'http://host/covers/bg.svg',
  sealUrl: 'http://host/covers/seal.svg',
  excellentStudentSeal: 1,
}

/** What the block held when the renderer looked at it. */
interface Seen {
  heading: string
  salutation: string
  statement: string
  foot: string
  background: string
  seal: string | null
  excellent: boolean
}

let fake: FakeKit
let seen: Seen[]

// The faces and the renderer are fetched on the first drawing; loaded once here, a drawing
// settles within one flush.
beforeAll(async () => {
  await import('./cert-fonts')
  await import('html2canvas-pro')
})

beforeEach(() => {
  fake = createFakeKit()
  installKit(fake)
  seen = []
  render.mockReset()
  render.mockImplementation(async (block: HTMLElement) => {
    const q = (s: string) => block.querySelector(s)
    seen.push({
      heading: q('.cert__heading')?.textContent ?? '',
      salutation: q('.cert__salutation')?.textContent ?? '',
      statement: q('.cert__statement')?.textContent?.trim() ?? '',
      foot: q('.cert__foot')?.textContent?.replace(/\s+/g, '') ?? '',
      background: q('.cert__background')?.getAttribute('src') ?? '',
      seal: q('.cert__seal')?.getAttribute('src') ?? null,
      excellent: !!q('.cert__excellent'),
    })
    return canvas('C' + seen.length)
  })
})

function holder() {
  const ready: string[] = []
  const failed: unknown[] = []
  const cert = ref<InstanceType<typeof Cert> | null>(null)
  const Host = defineComponent({
    setup: () => () =>
      h(Cert, { ref: cert, 'onOn-cert-ready': (url: string) => ready.push(url), 'onOn-cert-fail': (e: unknown) => failed.push(e) }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, ready, failed, init: (r?: CertificateRecord | null) => cert.value?.init(r) }
}

describe('drawing a certificate', () => {
  it('lays the record out, renders the 1300×900 block at scale 2 and hands over the PNG', async () => {
    const c = holder()
    c.init(record)
    await flushPromises()
    expect(render).toHaveBeenCalledTimes(1)
    const [block, options] = render.mock.calls[0]
    expect((block as HTMLElement).id).toBe('imageWrapper')
    expect(options).toEqual({ scrollX: 0, scrollY: 0, allowTaint: false, useCORS: true, scale: 2, width: 1300, height: 900 })
    expect(seen[0]).toMatchObject({
      heading: '培训结业证书',
      salutation: '张伟同志',
      statement: '自2024-03-01至2024-05-01在岚桥研修网参加2024年工会财务与经审专题班，学习期满，成绩考核合格，准予结业。',
      foot: '证字第LQGY-2024-0417号2024-05-02',
      excellent: true,
    })
    expect(seen[0].background).toMatch(/^http:\/\/host\/covers\/bg\.svg\?v=0\.\d+/)
    expect(seen[0].seal).toMatch(/^http:\/\/host\/covers\/seal\.svg\?v=0\.\d+/)
    expect(c.ready).toEqual(['data:image/png;base64,C1'])
    // the block exists only while a picture is being made
    expect(c.wrapper.find('#imageWrapper').exists()).toBe(false)
  })

  it('waits for the faces of the heading and the body before rendering', async () => {
    const c = holder()
    c.init(record)
    await flushPromises()
    const fonts = fake.fontsLoaded.map((f) => f.font)
    expect(fonts).toEqual(['900 40px "Noto Serif SC"', '900 30px "LXGW WenKai"'])
    expect(fake.fontsLoaded[1].text).toContain('张伟同志')
  })

  it('falls back to the default heading and background after a record that had its own, and draws no seals', async () => {
    const c = holder()
    c.init(record)
    await flushPromises()
    c.init({ userName: '王芳', excellentStudentSeal: 0 })
    await flushPromises()
    expect(seen[1].heading).toBe('工会干部培训结业证书')
    expect(seen[1].background).toBe(backgroundPicture)
    expect(seen[1].seal).toBeNull()
    expect(seen[1].excellent).toBe(false)
    expect(seen[1].salutation).toBe('王芳同志')
  })

  it('draws a certificate without a record with the defaults and empty texts', async () => {
    const c = holder()
    c.init(undefined)
    await flushPromises()
    expect(seen[0]).toMatchObject({ heading: '工会干部培训结业证书', salutation: '同志', foot: '证字第号' })
    expect(c.ready).toHaveLength(1)
  })

  it('ignores a second request while a drawing runs, and draws again once it is done', async () => {
    let finish: (value: unknown) => void = () => {}
    render.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    const c = holder()
    c.init(record)
    await flushPromises()
    c.init({ userName: '王芳' })
    await flushPromises()
    finish(canvas('first'))
    await flushPromises()
    expect(render).toHaveBeenCalledTimes(1)
    expect(c.ready).toEqual(['data:image/png;base64,first'])
    c.init({ userName: '王芳' })
    await flushPromises()
    expect(render).toHaveBeenCalledTimes(2)
    expect(c.ready).toHaveLength(2)
  })
})

describe('a drawing that fails', () => {
  it.each([
    ['the renderer throws', () => render.mockRejectedValue(new Error('tainted canvas'))],
    ['the canvas comes out empty', () => render.mockResolvedValue({ toDataURL: () => 'data:,' })],
    ['a face cannot be fetched', () => (fake.fontFailure = new Error('font 404'))],
    [
      'a picture cannot be loaded',
      () => vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValue(new Error('EncodingError')),
    ],
  ])('when %s, reports a failure, hands over no picture and can be tried again', async (_case, arrange) => {
    arrange()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const c = holder()
    c.init(record)
    await flushPromises()
    expect(c.ready).toEqual([])
    expect(c.failed).toHaveLength(1)
    expect(logged).toHaveBeenCalled()
    expect(c.wrapper.find('#imageWrapper').exists()).toBe(false)
    vi.restoreAllMocks()
    fake.fontFailure = null
    render.mockResolvedValue(canvas('again'))
    c.init(record)
    await flushPromises()
    expect(c.ready).toEqual(['data:image/png;base64,again'])
  })

  it('gives up on a drawing that never finishes', async () => {
    vi.useFakeTimers()
    render.mockReturnValue(new Promise(() => {}))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const c = holder()
    c.init(record)
    await vi.advanceTimersByTimeAsync(29000)
    expect(c.failed).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.failed).toHaveLength(1)
    expect(c.ready).toEqual([])
  })
})

describe('certificate fields', () => {
  it.each([
    ['http://h/a.svg', 'http://h/a.svg?v=0.5'],
    ['http://h/a.svg?size=2', 'http://h/a.svg?size=2&v=0.5'],
    ['http://h/a.svg#frag', 'http://h/a.svg?v=0.5#frag'],
    ['', ''],
  ])('adds a fresh version to %j', (address, expected) => {
    expect(withFreshVersion(address, 0.5)).toBe(expected)
  })

  it('draws a fresh version for every drawing', () => {
    const a = certFields(record)
    const b = certFields(record)
    expect(a.background).not.toBe(b.background)
  })
})

describe('certificate preview', () => {
  function previewHost(certUrl: string) {
    const show = ref(false)
    const cancels = ref(0)
    const preview = ref<InstanceType<typeof Preview> | null>(null)
    const Host = defineComponent({
      setup: () => () =>
        h(Preview, {
          ref: preview,
          show: show.value,
          certUrl,
          onCancel: () => {
            cancels.value++
            show.value = false
          },
        }),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    return {
      wrapper,
      cancels,
      async open() {
        show.value = true
        await nextTick()
        preview.value?.open()
        await flushPromises()
      },
      body: () => document.body.querySelector('.cert-preview__body'),
    }
  }

  it('shows the picture with its caption and closes by its button only', async () => {
    const p = previewHost('data:image/png;base64,C1')
    await p.open()
    expect(p.body()?.querySelector('img.cert-preview__picture')?.getAttribute('src')).toBe('data:image/png;base64,C1')
    expect(p.body()?.textContent).toContain('长按图片保存证书')
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(p.cancels.value).toBe(0)
    ;(p.body()?.querySelector('.cert-preview__close') as HTMLElement).click()
    await flushPromises()
    expect(p.cancels.value).toBe(1)
    p.wrapper.unmount()
  })

  it('shows the caption and the close button without a picture when it has no address', async () => {
    const p = previewHost('')
    await p.open()
    expect(p.body()?.querySelector('.cert-preview__picture')).toBeNull()
    expect(p.body()?.textContent).toContain('长按图片保存证书')
    expect(p.body()?.querySelector('.cert-preview__close')?.getAttribute('aria-label')).toBe('关闭')
    p.wrapper.unmount()
  })

  it('closes with Escape', async () => {
    const p = previewHost('data:image/png;base64,C1')
    await p.open()
    const popup = document.body.querySelector('.cert-preview__popup') as HTMLElement
    popup.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(p.cancels.value).toBe(1)
    p.wrapper.unmount()
  })

  it('saves the picture through the kit after a long press, once', async () => {
    vi.useFakeTimers()
    const p = previewHost('data:image/png;base64,C1')
    await p.open()
    const picture = p.body()?.querySelector('.cert-preview__picture') as HTMLElement
    picture.dispatchEvent(new TouchEvent('touchstart'))
    await vi.advanceTimersByTimeAsync(500)
    picture.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await flushPromises()
    expect(fake.saved).toHaveLength(1)
    expect(fake.saved[0]).toMatchObject({ picture: 'data:image/png;base64,C1' })
    expect(fake.saved[0].fileName).toMatch(/\.png$/)
    p.wrapper.unmount()
  })
})
