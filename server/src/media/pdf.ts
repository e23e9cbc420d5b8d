import fs from 'node:fs'

import fontkit from '@pdf-lib/fontkit'
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib'

const arabicFonts = [
  '/usr/share/fonts/truetype/noto/NotoSansArabic-Regular.ttf',
  '/usr/share/fonts/truetype/noto/NotoNaskhArabic-Regular.ttf',
]

let fontBytes: Uint8Array | null | undefined

function arabicFont(): Uint8Array | null {
  if (fontBytes === undefined) {
    const file = arabicFonts.find((f) => fs.existsSync(f))
    fontBytes = file ? fs.readFileSync(file) : null
  }
  return fontBytes
}

const cache = new Map<number, Uint8Array>()

/** A course file as a two-page PDF; Arabic text needs a system font, otherwise Latin only. */
export async function coursePdf(id: number, title: string, body: string): Promise<Uint8Array> {
  const cached = cache.get(id)
  if (cached) return cached
  const doc = await PDFDocument.create()
  doc.setTitle(`file-${id}`)
  const bytes = arabicFont()
  let font
  let latinOnly = false
  if (bytes) {
    doc.registerFontkit(fontkit)
    font = await doc.embedFont(bytes, { subset: true })
  } else {
    font = await doc.embedFont(StandardFonts.Helvetica)
    latinOnly = true
  }
  const latin = await doc.embedFont(StandardFonts.Helvetica)
  const show = (text: string) => (latinOnly ? text.replace(/[^\x20-\x7e]/g, '?') : text)
  for (let n = 1; n <= 2; n++) {
    const page = doc.addPage([595, 842])
    const { width } = page.getSize()
    const line = (text: string, y: number, size: number) => {
      const shown = show(text)
      const w = font.widthOfTextAtSize(shown, size)
      page.drawText(shown, { x: width - 50 - w, y, size, font, color: rgb(0.24, 0.33, 0.5) })
    }
    line(title, 760, 24)
    line(body, 710, 14)
    page.drawText(`Page ${n} / 2  -  file #${id}`, {
      x: 50,
      y: 40,
      size: 10,
      font: latin,
      color: rgb(0.5, 0.5, 0.5),
    })
  }
  const out = await doc.save()
  if (cache.size > 100) cache.clear()
  cache.set(id, out)
  return out
}
