import { PDFDocument, rgb, StandardFonts } from 'pdf-lib'

import { coursePdf } from '../media/pdf'

const cache = new Map<string, Uint8Array>()

/**
 * A course file with `pages` pages: the generated two-page document, its pages repeated, each
 * numbered. Long documents exist for the PDF viewer's benchmark (the `PDF_PAGES` setting).
 */
export async function courseFilePdf(
  id: number,
  title: string,
  body: string,
  pages: number,
): Promise<Uint8Array> {
  const base = await coursePdf(id, title, body)
  if (pages <= 2) return base
  const key = `${id}:${pages}`
  const cached = cache.get(key)
  if (cached) return cached
  const source = await PDFDocument.load(base)
  const doc = await PDFDocument.create()
  doc.setTitle(`file-${id}`)
  const font = await doc.embedFont(StandardFonts.Helvetica)
  const indices = source.getPageIndices()
  for (let n = 1; n <= pages; n++) {
    const [page] = await doc.copyPages(source, [indices[(n - 1) % indices.length]])
    doc.addPage(page)
    // Over the two-page document's own footer.
    page.drawRectangle({ x: 40, y: 30, width: 320, height: 26, color: rgb(1, 1, 1) })
    page.drawText(`Page ${n} / ${pages}`, { x: 50, y: 40, size: 12, font, color: rgb(0, 0, 0) })
  }
  const out = await doc.save()
  if (cache.size > 20) cache.clear()
  cache.set(key, out)
  return out
}
