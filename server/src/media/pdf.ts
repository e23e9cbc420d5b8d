import fs from 'node:fs'
import { createRequire } from 'node:module'

import fontkit from '@pdf-lib/fontkit'
import { PDFDocument, type PDFFont, rgb, StandardFonts } from 'pdf-lib'

// The app's own typeface, from its npm package: no system font is needed. It comes in script
// subsets, so a line is set in runs, each in the subset that has its letters.
const require = createRequire(import.meta.url)
const fontFiles = {
  arabic: require.resolve('@fontsource/cairo/files/cairo-arabic-400-normal.woff'),
  latin: require.resolve('@fontsource/cairo/files/cairo-latin-400-normal.woff'),
}

interface FontFile {
  bytes: Uint8Array
  /** The code points it has glyphs for. */
  chars: Set<number>
}

let loaded: { arabic: FontFile; latin: FontFile } | undefined

function fonts() {
  const load = (file: string): FontFile => {
    const bytes = fs.readFileSync(file)
    return { bytes, chars: new Set(fontkit.create(bytes).characterSet) }
  }
  loaded ??= { arabic: load(fontFiles.arabic), latin: load(fontFiles.latin) }
  return loaded
}

type Has = (font: PDFFont, ch: string) => boolean
interface Piece {
  font: PDFFont
  text: string
}

/**
 * A line of a right-to-left paragraph as pieces to draw from the right margin leftwards: Arabic
 * text in order (the shaper turns it), a Latin stretch whole and left to right, and neutral
 * characters between two Latin letters belonging to that stretch. A much reduced bidi algorithm,
 * enough for course titles.
 */
function layoutLine(text: string, arabic: PDFFont, latin: PDFFont, has: Has): Piece[][] {
  const chars = [...text]
  const strong = (ch: string) => (/[\p{L}\p{N}]/u.test(ch) ? (has(arabic, ch) ? 'R' : 'L') : 'N')
  const kinds = chars.map(strong)
  const dir = kinds.map((k, i) => {
    if (k !== 'N') return k
    const before = kinds
      .slice(0, i)
      .reverse()
      .find((x) => x !== 'N')
    const after = kinds.slice(i + 1).find((x) => x !== 'N')
    return before === 'L' && after === 'L' ? 'L' : 'R'
  })
  // Runs of one direction, each split into pieces of one font.
  const runs: { dir: string; pieces: Piece[] }[] = []
  chars.forEach((ch, i) => {
    const font = has(arabic, ch) && (dir[i] === 'R' || ch === ' ') ? arabic : latin
    const shown = font === latin && !has(latin, ch) ? '?' : ch
    let run = runs[runs.length - 1]
    if (!run || run.dir !== dir[i]) runs.push((run = { dir: dir[i], pieces: [] }))
    const last = run.pieces[run.pieces.length - 1]
    if (last && last.font === font) last.text += shown
    else run.pieces.push({ font, text: shown })
  })
  // Pieces in drawing order, left to right inside their run: a right-to-left run is turned
  // (its Arabic pieces by the shaper, its neutral ones here).
  return runs.map((r) =>
    r.dir === 'L'
      ? r.pieces
      : r.pieces
          .map((p) => (p.font === latin ? { ...p, text: [...p.text].reverse().join('') } : p))
          .reverse(),
  )
}

const cache = new Map<number, Uint8Array>()

/** A course file as a two-page PDF, its title and text set right to left. */
export async function coursePdf(id: number, title: string, body: string): Promise<Uint8Array> {
  const cached = cache.get(id)
  if (cached) return cached
  const doc = await PDFDocument.create()
  doc.setTitle(`file-${id}`)
  doc.registerFontkit(fontkit)
  const files = fonts()
  const arabic = await doc.embedFont(files.arabic.bytes, { subset: true })
  const latin = await doc.embedFont(files.latin.bytes, { subset: true })
  const footer = await doc.embedFont(StandardFonts.Helvetica)
  const has = (font: PDFFont, ch: string) =>
    (font === arabic ? files.arabic : files.latin).chars.has(ch.codePointAt(0) ?? -1)

  for (let n = 1; n <= 2; n++) {
    const page = doc.addPage([595, 842])
    const { width } = page.getSize()
    const line = (text: string, y: number, size: number) => {
      let right = width - 50
      for (const run of layoutLine(text, arabic, latin, has)) {
        // Each run's pieces are laid left to right inside the run's box.
        const w = run.reduce((sum, p) => sum + p.font.widthOfTextAtSize(p.text, size), 0)
        let x = right - w
        for (const p of run) {
          page.drawText(p.text, { x, y, size, font: p.font, color: rgb(0.24, 0.33, 0.5) })
          x += p.font.widthOfTextAtSize(p.text, size)
        }
        right -= w
      }
    }
    line(title, 760, 24)
    line(body, 710, 14)
    page.drawText(`Page ${n} / 2  -  file #${id}`, {
      x: 50,
      y: 40,
      size: 10,
      font: footer,
      color: rgb(0.5, 0.5, 0.5),
    })
  }
  const out = await doc.save()
  if (cache.size > 100) cache.clear()
  cache.set(id, out)
  return out
}
