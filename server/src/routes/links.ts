/*
 * Stores short links and serves the page they open. Creation counts the caller against a limit,
 * reduces the body to bounded texts and lists, stores them and returns the code with its address.
 * Opening a code gives either the stored record as JSON or an HTML page that forwards to the app
 * address with the code and its data in the query. A further route publishes the Android app
 * association.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { notFound, tooManyRequests, unprocessable } from '../http/service-error'
import type { ServiceContext } from '../service-context'

/**
 * All five characters are replaced in a single pass, so the "&" of a fresh "&lt;" is not escaped
 * again. Quotes are included because the results also stand inside attributes.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )

/**
 * Anything that is not a string becomes an empty text instead of an error; longer text is cut at
 * max.
 */
const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '')

/** The short-link service stand-in: create a link for shared content, and its landing page. */
export async function linkRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const { links, settings, limits } = ctx

  const create = async (request: FastifyRequest) => {
    // Every link is a stored row: without a limit one caller could fill the disk.
    if (!limits.links.hit(request.ip)) throw tooManyRequests()
    const body = request.body as Record<string, unknown> | undefined
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw unprocessable('بيانات الرابط مطلوبة')
    const data = body.data
    if (!data || typeof data !== 'object' || Array.isArray(data))
      throw unprocessable('بيانات الرابط مطلوبة')
    const custom: Record<string, string> = {}
    // Only the first 20 entries are looked at, and a nested value among them is dropped but still
    // uses a place. Numbers are stored as text, 5 as "5". Keys that agree in their first 50
    // characters collapse into one, and the last value stays.
    for (const [k, v] of Object.entries(data as Record<string, unknown>).slice(0, 20)) {
      if (typeof v === 'string' || typeof v === 'number')
        custom[k.slice(0, 50)] = String(v).slice(0, 500)
    }
    // Entries that are not strings are dropped before the cut, so up to 10 strings remain.
    const list = (v: unknown) =>
      Array.isArray(v) ? v.filter((x) => typeof x === 'string').slice(0, 10) : []
    const code = links.create({
      title: text(body.title, 200),
      description: text(body.description, 1000),
      image: /^https?:\/\//.test(text(body.image, 500)) ? text(body.image, 500) : '',
      keywords: list(body.keywords),
      tags: list(body.tags),
      data: custom,
    })
    return { url: ctx.url(`/links/${code}`), code }
  }
  // Android verifies an app link against this file on the link host before it lets the app open
  // the links; it names the app and the certificates whose builds may.
  app.get('/.well-known/assetlinks.json', async () => {
    if (settings.androidCertFingerprints.length === 0) throw notFound('لم يضبط توقيع تطبيق أندرويد')
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: settings.androidPackage,
          sha256_cert_fingerprints: settings.androidCertFingerprints,
        },
      },
    ]
  })

  // Fastify treats a trailing slash as a different path by default, hence both spellings. The
  // limit is 16,384 bytes, well under the framework's default.
  app.post('/links/', { bodyLimit: 16 * 1024 }, create)
  app.post('/links', { bodyLimit: 16 * 1024 }, create)

  app.get(
    '/links/:code',
    {
      schema: {
        params: {
          type: 'object',
          properties: { code: { type: 'string', pattern: '^[A-Za-z0-9_-]{4,32}$' } },
        },
      },
    },
    async (request, reply) => {
      const code = (request.params as { code: string }).code
      const link = links.find(code)
      if (!link) throw notFound('الرابط غير موجود')
      // A client that accepts JSON gets the stored record; others get the page.
      if (String(request.headers.accept ?? '').includes('application/json'))
        return { code, ...link }
      const data = (link.data ?? {}) as Record<string, string>
      const target = new URL(settings.appUrl)
      // searchParams encodes the values, so the JSON text of the data survives as one parameter.
      target.searchParams.set('link', code)
      target.searchParams.set('link_data', JSON.stringify(data))
      const title = escapeHtml(String(link.title || 'Vantrel'))
      const description = escapeHtml(String(link.description || ''))
      // The "&" between parameters must become "&amp;" inside an attribute. The same href serves
      // the refresh after one second and the link to press.
      const href = escapeHtml(target.toString())
      reply.type('text/html; charset=utf-8')
      return `<!DOCTYPE html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<meta property="og:title" content="${title}"><meta property="og:description" content="${description}">
<meta http-equiv="refresh" content="1; url=${href}">
<style>body{font-family:sans-serif;text-align:center;padding:3em 1em;color:#3D5380}a{color:#7366F0}</style>
</head><body><h1>${title}</h1><p>${description}</p><p><a id="open" href="${href}">فتح في التطبيق</a></p></body></html>`
    },
  )
}
