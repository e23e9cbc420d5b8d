/*
 * Registers two separate plugin scopes. In the publishing scope the body is kept as raw text, a
 * preHandler checks the app id and then the signature over that text, and only then do handlers
 * parse it and pass events to `ctx.channelEvents` or read occupancy from `ctx.hub`; its errors
 * leave as plain text. The second scope exists only with `privateChannels` on: it reads forms,
 * records a grant in the hub and answers with a signature for the student's own channel.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import { studentOf } from '../http/auth'
import { forbidden, unprocessable } from '../http/service-error'
import { type ChannelEvent, PublishError } from '../realtime/channel-events'
import { channelName, socketIdPattern } from '../realtime/channel-hub'
import { channelSignature, checkSignedRequest } from '../realtime/channel-signing'
import { tokenKey } from '../repositories/accounts.repository'
import type { ServiceContext } from '../service-context'
import { studentChannel } from '../services/notifier'

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Optional because only the publishing scope's parser sets it; it stays undefined on other
     * routes and on requests without a body.
     */
    rawBody?: string
  }
}

/** The API's own answers are plain text, as its publishers' libraries expect. */
function text(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(message)
}

interface EventBody {
  name: string
  data: string
  channels?: string[]
  channel?: string
  socket_id?: string
}

/**
 * The channel service's HTTP API that back ends publish through (`/apps/<id>/…`, every request
 * signed with the app's secret), and, when the students' channels are private, the auth step that
 * grants a signed-in student their own channel.
 */
export async function channelApiRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  // `register` opens a scope of its own, so the removed parsers, the catch-all parser, the error
  // handler and the hook below do not reach routes outside it.
  await app.register(async (api) => {
    // The signature covers the body as sent, so it is kept as text and parsed here.
    api.removeAllContentTypeParsers()
    api.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
      request.rawBody = String(body)
      // Leaves `request.body` undefined on purpose: handlers here must read through `body()`.
      done(null, undefined)
    })
    api.setErrorHandler((error: FastifyError, _request, reply) => {
      if (error instanceof PublishError) return text(reply, error.status, error.message)
      // Client errors keep their status but lose their message: a 413 stays 413 with "Bad
      // request". A 503, or an error with no status, becomes 500.
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500
      return text(reply, status, status === 500 ? 'Internal error' : 'Bad request')
    })

    // Must be preHandler, not an earlier hook: `rawBody` is filled in during body parsing.
    // Returning the sent reply stops the request before its handler.
    api.addHook('preHandler', async (request: FastifyRequest, reply) => {
      const { appId } = request.params as { appId?: string }
      if (appId !== ctx.settings.pusherAppId) return text(reply, 404, 'Unknown app')
      // Splits at the first `?` only: "/a?x=1?y=2" gives "/a" and "x=1?y=2". Without a `?` the
      // query is empty.
      const [path, query = ''] = request.url.split(/\?(.*)/s)
      const fault = checkSignedRequest(
        { method: request.method, path, query, body: request.rawBody },
        { key: ctx.settings.pusherKey, secret: ctx.settings.pusherSecret ?? '' },
        ctx.clock(),
      )
      if (fault) return text(reply, 401, fault)
    })

    // A missing body becomes empty text, which JSON.parse rejects; null, lists and bare numbers
    // parse but fail the object test. All end in the same 400.
    const body = <T>(request: FastifyRequest): T => {
      try {
        const parsed: unknown = JSON.parse(request.rawBody ?? '')
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as T
      } catch {
        // answered below
      }
      throw new PublishError(400, 'The body must be a JSON object')
    }
    const event = (e: EventBody, channels: unknown): ChannelEvent => ({
      name: e.name,
      data: e.data,
      channels: channels as string[],
      socketId: e.socket_id,
    })

    api.post('/apps/:appId/events', async (request) => {
      const e = body<EventBody>(request)
      // `channels` wins over `channel`; with neither, the list is empty. The single event is
      // wrapped in a list because `trigger` takes batches.
      ctx.channelEvents.trigger([
        event(e, e.channels ?? (e.channel === undefined ? [] : [e.channel])),
      ])
      return {}
    })

    api.post('/apps/:appId/batch_events', async (request) => {
      const { batch } = body<{ batch?: unknown }>(request)
      // Null entries are refused here, since reading `e.channel` from one would throw a TypeError
      // and answer 500 instead of 400.
      if (!Array.isArray(batch) || batch.some((e) => !e || typeof e !== 'object')) {
        throw new PublishError(400, 'The body needs "batch": a list of events')
      }
      // The whole batch goes in one `trigger` call. Each entry names its target in `channel`; a
      // `channels` list inside an entry is not read.
      ctx.channelEvents.trigger(batch.map((e: EventBody) => event(e, [e.channel])))
      return {}
    })

    // A parameter given twice is a list, which no reader here takes.
    const single = (request: FastifyRequest, name: string): string => {
      // A missing parameter becomes empty text, so without `filter_by_prefix` every occupied
      // channel is listed.
      const value = (request.query as Record<string, unknown>)[name] ?? ''
      if (typeof value !== 'string') throw new PublishError(400, `"${name}" may be given once`)
      return value
    }

    api.get('/apps/:appId/channels', async (request) => {
      const prefix = single(request, 'filter_by_prefix')
      const channels: Record<string, object> = {}
      for (const name of ctx.hub.occupied().keys()) if (name.startsWith(prefix)) channels[name] = {}
      return { channels }
    })

    api.get('/apps/:appId/channels/:name', async (request) => {
      const { name } = request.params as { name: string }
      if (!channelName.test(name)) throw new PublishError(400, `Invalid channel name: ${name}`)
      const info = single(request, 'info')
      const count = ctx.hub.subscribers(name)
      return info.split(',').includes('subscription_count')
        ? { occupied: count > 0, subscription_count: count }
        : { occupied: count > 0 }
    })
  })

  // Placed after the publishing scope, which is therefore registered whatever this setting says.
  if (!ctx.settings.privateChannels) return
  await app.register(async (auth) => {
    // The channel client posts a form by default.
    auth.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    )
    auth.post('/broadcasting/auth', { preHandler: ctx.auth.required }, async (request) => {
      const student = studentOf(request)
      const { socket_id: socketId, channel_name: channel } = (request.body ?? {}) as Record<
        string,
        unknown
      >
      if (typeof socketId !== 'string' || !socketIdPattern.test(socketId)) {
        throw unprocessable('socket_id غير صحيح')
      }
      // The expected name is built from the signed-in student, never taken from the request, so
      // another student's channel, or a value that is not text, is refused.
      if (channel !== studentChannel(student.id, true)) {
        throw forbidden()
      }
      // The subscription this opens ends when the token that asked for it is revoked.
      if (request.bearer) ctx.hub.grant(socketId, channel, tokenKey(request.bearer))
      const signature = channelSignature(ctx.settings.pusherSecret ?? '', socketId, channel)
      return { auth: `${ctx.settings.pusherKey}:${signature}` }
    })
  })
}
