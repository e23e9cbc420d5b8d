import fs from 'node:fs'

import type { FastifyInstance, FastifyReply } from 'fastify'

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
  { kind: 'whole' } | { kind: 'part'; start: number; end: number } | { kind: 'unsatisfiable' }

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

/** A strong validator of one version of a file: a changed file never matches an older one. */
export function fileTag(stat: fs.Stats): string {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
}

/**
 * Whether a Range may be served under the request's If-Range: with none, yes; otherwise only
 * for the file's current entity tag (compared strongly) or its exact Last-Modified date. A
 * download resumed against a changed file thus gets the whole new file, never a stitched one.
 */
export function rangeStillValid(ifRange: unknown, tag: string, lastModified: string): boolean {
  if (typeof ifRange !== 'string') return true
  const value = ifRange.trim()
  if (value.startsWith('W/')) return false
  return value === tag || value === lastModified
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
      let stat: fs.Stats
      try {
        stat = fs.statSync(file)
      } catch {
        throw notFound('Video not found')
      }
      const size = stat.size
      const tag = fileTag(stat)
      const lastModified = stat.mtime.toUTCString()
      reply
        .header('accept-ranges', 'bytes')
        .type('video/mp4')
        .header('cache-control', 'public, max-age=3600')
        .header('etag', tag)
        .header('last-modified', lastModified)
      const range = request.headers.range
      const r: RangeAnswer =
        typeof range === 'string' && rangeStillValid(request.headers['if-range'], tag, lastModified)
          ? parseRange(range, size)
          : { kind: 'whole' }
      if (r.kind === 'unsatisfiable') {
        reply.code(416).header('content-range', `bytes */${size}`)
        return reply.send()
      }
      const [start, end] = r.kind === 'part' ? [r.start, r.end] : [0, size - 1]
      if (r.kind === 'part') {
        reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`)
      }
      reply.header('content-length', end - start + 1)
      const cut = ctx.faults.streamCut(request)
      if (cut !== undefined && request.method === 'GET') return cutAnswer(reply, file, start, cut)
      return reply.send(size === 0 ? '' : fs.createReadStream(file, { start, end }))
    },
  )
}

/**
 * Test only: the answer's head and its first `bytes` of body, at `rate` bytes a second when
 * given (a network slower than the phone's storage, as real ones are), then the connection drops.
 */
function cutAnswer(
  reply: FastifyReply,
  file: string,
  start: number,
  { bytes, rate }: { bytes: number; rate?: number },
): void {
  // The CORS plugin's headers are among them: it set them before the handler ran.
  const headers = reply.getHeaders()
  reply.hijack()
  reply.raw.writeHead(reply.statusCode, headers as Record<string, string | number>)
  const drop = () => setTimeout(() => reply.raw.destroy(), 20)
  if (bytes === 0) return void drop()
  const body = fs.createReadStream(file, { start, end: start + bytes - 1 })
  body.on('end', drop)
  if (!rate) return void body.pipe(reply.raw, { end: false })
  const began = Date.now()
  let sent = 0
  body.on('data', (chunk) => {
    sent += chunk.length
    reply.raw.write(chunk)
    const ahead = (sent / rate) * 1000 - (Date.now() - began)
    if (ahead > 0) {
      body.pause()
      setTimeout(() => body.resume(), ahead)
    }
  })
}
