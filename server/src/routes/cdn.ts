import fs from 'node:fs'

import type { FastifyInstance } from 'fastify'

import { notFound, ServiceError } from '../http/service-error'
import { clipFile } from '../media/clips'
import { safeEqual } from '../security/secrets'
import type { ServiceContext } from '../service-context'

const videoId = '^[A-Za-z0-9-]{1,64}$'

function heights(resolutions: string): number[] {
  return resolutions
    .replace(/p/g, '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter(Number.isInteger)
}

export type RangeAnswer =
  | { kind: 'whole' }
  | { kind: 'part'; start: number; end: number }
  | { kind: 'unsatisfiable' }

/**
 * What a Range header asks of a file of `size` bytes. Single byte ranges (as video elements ask
 * for them) are served; the unit is compared in any case. A header this service does not serve —
 * several ranges, another unit, text that is no range — is ignored, so the whole file answers, as
 * HTTP lets a server do; only a well-formed range wholly past the end is unsatisfiable.
 */
export function parseRange(header: string, size: number): RangeAnswer {
  const match = /^bytes=(\d*)-(\d*)$/i.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'whole' }
  if (match[1] === '') {
    const suffix = Number(match[2])
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' }
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(match[1])
  const last = match[2] === '' ? Infinity : Number(match[2])
  if (last < start) return { kind: 'whole' }
  if (start >= size) return { kind: 'unsatisfiable' }
  return { kind: 'part', start, end: Math.min(last, size - 1) }
}

/** The video CDN stand-in: its library API and the stream host. */
export async function cdnRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const { settings, learning } = ctx

  app.get(
    '/cdn/library/:libraryId/videos/:videoId',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            libraryId: { type: 'string', maxLength: 20 },
            videoId: { type: 'string', pattern: videoId },
          },
        },
      },
    },
    async (request) => {
      const key = request.headers.accesskey
      if (typeof key !== 'string' || !safeEqual(key, settings.cdnAccessKey)) {
        throw new ServiceError(401, 'Unauthorized')
      }
      const params = request.params as { libraryId: string; videoId: string }
      if (params.libraryId !== settings.cdnLibraryId) throw notFound('Library not found')
      const video = learning.video(params.videoId)
      if (!video) throw notFound('Video not found')
      const top = Math.max(...heights(video.resolutions))
      return {
        videoLibraryId: Number(settings.cdnLibraryId),
        guid: video.id,
        title: video.title,
        length: 3,
        status: 4,
        encodeProgress: 100,
        width: Math.round((top * 16) / 9),
        height: top,
        availableResolutions: video.resolutions,
      }
    },
  )

  app.get(
    '/stream/:videoId/:file',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            videoId: { type: 'string', pattern: videoId },
            file: { type: 'string', pattern: '^play_[0-9]{3,4}p\\.mp4$' },
          },
        },
      },
    },
    async (request, reply) => {
      const params = request.params as { videoId: string; file: string }
      const video = learning.video(params.videoId)
      const height = Number(/^play_(\d+)p/.exec(params.file)?.[1])
      if (!video || !heights(video.resolutions).includes(height)) throw notFound('Video not found')
      // The path is made from the height alone, never from the request's text.
      const file = clipFile(settings.mediaDir, height)
      let size: number
      try {
        size = fs.statSync(file).size
      } catch {
        throw notFound('Video not found')
      }
      reply
        .header('accept-ranges', 'bytes')
        .type('video/mp4')
        .header('cache-control', 'public, max-age=3600')
      const range = request.headers.range
      const r: RangeAnswer =
        typeof range === 'string' ? parseRange(range, size) : { kind: 'whole' }
      if (r.kind === 'unsatisfiable') {
        reply.code(416).header('content-range', `bytes */${size}`)
        return reply.send()
      }
      if (r.kind === 'part') {
        reply
          .code(206)
          .header('content-range', `bytes ${r.start}-${r.end}/${size}`)
          .header('content-length', r.end - r.start + 1)
        return reply.send(fs.createReadStream(file, { start: r.start, end: r.end }))
      }
      reply.header('content-length', size)
      return reply.send(fs.createReadStream(file))
    },
  )
}
