import { execFile } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'

const run = promisify(execFile)

export const clipHeights = [240, 360, 480, 720] as const

const widths: Record<number, number> = { 240: 426, 360: 640, 480: 854, 720: 1280 }

export function clipFile(mediaDir: string, height: number): string {
  return path.join(mediaDir, `clip_${height}p.mp4`)
}

/** Three-second test clips, one per height, made once with ffmpeg and kept in the media folder. */
export async function ensureClips(mediaDir: string, print: (line: string) => void): Promise<void> {
  const missing = clipHeights.filter((h) => !fs.existsSync(clipFile(mediaDir, h)))
  if (!missing.length) return
  fs.mkdirSync(mediaDir, { recursive: true })
  for (const h of missing) {
    const target = clipFile(mediaDir, h)
    const partial = `${target}.${process.pid}.part.mp4`
    try {
      await run(
        'ffmpeg',
        [
          '-y',
          '-loglevel',
          'error',
          '-f',
          'lavfi',
          '-i',
          `testsrc2=duration=3:size=${widths[h]}x${h}:rate=24`,
          '-f',
          'lavfi',
          '-i',
          'sine=frequency=440:duration=3',
          '-c:v',
          'libx264',
          '-preset',
          'veryfast',
          '-pix_fmt',
          'yuv420p',
          '-c:a',
          'aac',
          '-b:a',
          '64k',
          '-shortest',
          '-movflags',
          '+faststart',
          partial,
        ],
        { timeout: 120_000 },
      )
      fs.renameSync(partial, target)
    } catch (err) {
      fs.rmSync(partial, { force: true })
      print(
        `[media] could not make the ${h}p clip (${(err as Error).message.split('\n')[0]}); streams of that height answer 404`,
      )
      return
    }
  }
  print(`[media] generated ${missing.length} clip(s) in ${mediaDir}`)
}
