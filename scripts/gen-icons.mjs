// Makes the installed app's icons from the app's own logo (white on the splash blue): the sizes the
// manifest lists, the maskable ones with the logo inside the safe circle, and the touch icon that
// iOS asks for. Usage: node scripts/gen-icons.mjs (the output is committed under public/icons/).
import { mkdirSync } from 'node:fs'

import sharp from 'sharp'

const logo = 'public/assets/images/logo_white.png'
const background = '#0D67B5'
const out = 'public/icons'

// [file, size, share of the side the logo takes]
const icons = [
  ...[48, 72, 96, 128, 144, 152, 192, 384, 512].map((size) => [`icon-${size}.png`, size, 0.8]),
  // Maskable: the platform may crop to a circle of 80% of the side; the logo keeps inside it.
  ...[192, 512].map((size) => [`maskable-${size}.png`, size, 0.66]),
  ['apple-touch-icon-180.png', 180, 0.72],
]

mkdirSync(out, { recursive: true })
for (const [file, size, share] of icons) {
  const side = Math.round(size * share)
  const mark = await sharp(logo).resize(side, side, { kernel: 'lanczos3' }).png().toBuffer()
  await sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(`${out}/${file}`)
  console.log(`${out}/${file}`)
}
