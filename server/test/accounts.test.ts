/*
 * Covers sign-in, bearer tokens, the profile, the subscription setting and cross-origin answers
 * over in-process requests. One service is started for the whole run and shared, so the moved
 * clock, failed attempts, revoked tokens and a deactivated account carry over to later tests.
 * Order therefore matters, and a test that needs a session signs in for itself instead of reusing
 * an earlier token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { demoStudent, type Harness, otherStudent, startService } from './service-harness'

let h: Harness
beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

describe('sign-in', () => {
  it.each([
    ['e-mail', demoStudent.email],
    ['e-mail in capitals', demoStudent.email.toUpperCase()],
    ['phone number', demoStudent.phone],
  ])('accepts the %s as identifier', async (_, identifier) => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/student/login',
      payload: { phone_number: identifier, password: demoStudent.password },
    })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // At least 40 characters, each a letter, digit, underscore or hyphen, so the token fits in a
    // header without escaping.
    expect(body.token).toMatch(/^[\w-]{40,}$/)
    expect(body.profileData).toMatchObject({
      id: 1,
      email: demoStudent.email,
      phone_number: demoStudent.phone,
    })
    // The token is stored hashed only.
    const stored = h.ctx.db.prepare('SELECT token_hash FROM tokens').all() as {
      token_hash: string
    }[]
    // The table holds a row per stored token, so the check is that none of them equals the plain
    // token the client received.
    expect(stored.map((r) => r.token_hash)).not.toContain(body.token)
  })

  it.each([
    ['wrong password', demoStudent.email, 'Wrong@2026'],
    ['unknown account', 'nobody@example.com', demoStudent.password],
    ['empty identifier', '', demoStudent.password],
    ['reviewer without password', 'reviewer1@example.com', '!'],
  ])('refuses a %s with 422 and a message', async (_, identifier, password) => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/student/login',
      payload: { phone_number: identifier, password },
    })
    expect(res.statusCode).toBe(422)
    // toEqual admits no second key beside the message, while the wording is left open.
    expect(res.json()).toEqual({ message: expect.any(String) })
  })

  it('answers 422 with only a message for a body of the wrong shape', async () => {
    // The first payload is JSON cut short, the second an array, the third a number where text
    // belongs. They go out as raw strings, so the content type has to be set by hand.
    for (const payload of ['{"phone_number":', '[]', '{"phone_number": 5}']) {
      const res = await h.app.inject({
        method: 'POST',
        url: '/api/student/login',
        headers: { 'content-type': 'application/json' },
        payload,
      })
      expect(res.statusCode).toBe(422)
      expect(Object.keys(res.json())).toEqual(['message'])
    }
  })

  it('limits failed attempts per identifier and lets the right password through afterwards', async () => {
    const attempt = (password: string) =>
      h.app.inject({
        method: 'POST',
        url: '/api/student/login',
        payload: { phone_number: otherStudent.email, password },
      })
    // No earlier test fails with this identifier, so all ten attempts are still available and each
    // gets the ordinary 422.
    for (let i = 0; i < 10; i++) expect((await attempt('nope-nope')).statusCode).toBe(422)
    // The ten failures have used up the limit, so even the right password is turned away with 429.
    expect((await attempt(otherStudent.password)).statusCode).toBe(429)
    // Sixteen minutes are enough for the limit to lift. The clock is not set back, so the tests
    // after this one run at the later time.
    h.advance(16 * 60_000)
    expect((await attempt(otherStudent.password)).statusCode).toBe(200)
  })
})

describe('bearer tokens', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['an empty token', 'Bearer '],
    ['another scheme', 'Basic abc'],
  ])('answers 401 with code 401 for %s', async (_, authorization) => {
    // For undefined the header is left out altogether, whereas "Bearer " sends the scheme with
    // nothing after it; both must get the same answer.
    const res = await h.app.inject({
      method: 'GET',
      url: '/api/student/profile-data',
      headers: authorization === undefined ? {} : { authorization },
    })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ message: 'Unauthenticated.', code: 401 })
  })

  it('revokes the token on logout, leaving the student other sessions', async () => {
    const first = await h.login()
    const second = await h.login()
    // The request declares JSON but carries no body, and logout has to accept that.
    const out = await h.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { ...h.bearer(first), 'content-type': 'application/json' },
    })
    expect(out.statusCode).toBe(200)
    const profile = (token: string) =>
      h.app.inject({ method: 'GET', url: '/api/student/profile-data', headers: h.bearer(token) })
    expect((await profile(first)).statusCode).toBe(401)
    expect((await profile(second)).statusCode).toBe(200)
  })

  it('revokes every token through the admin command', async () => {
    const token = await h.login()
    // Earlier tests leave sessions of this student open, so the exact count depends on what ran
    // before; the check asks only for more than zero.
    expect(h.ctx.admin.revoke(demoStudent.email).revoked).toBeGreaterThan(0)
    const res = await h.app.inject({
      method: 'GET',
      url: '/api/student/profile-data',
      headers: h.bearer(token),
    })
    expect(res.statusCode).toBe(401)
  })

  it('lets guests read the catalogue and ignores a stale token there', async () => {
    const res = await h.app.inject({
      method: 'GET',
      url: '/api/course/1',
      headers: { authorization: 'Bearer stale' },
    })
    expect(res.statusCode).toBe(200)
    // A token that matches no session is treated as a guest here, so the course reads as not
    // enrolled. The profile route answers 401 to the same kind of header.
    expect(res.json().course.is_enrollemnt).toBe(false)
  })

  it('marks enrolment for the signed-in student', async () => {
    const token = await h.login()
    const res = await h.app.inject({
      method: 'GET',
      url: '/api/course/1',
      headers: h.bearer(token),
    })
    // No test here enrols the student, so this relies on the data the harness starts with.
    expect(res.json().course.is_enrollemnt).toBe(true)
  })
})

describe('profile', () => {
  it('answers the profile with the contact fields inside "user"', async () => {
    const token = await h.login()
    const res = await h.app.inject({
      method: 'GET',
      url: '/api/student/profile-data',
      headers: h.bearer(token),
    })
    // This route answers under "profilData" with the contact fields nested in "user", while login
    // answers under "profileData" with them at the top level. Clients see both spellings, so the
    // keys must stay as they are.
    expect(res.json().profilData).toMatchObject({
      id: 1,
      first_name: 'أحمد',
      user: { email: demoStudent.email, phone_number: demoStudent.phone },
      sub_category: { name: 'الرياضيات' },
    })
  })

  it("refuses to update another student's profile", async () => {
    const token = await h.login()
    // The token is valid but belongs to student 1, hence 403 for the path of student 2 and not
    // 401.
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/student/2/update-profile-data',
      headers: h.bearer(token),
      payload: { first_name: 'متسلل' },
    })
    expect(res.statusCode).toBe(403)
  })

  it('deactivation revokes the tokens and blocks later sign-in', async () => {
    // Uses the other student because the account cannot sign in afterwards; a test that needs this
    // login has to run before this one.
    const token = await h.login(otherStudent.email, otherStudent.password)
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/deactive-student-account',
      headers: h.bearer(token),
    })
    expect(res.statusCode).toBe(200)
    const again = await h.app.inject({
      method: 'GET',
      url: '/api/student/profile-data',
      headers: h.bearer(token),
    })
    expect(again.statusCode).toBe(401)
    // The harness login rejects with the status in its error text, so the pattern stands for a 422
    // answer.
    await expect(h.login(otherStudent.email, otherStudent.password)).rejects.toThrow(/422/)
  })
})

describe('settings', () => {
  it('answers "no_subscribe" from the stored switch, which the admin command flips', async () => {
    const read = async () =>
      (await h.app.inject({ method: 'GET', url: '/api/get-security-settings' })).json()
    expect(await read()).toEqual({ no_subscribe: '0' })
    // The switch is flipped on the command object and read back over HTTP, so the route must look
    // at the stored value on each request and not keep the one from startup.
    h.ctx.admin.noSubscribe(true)
    expect(await read()).toEqual({ no_subscribe: '1' })
    h.ctx.admin.noSubscribe(false)
    expect(await read()).toEqual({ no_subscribe: '0' })
  })
})

describe('cross-origin access', () => {
  // Takes the service as an argument because the last test asks a second instance with other
  // settings.
  const preflight = (service: Harness, origin: string) =>
    service.app.inject({
      method: 'OPTIONS',
      url: '/api/course/1',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,device-id',
      },
    })

  // The third origin begins with the same text as the first but names a different host, so
  // comparing prefixes would not be enough. The two admitted ones use different ports.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://localhost.evil.example', false],
    ['https://example.com', false],
  ])('admits %s by default: %s', async (origin, admitted) => {
    const res = await preflight(h, origin)
    // A refusal shows as a missing header; the status of the preflight is not checked.
    expect(res.headers['access-control-allow-origin']).toBe(admitted ? origin : undefined)
  })

  it('admits only the origins CORS_ORIGINS names when it is set', async () => {
    // The origins are given when a service starts, so this needs an instance of its own. The
    // afterAll hook closes only the shared one, hence the finally block, which also runs when an
    // expectation fails.
    const named = await startService({ corsOrigins: ['https://app.example.com'] })
    try {
      expect(
        (await preflight(named, 'https://app.example.com')).headers['access-control-allow-origin'],
      ).toBe('https://app.example.com')
      // A configured list replaces the defaults: this origin was admitted by the shared service
      // and is refused here.
      expect(
        (await preflight(named, 'http://localhost:5173')).headers['access-control-allow-origin'],
      ).toBeUndefined()
    } finally {
      await named.close()
    }
  })
})
