import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerUrl

// Canvases are drawn at twice their shown size so that text stays sharp on a phone's screen.
const OUTPUT_SCALE = 2

export interface PageSize {
  width: number
  height: number
}

export interface OpenDocument {
  pageCount: number
  /** Every page's size when drawn `width` wide, first page first. */
  layout(width: number): Promise<PageSize[]>
  /** Draws page `number` (from 1) into the canvas, `width` wide. */
  draw(number: number, canvas: HTMLCanvasElement, width: number): Promise<void>
  close(): void
}

export async function openDocument(url: string): Promise<OpenDocument> {
  // The address comes from the page's query: the document is only ever drawn, never run.
  const task = getDocument({ url, isEvalSupported: false })
  let doc: PDFDocumentProxy
  try {
    doc = await task.promise
  } catch (error) {
    void task.destroy()
    throw error
  }
  return {
    pageCount: doc.numPages,
    async layout(width) {
      const sizes: PageSize[] = []
      for (let n = 1; n <= doc.numPages; n++) {
        const natural = (await doc.getPage(n)).getViewport({ scale: 1 })
        sizes.push({ width, height: (natural.height * width) / natural.width })
      }
      return sizes
    },
    async draw(number, canvas, width) {
      const page = await doc.getPage(number)
      const natural = page.getViewport({ scale: 1 })
      const viewport = page.getViewport({ scale: (width / natural.width) * OUTPUT_SCALE })
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      await page.render({ canvas, viewport }).promise
    },
    close() {
      void task.destroy()
    },
  }
}
