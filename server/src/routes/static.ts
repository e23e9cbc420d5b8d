/*
 * Serves pictures and one fixed HTML page. The placeholder, the default avatar and the covers are
 * made once at registration and answered from memory, while uploaded avatars are streamed from the
 * data directory. Route patterns decide which names reach either source.
 */
import fs from 'node:fs'
import path from 'node:path'

import type { FastifyInstance, FastifyReply } from 'fastify'

import { notFound } from '../http/service-error'
import { avatarPng, coverPng, placeholderPng } from '../media/png'
import type { ServiceContext } from '../service-context'

/** Placeholder pictures, course covers, uploaded avatars and the store page. */
export async function staticRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const images = new Map<string, Buffer>([
    ['placeholder.png', placeholderPng()],
    ['avatar.png', avatarPng()],
  ])
  // The covers made here must match the 1 to 8 allowed by the route pattern; a wider pattern would
  // find no picture in the map.
  for (let n = 1; n <= 8; n++) images.set(`covers/${n}.png`, coverPng(n))

  // Returns a handler for one picture name. Clients may keep the picture for 86,400 seconds, which
  // is one day.
  const png = (name: string) => async (_req: unknown, reply: FastifyReply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(images.get(name))

  app.get('/static/placeholder.png', png('placeholder.png'))
  app.get('/static/avatar.png', png('avatar.png'))
  // The parameter includes the extension: "3.png" becomes the key "covers/3.png".
  app.get(
    '/static/covers/:n',
    {
      schema: {
        params: { type: 'object', properties: { n: { type: 'string', pattern: '^[1-8]\\.png$' } } },
      },
    },
    async (request, reply) => png(`covers/${(request.params as { n: string }).n}`)(request, reply),
  )

  app.get(
    '/media/avatars/:name',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            name: { type: 'string', pattern: '^[0-9a-f-]{36}\\.(png|jpg|webp|gif)$' },
          },
        },
      },
    },
    async (request, reply) => {
      // The pattern admits no slash and no dot except the one before the extension, so the joined
      // path stays in the avatars directory.
      const name = (request.params as { name: string }).name
      const file = path.join(ctx.settings.dataDir, 'uploads', 'avatars', name)
      // Tested before streaming, so a missing picture is a proper 404 and not a stream that fails
      // midway.
      if (!fs.existsSync(file)) throw notFound()
      const ext = path.extname(name).slice(1)
      // The registered type for jpg is image/jpeg; the other extensions equal their subtype. The
      // nosniff header holds browsers to the declared type, since the content was uploaded.
      return reply
        .type(ext === 'jpg' ? 'image/jpeg' : `image/${ext}`)
        .header('x-content-type-options', 'nosniff')
        .send(fs.createReadStream(file))
    },
  )

  app.get('/store/app', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(`<!DOCTYPE html>
<html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>تحميل التطبيق</title><style>body{font-family:sans-serif;text-align:center;padding:3em 1em;color:#3D5380}</style></head>
<body><h1>تطبيق الطالب</h1><p>أحدث إصدار من التطبيق متاح الآن.</p><p>الإصدار 1.0.2</p></body></html>`),
  )
}
