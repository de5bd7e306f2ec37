import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installKit } from '@/kit'
import { createFakeKit } from '@/kit/testing/fake'
import { mountPage } from '@/kit/testing/mount-page'
import { settings } from '@/config/settings'
import PdfPreview from './pdf-preview.vue'
import { openDocument } from './parts/pdf-document'

vi.mock('./parts/pdf-document', () => ({ openDocument: vi.fn() }))

let info: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  info = vi.spyOn(console, 'info').mockImplementation(() => {})
  installKit(createFakeKit())
  vi.mocked(openDocument).mockReset().mockResolvedValue({ pageCount: 2, layout: async () => [], draw: async () => {}, close() {} })
})

describe('the PDF preview', () => {
  it.each([
    ['a full address', 'http://127.0.0.1:8080/oss/files/a.pdf', 'http://127.0.0.1:8080/oss/files/a.pdf'],
    ['a path on the image host', '/files/a.pdf', settings.imageHost + '/files/a.pdf'],
    ['no web address, though it names one', 'javascript:open("http://x")', ''],
  ])('opens %s', async (_, fileUrl, opened) => {
    mountPage(PdfPreview, { route: 'pages/course/pdf-preview', query: { fileUrl } })
    await flushPromises()
    expect(openDocument).toHaveBeenCalledWith(opened)
  })

  it('logs the viewer\'s "complete" report and nothing more', async () => {
    mountPage(PdfPreview, { route: 'pages/course/pdf-preview', query: { fileUrl: 'http://host/a.pdf' } })
    await flushPromises()
    expect(info).toHaveBeenCalledWith('pdf preview complete', expect.objectContaining({ status: 'success', pageCount: 2 }))
  })
})
