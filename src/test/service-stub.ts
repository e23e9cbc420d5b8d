import { type FakeHandler, fakeService, type SentRequest } from '@/http/testing/fake-service'
import { User } from '@/models/user'
import { registry } from '@/platform/registry'

import type { freshApp } from './fresh-app'

/** Registers a service client whose network is `handler`; returns what it was sent. */
export function stubService(handler: FakeHandler): SentRequest[] {
  const { client, sent } = fakeService(handler)
  registry.put(client, { permanent: true })
  return sent
}

const failure = Symbol('failure')

/** An answer with an error status, for a route of `routesService`. */
export function failWith(status: number, body: unknown = { message: 'Error' }) {
  return { [failure]: { status, body } }
}

/** JSON answers by "METHOD path"; anything else is a 404. */
export function routesService(routes: Record<string, (r: SentRequest) => unknown>): FakeHandler {
  return (request) => {
    const route = routes[`${request.method} ${request.path}`]
    if (!route) return { status: 404, body: { message: `no ${request.path}` } }
    const answer = route(request)
    if (answer && typeof answer === 'object' && failure in answer) {
      return (answer as ReturnType<typeof failWith>)[failure]
    }
    return { body: answer }
  }
}

export const testStudent = User.fromMap({ token: 'tok', profileData: { id: 42, name: 'أحمد' } })

/** A signed-in student in the store of a fresh app. */
export function signInStudent(app: Awaited<ReturnType<typeof freshApp>>, student = testStudent) {
  app.preferences.client = student
}
