// Every icon of the app, made from its own logo on the blue of its splash screen: the installed web
// app's (the sizes the manifest lists, maskable ones with the logo inside the safe circle, the touch
// icon iOS asks for) and Android's launcher icons (legacy, round and adaptive, every density) and
// launch screen. Re-run after the logo or the blue changes:
//   npm run icons
// The output is committed under public/icons/ and android/app/src/main/res/ (`--out <dir>` writes
// both under another folder).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import sharp from 'sharp'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const logoFile = path.join(root, 'public/assets/images/logo_white.png')
const splashCss = path.join(root, 'src/screens/splash/splash.module.css')

/** Pixels per dp of each density Android buckets screens into. */
export const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }

/** The web splash screen's background, so the launcher icon, launch screen and splash agree. */
export function brandColour() {
  const css = readFileSync(splashCss, 'utf8')
  const rule = /\.splash\s*\{[^}]*?background:\s*(#[0-9a-fA-F]{6})\b/.exec(css)
  if (!rule) throw new Error(`no #rrggbb background in the .splash rule of ${splashCss}`)
  return rule[1].toUpperCase()
}

// [file, side in dp, shape, share of the side the logo takes]. The adaptive foreground is 108 dp
// of which launchers show the middle 72 dp at most, masked to any shape, so the logo keeps well
// inside the 66 dp circle that is always visible.
const icons = [
  ['ic_launcher.png', 48, 'rounded', 0.7],
  ['ic_launcher_round.png', 48, 'circle', 0.66],
  ['ic_launcher_foreground.png', 108, 'none', 0.6],
]
/** The launch screen's logo: the size the web splash shows it at (160 CSS px). */
const splashLogoDp = 160

function shape(kind, side, colour) {
  if (kind === 'none') return undefined
  const r = kind === 'circle' ? side / 2 : side * 0.18
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><rect width="${side}" height="${side}" rx="${r}" ry="${r}" fill="${colour}"/></svg>`,
  )
}

async function icon(side, kind, share, colour) {
  const mark = await sharp(logoFile)
    .resize(Math.round(side * share), Math.round(side * share), { kernel: 'lanczos3' })
    .png()
    .toBuffer()
  const base = shape(kind, side, colour)
  const layers = base
    ? [{ input: base }, { input: mark, gravity: 'centre' }]
    : [{ input: mark, gravity: 'centre' }]
  return sharp({ create: { width: side, height: side, channels: 4, background: '#00000000' } })
    .composite(layers)
    .png({ compressionLevel: 9 })
    .toBuffer()
}

const colourResources = (colour) => `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/icons.mjs: the web splash screen's blue. -->
<resources>
    <color name="ic_launcher_background">${colour}</color>
    <color name="splash_background">${colour}</color>
</resources>
`

// [file, size, share of the side the logo takes]. The platform may crop a maskable icon to a
// circle of 80% of the side; the logo keeps inside it.
const webIcons = [
  ...[48, 72, 96, 128, 144, 152, 192, 384, 512].map((size) => [`icon-${size}.png`, size, 0.8]),
  ...[192, 512].map((size) => [`maskable-${size}.png`, size, 0.66]),
  ['apple-touch-icon-180.png', 180, 0.72],
]

/** The installed web app's icons, as [path under public/icons, contents]. */
export async function webAssets() {
  const colour = brandColour()
  const files = []
  for (const [file, size, share] of webIcons) {
    const side = Math.round(size * share)
    const mark = await sharp(logoFile).resize(side, side, { kernel: 'lanczos3' }).png().toBuffer()
    const bytes = await sharp({
      create: { width: size, height: size, channels: 4, background: colour },
    })
      .composite([{ input: mark, gravity: 'centre' }])
      .png({ compressionLevel: 9 })
      .toBuffer()
    files.push([file, bytes])
  }
  return files
}

/** Android's icons and launch screen, as [path under android/app/src/main/res, contents]. */
export async function androidAssets() {
  const colour = brandColour()
  const files = []
  for (const [density, scale] of Object.entries(densities)) {
    for (const [name, dp, kind, share] of icons) {
      files.push([
        `mipmap-${density}/${name}`,
        await icon(Math.round(dp * scale), kind, share, colour),
      ])
    }
    const side = Math.round(splashLogoDp * scale)
    files.push([`drawable-${density}/splash_logo.png`, await icon(side, 'none', 1, colour)])
  }
  files.push(['values/ic_launcher_background.xml', Buffer.from(colourResources(colour))])
  return files
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const out = process.argv.indexOf('--out')
  const base = out > 0 ? path.resolve(process.argv[out + 1]) : root
  const sets = [
    ['public/icons', await webAssets()],
    ['android/app/src/main/res', await androidAssets()],
  ]
  for (const [dir, files] of sets) {
    for (const [file, bytes] of files) {
      const target = path.join(base, dir, file)
      mkdirSync(path.dirname(target), { recursive: true })
      writeFileSync(target, bytes)
      console.log(path.relative(process.cwd(), target))
    }
  }
}
