/*
 * Draws the service's pictures in code and encodes them as PNG. Each picture is a function from a
 * pixel's position to its colour; encodePng calls it row by row, compresses the result and wraps
 * it in chunks.
 */
import { crc32, deflateSync } from 'node:zlib'

type Pixel = (x: number, y: number) => [number, number, number]

/**
 * The length counts the data alone, while the checksum covers type and data, hence subarray(4).
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A small truecolour PNG drawn by a pixel function. */
export function encodePng(width: number, height: number, pixel: Pixel): Buffer {
  // Each row is a filter byte plus three bytes per pixel: 320x180 takes 961 * 180 = 172980 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel, colour type 2 (RGB), then default compression, filtering and no
  // interlace.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const palette: [number, number, number][] = [
  [115, 102, 240],
  [61, 83, 128],
  [46, 160, 130],
  [230, 126, 34],
  [192, 57, 43],
  [41, 128, 185],
  [142, 68, 173],
  [22, 160, 133],
]

/** The grey picture shown where an image is missing or fails. */
export function placeholderPng(): Buffer {
  return encodePng(320, 180, (x, y) => {
    const inFrame = x > 120 && x < 200 && y > 55 && y < 125
    // A triangle peaking at x = 160, where 40 * 1.2 = 48 puts its tip just below y = 77.
    const mountain = y > 125 - (x < 160 ? x - 120 : 200 - x) * 1.2 && y < 125
    return inFrame && mountain ? [170, 170, 170] : inFrame ? [214, 214, 214] : [230, 230, 230]
  })
}

/** A neutral head-and-shoulders avatar. */
export function avatarPng(): Buffer {
  return encodePng(128, 128, (x, y) => {
    const head = (x - 64) ** 2 + (y - 48) ** 2 < 22 ** 2
    const body = (x - 64) ** 2 + ((y - 128) * 1.1) ** 2 < 44 ** 2
    return head || body ? [255, 255, 255] : [180, 176, 240]
  })
}

/** Course and organization pictures: a diagonal band on one of eight colours. */
export function coverPng(n: number): Buffer {
  // Expects whole numbers from 1; 9 wraps round to the first colour.
  const [r, g, b] = palette[(n - 1) % palette.length]
  return encodePng(320, 180, (x, y) => {
    const band = Math.abs(x - y * 1.8 - 40) < 30
    const k = band ? 1.25 : 1 - y / 600
    // The band's 1.25 can pass 255 (240 gives 300), and a byte would wrap that to 44, so it is
    // capped.
    return [Math.min(255, r * k), Math.min(255, g * k), Math.min(255, b * k)].map(Math.round) as [
      number,
      number,
      number,
    ]
  })
}
