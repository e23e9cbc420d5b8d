const maxNameBytes = 200
// eslint-disable-next-line no-control-regex -- removing them is the point
const controls = /[\u0000-\u001f\u007f-\u009f]/gu
// Direction overrides can make "x\u202Efdp.exe" read as "xexe.pdf".
const directionMarks = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu
// Path separators, and what Android's FAT-formatted cards and Windows refuse in a name.
const unsafe = /[/\\:*?"<>|]/gu

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length
}

/** Whole characters only, so a cut never splits one. */
function truncateBytes(text: string, max: number): string {
  let out = ''
  for (const ch of text) {
    if (utf8Length(out + ch) > max) break
    out += ch
  }
  return out
}

const trimEnds = (text: string) => text.replace(/^[\s._]+|[\s._]+$/gu, '')

/**
 * The file name a document from the service is saved under: never a path (no separators, no
 * control characters, no leading dot), at most 200 bytes before its ".pdf", which is added
 * unless the title already ends with it. `fallback` names a title with nothing left.
 */
export function documentFileName(title: string, fallback: string): string {
  let name = title
    .normalize('NFC')
    .replace(controls, '')
    .replace(directionMarks, '')
    .replace(unsafe, '_')
    .replace(/\s+/gu, ' ')
    .replace(/_+/gu, '_')
  name = trimEnds(name)
  if (/\.pdf$/iu.test(name)) name = trimEnds(name.slice(0, -4))
  name = trimEnds(truncateBytes(name, maxNameBytes))
  return `${name || fallback}.pdf`
}
