/*
 * Registers the operator's HTTP routes, which hand their work to the services on `ctx` and return
 * the results as JSON. An onRequest hook stands before them all, so the caller is checked first,
 * then the route's schema, then the handler runs. Handlers that change something through
 * `ctx.admin` go through `run`, which turns an AdminError into an unprocessable answer and lets
 * other errors pass on. The fault routes have a second gate, `faultsOn`, and must call it before
 * they touch `ctx.faults` or `ctx.hub`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { bearerToken } from '../http/auth'
import type { FaultRule } from '../http/fault-switch'
import { notFound, ServiceError, unprocessable } from '../http/service-error'
import { safeEqual } from '../security/secrets'
import type { ServiceContext } from '../service-context'
import { AdminError } from '../services/admin-commands'

/**
 * A socket that takes both IPv4 and IPv6 reports a local IPv4 caller in the mapped `::ffff:` form,
 * so without the third entry such a caller would be refused. The match is on exact text.
 */
const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** The operator's endpoint behind `npm run service:admin`: loopback only, with the admin token. */
export async function adminRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  // onRequest is the earliest hook, before the body is read or validated, so a refused caller
  // never gets as far as a schema error.
  app.addHook('onRequest', async (request: FastifyRequest) => {
    // The bearer token wins; the `x-admin-token` header is looked at only when `bearerToken` gives
    // null or undefined.
    const token = bearerToken(request) ?? request.headers['x-admin-token']
    const local = loopback.has(request.ip)
    // The `typeof` test has to come before `safeEqual`, since the header may be missing or typed
    // as a list. The three failures share one 403, so the answer does not tell which of them
    // occurred.
    if (!local || typeof token !== 'string' || !safeEqual(token, ctx.settings.adminToken ?? '')) {
      throw new ServiceError(403, 'Forbidden')
    }
  })

  // Works for synchronous commands only: `fn` is returned without being awaited, so a promise that
  // rejected later would get past this catch and its AdminError would not be translated.
  const run = <T>(fn: () => T): T => {
    try {
      return fn()
    } catch (err) {
      if (err instanceof AdminError) throw unprocessable(err.message)
      throw err
    }
  }

  app.get('/requests', async () => ({ requests: ctx.admin.pending() }))

  // Takes one request by its number, from 1 up, or the word `all`; a body with 0 fails the schema
  // and never reaches `approve`.
  app.post(
    '/approve',
    {
      schema: {
        body: {
          type: 'object',
          required: ['request'],
          properties: { request: { anyOf: [{ type: 'integer', minimum: 1 }, { const: 'all' }] } },
        },
      },
    },
    async (request) =>
      run(() => ctx.admin.approve((request.body as { request: number | 'all' }).request)),
  )

  app.post(
    '/notify',
    {
      schema: {
        body: {
          type: 'object',
          required: ['student', 'subject'],
          properties: {
            student: { type: 'string', maxLength: 200 },
            subject: { type: 'string', maxLength: 200 },
            message: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      // The cast checks nothing at run time; the schema above does. `message` is not in
      // `required`, so it may be undefined here and is passed on as such.
      const b = request.body as { student: string; subject: string; message?: string }
      return run(() => ctx.admin.notify(b.student, b.subject, b.message))
    },
  )

  app.post(
    '/notify-all',
    {
      schema: {
        body: {
          type: 'object',
          required: ['subject'],
          properties: {
            subject: { type: 'string', maxLength: 200 },
            message: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (request) => {
      const b = request.body as { subject: string; message?: string }
      return run(() => ctx.admin.notifyAll(b.subject, b.message))
    },
  )

  // A stored notification published again under its own id: a sender's retry, for tests.
  app.post(
    '/republish',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (request) => run(() => ctx.admin.republish((request.body as { id: string }).id)),
  )

  app.post(
    '/revoke',
    {
      schema: {
        body: {
          type: 'object',
          required: ['student'],
          properties: { student: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => run(() => ctx.admin.revoke((request.body as { student: string }).student)),
  )

  // The wanted state is sent outright rather than flipped, so the caller need not know the current
  // one.
  app.post(
    '/no-subscribe',
    {
      schema: {
        body: { type: 'object', required: ['on'], properties: { on: { type: 'boolean' } } },
      },
    },
    async (request) => run(() => ctx.admin.noSubscribe((request.body as { on: boolean }).on)),
  )

  // How many lecture-view reports a student's app has sent for a lecture (browser tests read it).
  app.get(
    '/lecture-views',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['student', 'lecture'],
          properties: {
            student: { type: 'string', maxLength: 200 },
            lecture: { type: 'string', pattern: '^[0-9]{1,9}$' },
          },
        },
      },
    },
    async (request) => {
      const q = request.query as { student: string; lecture: string }
      // Text made only of digits is taken as an id, anything else as an identifier: "42" goes to
      // `findById(42)`, "a42" to `findByIdentifier`.
      const student = /^\d+$/.test(q.student)
        ? ctx.accounts.findById(Number(q.student))
        : ctx.accounts.findByIdentifier(q.student)
      if (!student) throw unprocessable(`no student ${q.student}`)
      // The schema's pattern allows one to nine digits, so `Number` gives a whole number of at
      // most 999999999, never NaN.
      return { views: ctx.learning.views(student.id, Number(q.lecture)) }
    },
  )

  // Test-only fault switch: absent unless FAULTS_ENABLED=1.
  const faultsOn = () => {
    if (!ctx.faults.enabled) throw notFound()
  }
  app.get('/faults', async () => {
    faultsOn()
    return { faults: ctx.faults.list() }
  })
  // `delayMs` stops at 60000, one minute, and `lateMs` at 604800000, which is 7 × 24 × 3600 ×
  // 1000, seven days. Only `endpoint` and `kind` are required; the other fields are optional
  // whatever the kind.
  app.post(
    '/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['endpoint', 'kind'],
          properties: {
            endpoint: { type: 'string', minLength: 1, maxLength: 200 },
            kind: { enum: ['error', 'html', 'truncated', 'delay', 'late', 'cut'] },
            status: { type: 'integer', minimum: 200, maximum: 599 },
            delayMs: { type: 'integer', minimum: 0, maximum: 60000 },
            lateMs: { type: 'integer', minimum: 0, maximum: 604800000 },
            bytes: { type: 'integer', minimum: 0 },
            rate: { type: 'integer', minimum: 1024 },
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      // The schema has run by now, so a malformed body gets a validation error even when faults
      // are off; only a valid one meets the not-found answer.
      faultsOn()
      ctx.faults.set({ ...(request.body as FaultRule) })
      return { faults: ctx.faults.list() }
    },
  )
  app.delete('/faults', async () => {
    faultsOn()
    ctx.faults.clear()
    return { faults: [] }
  })
  // The service closing a channel's sockets with a code of the protocol, as its limits do.
  app.post(
    '/faults/channel-close',
    {
      schema: {
        body: {
          type: 'object',
          required: ['channel', 'code'],
          properties: {
            channel: { type: 'string', minLength: 1, maxLength: 200 },
            code: { type: 'integer', minimum: 4000, maximum: 4999 },
          },
        },
      },
    },
    async (request) => {
      // The schema holds `code` to 4000–4999, the range WebSocket leaves to applications, so a
      // standard close code such as 1000 cannot be asked for here.
      faultsOn()
      const { channel, code } = request.body as { channel: string; code: number }
      return { closed: ctx.hub.disconnect(channel, code) }
    },
  )
}
