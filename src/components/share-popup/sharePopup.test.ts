import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { tenantId } from '@/common/storage'
import type { CourseRecord } from '@/services/course'
import QRCode from 'qrcode'
import SharePopup from './sharePopup.vue'

const render = vi.hoisted(() => vi.fn())
vi.mock('html2canvas-pro', () => ({ default: render }))
vi.mock('qrcode', () => ({
  default: { toDataURL: vi.fn(async (text: string) => 'data:image/png;base64,QR:' + text) },
}))

// v-show and the popup hide with an inline display; the test DOM does no layout of its own.
function shown(el: Element | null): boolean {
  for (let node = el; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return false
  }
  return !!el
}

const poster = (name: string) => ({ toDataURL: (type: string) => `data:${type};base64,${name}` })

let fake: FakeKit

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 5, 15, 12, 0, 0))
  fake = createFakeKit()
  installKit(fake)
  tenantId.set('16')
  render.mockReset()
  render.mockResolvedValue(poster('P1'))
})

const course: CourseRecord = { id: '9', title: '工会法修改要点直播解读', courseImage: 'http://img/x.svg' }

/** A screen holding the poster the way the course screens do. */
function openScreen(query: Record<string, string> = { courseId: '9', token: 'secret-token' }) {
  const show = ref(false)
  const popup = ref<InstanceType<typeof SharePopup> | null>(null)
  const cancels = ref(0)
  const Screen = defineComponent({
    setup: () => () =>
      h(SharePopup, {
        ref: popup,
        show: show.value,
        msg: '扫码查看直播详情',
        craftsmanInfo: course,
        shareimg: course.courseImage,
        onCancel: () => {
          cancels.value++
          show.value = false
        },
      }),
  })
  const page = mountPage(Screen, { route: 'pages/course/liveDetail', query })
  const w = page.wrapper
  return {
    w,
    cancels,
    async share() {
      show.value = true
      await nextTick()
      popup.value?.open()
      await flushPromises()
    },
    picture: () => w.find('.share__picture'),
    tip: () => w.find('.share__tip'),
    close: () => w.find('.share__close'),
  }
}

describe('share poster', () => {
  it('renders its layout block to a PNG with fixed options, then shows it with the tip and close button', async () => {
    const s = openScreen()
    await flushPromises()
    await s.share()
    expect(render).toHaveBeenCalledTimes(1)
    const [block, options] = render.mock.calls[0]
    expect((block as HTMLElement).classList.contains('poster')).toBe(true)
    expect(options).toEqual({ scrollX: 0, scrollY: 0, allowTaint: false, useCORS: true, scale: 2 })
    expect(s.picture().attributes('src')).toBe('data:image/png;base64,P1')
    expect(s.tip().text()).toBe('长按保存&分享图片')
    expect(s.close().exists()).toBe(true)
    expect(fake.loading.hidden).toBe(1)
  })

  it('shows neither picture nor close button while the picture is being rendered', async () => {
    let finish: (value: unknown) => void = () => {}
    render.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const s = openScreen()
    await flushPromises()
    await s.share()
    expect(shown(s.w.find('.share__popup').element)).toBe(true)
    expect(s.picture().exists()).toBe(false)
    expect(s.close().exists()).toBe(false)
    finish(poster('P1'))
    await flushPromises()
    expect(s.picture().exists()).toBe(true)
  })

  it.each([
    ['the renderer throws', () => render.mockRejectedValue(new Error('tainted canvas'))],
    ['the canvas comes out empty', () => render.mockResolvedValue({ toDataURL: () => 'data:,' })],
  ])('when %s it offers the close button without a picture', async (_case, arrange) => {
    arrange()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = openScreen()
    await flushPromises()
    await s.share()
    expect(s.picture().exists()).toBe(false)
    expect(s.tip().exists()).toBe(false)
    expect(logged).toHaveBeenCalled()
    await s.close().trigger('click')
    await flushPromises()
    expect(s.cancels.value).toBe(1)
    expect(shown(s.w.find('.share').element)).toBe(false)
  })

  it.each([
    ['the picture is ready', () => render.mockResolvedValue(poster('P1')), [], 1],
    ['rendering fails', () => render.mockRejectedValue(new Error('tainted canvas')), ['海报生成失败，请稍后再试'], 1],
    ['rendering never ends', () => render.mockReturnValue(new Promise(() => {})), ['海报生成失败，请稍后再试'], 1],
  ])('shows "生成中..." while rendering and closes it once %s', async (_case, arrange, toasts, closed) => {
    arrange()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = openScreen()
    await flushPromises()
    await s.share()
    await vi.advanceTimersByTimeAsync(15000)
    expect(fake.waiting).toEqual({ shown: ['生成中...'], closed })
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts)
    expect(s.close().exists()).toBe(true)
  })

  it('renders a new picture when shared again after closing', async () => {
    const s = openScreen()
    await flushPromises()
    await s.share()
    await s.close().trigger('click')
    expect(s.cancels.value).toBe(1)
    render.mockResolvedValue(poster('P2'))
    await s.share()
    expect(render).toHaveBeenCalledTimes(2)
    expect(s.picture().attributes('src')).toBe('data:image/png;base64,P2')
  })

  it('drops a rendering that a closing overtook, keeping the later one', async () => {
    let late: (value: unknown) => void = () => {}
    render.mockReturnValueOnce(new Promise((resolve) => (late = resolve))).mockResolvedValueOnce(poster('P2'))
    const s = openScreen()
    await flushPromises()
    await s.share()
    // the screen hides the poster while the first rendering still runs
    s.w.findComponent(SharePopup).vm.$emit('cancel')
    await flushPromises()
    await s.share()
    late(poster('P1'))
    await flushPromises()
    expect(s.picture().attributes('src')).toBe('data:image/png;base64,P2')
  })

  it('is a named dialog that Escape closes like the close button', async () => {
    const s = openScreen()
    await flushPromises()
    await s.share()
    const dialog = s.w.find('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe('分享海报')
    await s.w.find('.share__body').trigger('keydown', { key: 'Escape' })
    expect(s.cancels.value).toBe(1)
  })

  it('is not closed by a tap outside it', async () => {
    const s = openScreen()
    await flushPromises()
    await s.share()
    await s.w.find('.van-overlay').trigger('click')
    expect(s.cancels.value).toBe(0)
    expect(shown(s.picture().element)).toBe(true)
  })
})

describe('saving the poster', () => {
  it('saves the picture after a long press, once, even when the picture menu follows', async () => {
    const s = openScreen()
    await flushPromises()
    await s.share()
    await s.picture().trigger('touchstart')
    vi.advanceTimersByTime(500)
    await s.picture().trigger('contextmenu')
    await flushPromises()
    expect(fake.saved).toHaveLength(1)
    expect(fake.saved[0].picture).toBe('data:image/png;base64,P1')
    expect(fake.saved[0].fileName).toMatch(/\.png$/)
  })

  it.each([
    ['released early', 'touchend'],
    ['moved away', 'touchmove'],
  ])('saves nothing when the finger is %s', async (_case, event) => {
    const s = openScreen()
    await flushPromises()
    await s.share()
    await s.picture().trigger('touchstart')
    vi.advanceTimersByTime(300)
    await s.picture().trigger(event)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fake.saved).toHaveLength(0)
  })

  it('saves when the browser reports the long press as its picture menu', async () => {
    const s = openScreen()
    await flushPromises()
    await s.share()
    await s.picture().trigger('contextmenu')
    await flushPromises()
    expect(fake.saved).toHaveLength(1)
  })

  it('keeps the system picture menu on the picture only', async () => {
    const s = openScreen()
    await flushPromises()
    await s.share()
    const onPicture = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    s.picture().element.dispatchEvent(onPicture)
    const onTip = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    s.tip().element.dispatchEvent(onTip)
    expect(onPicture.defaultPrevented).toBe(false)
    expect(onTip.defaultPrevented).toBe(true)
  })

  it('says nothing when saving fails', async () => {
    fake.savePicture = async () => {
      throw new Error('denied')
    }
    const s = openScreen()
    await flushPromises()
    await s.share()
    await s.picture().trigger('contextmenu')
    await flushPromises()
    expect(fake.toasts).toEqual([])
  })
})

describe('poster layout', () => {
  it('encodes the screen address without the session token in its QR code, drawn when first shown', async () => {
    const s = openScreen({ courseId: '9', token: 'secret-token' })
    await flushPromises()
    expect(s.w.find('.poster__qr-image').exists()).toBe(false)
    await s.share()
    const qr = s.w.find('.poster__qr-image')
    const text = qr.attributes('data-qr-text') ?? ''
    expect(text).toMatch(/\/app-platform\/\?tenantId=16#\/pages\/course\/liveDetail\?courseId=9$/)
    expect(text).not.toContain('token')
    expect(qr.attributes('src')).toBe('data:image/png;base64,QR:' + text)
  })

  it('renders without the code when drawing it fails, and draws it at the next showing', async () => {
    vi.mocked(QRCode.toDataURL).mockRejectedValueOnce(new Error('no canvas'))
    const s = openScreen()
    await flushPromises()
    await s.share()
    expect(render).toHaveBeenCalledTimes(1)
    expect(s.w.find('.poster__qr-image').exists()).toBe(false)
    await s.close().trigger('click')
    await s.share()
    expect(s.w.find('.poster__qr-image').exists()).toBe(true)
    expect(render).toHaveBeenCalledTimes(2)
  })

  it('prints the cut title, message and organiser and loads the banner fresh for the renderer once shown', async () => {
    const s = openScreen()
    await flushPromises()
    // nothing of the poster's banner is fetched with the screen
    expect(s.w.find('.poster__banner').exists()).toBe(false)
    await s.share()
    expect(s.w.find('.poster__title').text()).toBe('工会法修改要点直播解读')
    expect(s.w.find('.poster__msg').text()).toBe('扫码查看直播详情')
    expect(s.w.find('.poster__invite').text()).toBe('邀请您一起学习')
    expect(s.w.find('.poster__foot').text()).toBe('主办单位：澄原协会')
    const banner = s.w.find('.poster__banner')
    expect(banner.attributes('src')).toBe('http://img/x.svg?v=' + Date.now())
    expect(banner.attributes('crossorigin')).toBe('anonymous')
  })
})
