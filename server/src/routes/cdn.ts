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

/** Single byte ranges, as video elements ask for them; null when the header cannot be served. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  return start <= end && start < size ? { start, end } : null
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
      if (typeof range === 'string') {
        const r = parseRange(range, size)
        if (!r) {
          reply.code(416).header('content-range', `bytes */${size}`)
          return reply.send()
        }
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
