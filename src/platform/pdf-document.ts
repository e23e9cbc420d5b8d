import type * as PdfJsModule from 'pdfjs-dist'
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist'

/** Where a document comes from: a URL fetched with headers, or bytes already on the device. */
export type PdfSource = { url: string; headers: Record<string, string> } | { data: Uint8Array }

export interface PdfPageSize {
  width: number
  height: number
}

/** One page drawn into a canvas (and its text into a layer), until it is released. */
export interface PdfPagePainting {
  readonly done: Promise<void>
  cancel(): void
}

/** An open document: its pages by number, drawn on demand. */
export interface PdfDocument {
  readonly numPages: number
  /** The page's size in CSS pixels at scale 1. */
  pageSize(pageNumber: number): Promise<PdfPageSize>
  /**
   * Draws the page at `cssWidth` CSS pixels wide into `canvas` (backed by `pixelRatio` device
   * pixels per CSS pixel) and, when given, its text into `textLayer` for reading and selection.
   */
  paint(
    pageNumber: number,
    canvas: HTMLCanvasElement,
    cssWidth: number,
    pixelRatio: number,
    textLayer?: HTMLElement,
  ): PdfPagePainting
  /** Lets go of a page's decoded resources once it is far from view. */
  release(pageNumber: number): void
  destroy(): Promise<void>
}

type PdfJs = typeof PdfJsModule

let library: Promise<{ pdfjs: PdfJs; worker: InstanceType<PdfJs['PDFWorker']> }> | undefined

/**
 * pdf.js and its worker, a file of its own, fetched on the first document only. The one worker
 * serves every document after it, so a later document (a saved one, offline) fetches nothing.
 */
function loadLibrary() {
  library ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]).then(([pdfjs, worker]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default
    return { pdfjs, worker: new pdfjs.PDFWorker() }
  })
  library.catch(() => (library = undefined))
  return library
}

/**
 * Whether a document failed to open because it could not be fetched at all (no network): not
 * an answer of the server's, nor a file that is no PDF.
 */
export function isUnreachable(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false
  const status = (failure as { status?: unknown }).status
  if (typeof status === 'number' && status > 0) return false
  return !['InvalidPDFException', 'PasswordException', 'FormatError', 'AbortException'].includes(
    failure.name,
  )
}

/** Opens a document with pdf.js; rejects when it cannot be fetched or read. */
export async function openPdfDocument(source: PdfSource): Promise<PdfDocument> {
  const { pdfjs, worker } = await loadLibrary()
  const task = pdfjs.getDocument(
    'data' in source
      ? { data: source.data.slice(), worker }
      : { url: source.url, httpHeaders: source.headers, withCredentials: false, worker },
  )
  const proxy = await task.promise
  return new PdfJsDocument(pdfjs, proxy)
}

class PdfJsDocument implements PdfDocument {
  private readonly pages = new Map<number, Promise<PDFPageProxy>>()

  constructor(
    private readonly pdfjs: PdfJs,
    private readonly proxy: PDFDocumentProxy,
  ) {}

  get numPages(): number {
    return this.proxy.numPages
  }

  async pageSize(pageNumber: number): Promise<PdfPageSize> {
    const viewport = (await this.page(pageNumber)).getViewport({ scale: 1 })
    return { width: viewport.width, height: viewport.height }
  }

  paint(
    pageNumber: number,
    canvas: HTMLCanvasElement,
    cssWidth: number,
    pixelRatio: number,
    textLayer?: HTMLElement,
  ): PdfPagePainting {
    let cancelled = false
    let render: RenderTask | undefined
    let text: { cancel(): void } | undefined
    const done = (async () => {
      const page = await this.page(pageNumber)
      if (cancelled) return
      const base = page.getViewport({ scale: 1 })
      const viewport = page.getViewport({ scale: cssWidth / base.width })
      canvas.width = Math.floor(viewport.width * pixelRatio)
      canvas.height = Math.floor(viewport.height * pixelRatio)
      render = page.render({
        canvas,
        viewport,
        transform: pixelRatio === 1 ? undefined : [pixelRatio, 0, 0, pixelRatio, 0, 0],
      })
      const painting = render.promise
      if (textLayer) {
        textLayer.replaceChildren()
        textLayer.style.setProperty('--total-scale-factor', String(viewport.scale))
        const layer = new this.pdfjs.TextLayer({
          textContentSource: page.streamTextContent(),
          container: textLayer,
          viewport,
        })
        text = layer
        await Promise.all([painting, layer.render()])
      } else {
        await painting
      }
    })()
    return {
      done,
      cancel: () => {
        cancelled = true
        render?.cancel()
        text?.cancel()
      },
    }
  }

  release(pageNumber: number): void {
    const page = this.pages.get(pageNumber)
    this.pages.delete(pageNumber)
    void page?.then((p) => p.cleanup()).catch(() => {})
  }

  async destroy(): Promise<void> {
    this.pages.clear()
    await this.proxy.destroy()
  }

  private page(pageNumber: number): Promise<PDFPageProxy> {
    let page = this.pages.get(pageNumber)
    if (!page) {
      page = this.proxy.getPage(pageNumber)
      this.pages.set(pageNumber, page)
    }
    return page
  }
}
