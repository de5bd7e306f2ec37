/*
 * Tests the viewer's handling of a document: laying out its pages, drawing each when it comes into
 * view, reporting the outcome and letting go at the end. `openDocument` is replaced by a mock that
 * returns `doc`, so no PDF is read. Scrolling is replaced as well: the viewer's watches appear in
 * `fake.observed`, and `reveal` calls the callbacks of one page's watches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createFakeKit, type FakeKit } from '@/kit/testing/fake'
import PdfViewer from './PdfViewer.vue'
import { openDocument, type OpenDocument } from './pdf-document'

vi.mock('./pdf-document', () => ({ openDocument: vi.fn() }))

let fake: FakeKit
/**
 * Typed with the mocks as well, so that tests can give `draw` a one-time behaviour.
 */
let doc: OpenDocument & { draw: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> }

/** A document of `pages` pages, each twice as tall as it is wide. */
function documentOf(pages: number) {
  return {
    pageCount: pages,
    layout: vi.fn(async (width: number) => Array.from({ length: pages }, () => ({ width, height: width * 2 }))),
    draw: vi.fn(async () => {}),
    close: vi.fn(),
  }
}

/**
 * A page's watch is found by the `data-page` of its element; an empty result means the page is no
 * longer watched.
 */
const watched = (page: number) => fake.observed.filter((o) => (o.element as HTMLElement).dataset.page === String(page))

async function reveal(page: number) {
  watched(page).forEach((o) => o.cb())
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakeKit()
  installKit(fake)
  doc = documentOf(3)
  vi.mocked(openDocument).mockReset().mockResolvedValue(doc)
})

describe('the PDF viewer', () => {
  it('lays every page out at the width of the screen and draws none before it is seen', async () => {
    const w = mount(PdfViewer, { props: { url: 'http://host/a.pdf' } })
    await flushPromises()
    expect(openDocument).toHaveBeenCalledWith('http://host/a.pdf')
    const canvases = w.findAll('canvas')
    // 375 wide gives 750 high by the ratio set in `documentOf`; space is thus reserved before
    // anything is drawn.
    expect(canvases.map((c) => c.attributes('style'))).toEqual(Array(3).fill('width: 375px; height: 750px;'))
    expect(doc.draw).not.toHaveBeenCalled()
  })

  it('draws a page once, when it comes into view', async () => {
    const w = mount(PdfViewer, { props: { url: 'http://host/a.pdf' } })
    await flushPromises()
    await reveal(2)
    expect(doc.draw).toHaveBeenCalledTimes(1)
    expect(doc.draw).toHaveBeenCalledWith(2, w.find('[data-page="2"]').element, 375)
    expect(watched(2)).toEqual([])
    expect(watched(1)).toHaveLength(1)
  })

  it('does not start a second drawing of a page while the first is under way', async () => {
    let finish!: () => void
    doc.draw.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
    mount(PdfViewer, { props: { url: 'http://host/a.pdf' } })
    await flushPromises()
    // Keeps hold of the callback and calls it twice while the first drawing is unfinished;
    // `finish` ends that drawing only afterwards.
    const [page] = watched(1)
    page.cb()
    page.cb()
    finish()
    await flushPromises()
    expect(doc.draw).toHaveBeenCalledTimes(1)
  })

  it('draws a page again the next time it is seen when drawing it failed', async () => {
    doc.draw.mockRejectedValueOnce(new Error('bad page'))
    mount(PdfViewer, { props: { url: 'http://host/a.pdf' } })
    await flushPromises()
    await reveal(1)
    // Still watched after the failure, which is what allows the second try; a successful drawing
    // ends the watch.
    expect(watched(1)).toHaveLength(1)
    await reveal(1)
    expect(doc.draw).toHaveBeenCalledTimes(2)
    expect(watched(1)).toEqual([])
  })

  // The outcomes are functions, so the rejected promise is made only when the test runs and
  // something is waiting to handle it. Moving the fake clock by 120 while opening gives the exact
  // `time` in both reports.
  it.each([
    ['loads', () => Promise.resolve(documentOf(3)), { status: 'success', message: '', time: 120, pageCount: 3 }],
    ['cannot be loaded', () => Promise.reject(new Error('Missing PDF')), { status: 'fail', message: 'Missing PDF', time: 120, pageCount: 0 }],
  ])('reports "complete" when the document %s', async (_, opening, report) => {
    vi.mocked(openDocument).mockImplementationOnce(async () => {
      vi.advanceTimersByTime(120)
      return opening()
    })
    const w = mount(PdfViewer, { props: { url: 'http://host/a.pdf' } })
    await flushPromises()
    expect(w.emitted('complete')).toEqual([[report]])
  })

  it('lets go of the document and its watches when it leaves', async () => {
    const w = mount(PdfViewer, { props: { url: 'http://host/a.pdf' } })
    await flushPromises()
    w.unmount()
    expect(fake.observed).toEqual([])
    expect(doc.close).toHaveBeenCalledTimes(1)
  })

  it('closes a document that arrives after it has left', async () => {
    let arrive!: (d: OpenDocument) => void
    vi.mocked(openDocument).mockImplementationOnce(() => new Promise((resolve) => (arrive = resolve)))
    const w = mount(PdfViewer, { props: { url: 'http://host/a.pdf' } })
    // Leaves while opening is still pending, so at this moment there is no document to close; the
    // viewer has to do it on arrival.
    w.unmount()
    arrive(doc)
    await flushPromises()
    expect(doc.close).toHaveBeenCalledTimes(1)
    expect(fake.observed).toEqual([])
  })
})
