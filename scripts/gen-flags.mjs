// Renders the picker's flag images, public/assets/flags/<code>.png, from flag-icons (MIT).
// Needs rsvg-convert (Debian librsvg2-bin). Run: node scripts/gen-flags.mjs
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * 48 by 36 keeps the 4:3 shape of the source drawings, so setting both sides does not stretch a
 * flag.
 */
const WIDTH = 48
const HEIGHT = 36
const source = 'node_modules/flag-icons/flags/4x3'
const out = 'public/assets/flags'

// Not in flag-icons (the territory was dissolved in 2010): drawn here.
const own = {
  an: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480"><path fill="#fff" d="M0 0h640v480H0z"/><path fill="#012a87" d="M0 192h640v96H0z"/><path fill="#dc171d" d="M272 0h96v480h-96z"/><g fill="#fff">${[
    [180, 240],
    [230, 240],
    [410, 240],
    [460, 240],
    [320, 240],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="14"/>`)
    .join('')}</g></svg>`,
}

const table = readFileSync('src/components/country-code-picker/countries-english.ts', 'utf8')
/**
 * The TypeScript table is read as text, not imported: an entry counts only if written as code:
 * 'XX' with two capitals in single quotes, and 'EG' then becomes eg, the base name of both the SVG
 * and the PNG.
 */
const codes = [...table.matchAll(/code: '([A-Z]{2})'/g)].map((m) => m[1].toLowerCase())
mkdirSync(out, { recursive: true })
for (const code of codes) {
  let svg = join(source, `${code}.svg`)
  if (own[code]) {
    svg = join(tmpdir(), `flag-${code}.svg`)
    writeFileSync(svg, own[code])
  }
  // A failed conversion throws and ends the run, leaving the flags rendered before it on disk.
  execFileSync('rsvg-convert', [
    '-w',
    String(WIDTH),
    '-h',
    String(HEIGHT),
    '-o',
    join(out, `${code}.png`),
    svg,
  ])
}
console.log(`rendered ${codes.length} flags`)
