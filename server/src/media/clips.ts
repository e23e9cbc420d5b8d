import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const clipHeights = [240, 360, 480, 720] as const

/** The committed demo clips (server/media), so serving video needs no system tool. */
export const demoClipsDir = fileURLToPath(new URL('../../media', import.meta.url))

export function clipFile(mediaDir: string, height: number): string {
  return path.join(mediaDir, `clip_${height}p.mp4`)
}
