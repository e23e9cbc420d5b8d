import type { FastifyInstance } from 'fastify'

import type { ServiceContext } from '../service-context'

/** The development mail outbox: one-time codes land here instead of being mailed. */
export async function devRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  // Off, the path does not exist at all (404 like any unknown path).
  if (!ctx.outbox.enabled) return
  app.get(
    '/dev/outbox',
    {
      schema: {
        querystring: { type: 'object', properties: { to: { type: 'string', maxLength: 200 } } },
      },
    },
    async (request) => {
      const to = (request.query as { to?: string }).to
      return { messages: ctx.outbox.list(to?.trim().toLowerCase()) }
    },
  )
}
