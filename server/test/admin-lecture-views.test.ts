/*
 * Checks the admin query that tells how often a student viewed a lecture, with requests injected
 * into the app. One service with a known admin token serves all the tests, and the count rises
 * through the student's own lecture-view request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { type Harness, startService } from './service-harness'

let h: Harness
beforeAll(async () => {
  h = await startService({ adminToken: 'admin-token-for-tests' })
})
afterAll(() => h.close())

const views = (query: string, token = 'admin-token-for-tests') =>
  h.app.inject({
    method: 'GET',
    url: `/admin/lecture-views?${query}`,
    headers: { authorization: `Bearer ${token}` },
  })

describe('admin: lecture views', () => {
  it('counts the reports a student sent for a lecture', async () => {
    const demo = await h.login()
    const lecture = h.ctx.db
      .prepare("SELECT id FROM lectures WHERE type = 'video' LIMIT 1")
      .get() as {
      id: number
    }
    expect((await views(`student=student%40example.com&lecture=${lecture.id}`)).json()).toEqual({
      views: 0,
    })
    await h.app.inject({
      method: 'GET',
      url: `/api/student/lecture-view?lecture_id=${lecture.id}`,
      headers: h.bearer(demo),
    })
    // Names the student by id where the first query used the email address; the one report in
    // between takes the count from 0 to 1.
    expect((await views(`student=1&lecture=${lecture.id}`)).json()).toEqual({ views: 1 })
  })

  // An undefined token makes the default parameter of views apply, so the first two rows carry the
  // right token and fail on their values.
  it.each([
    ['an unknown student', 'student=nobody%40example.com&lecture=1', undefined, 422],
    ['a lecture that is no number', 'student=1&lecture=1%20OR%201', undefined, 422],
    ['a wrong token', 'student=1&lecture=1', 'wrong', 403],
  ])('refuses %s', async (_case, query, token, status) => {
    expect((await views(query, token)).statusCode).toBe(status)
  })
})
