/*
 * Reads notifications, articles, terms and support details from one repository and shapes them for
 * the app. Only the notifications ask for a signed-in student, whose id comes from the session and
 * not from a parameter.
 */
import type { FastifyInstance } from 'fastify'

import { studentOf } from '../http/auth'
import { absoluteUrl } from '../presenters/urls'
import type { ServiceContext } from '../service-context'

/** Notifications and the information pages. */
export async function messagingRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const { messaging, settings } = ctx

  app.get('/user/notifications', { preHandler: ctx.auth.required }, async (request) => ({
    notifications: messaging.notifications(studentOf(request).id).map((n) => ({
      id: n.id,
      data: { subject: n.subject, message: n.message },
      read_at: n.read_at,
      // Older notifications were stored without a date; the app dates those itself.
      ...(n.created_at === null ? {} : { created_at: n.created_at }),
    })),
  }))

  // The spread sends every field of the article, so a column added to those rows becomes part of
  // this answer.
  app.get('/blogs', async () => ({
    blogs: messaging
      .articles()
      .map((a) => ({ ...a, image: absoluteUrl(settings.publicUrl, a.image) })),
  }))

  app.get('/policies-terms-conditions', async () => ({ terms: messaging.terms() }))

  app.get('/support-details', async () => ({ support_details: messaging.supportDetails() }))
}
