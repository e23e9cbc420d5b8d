/*
 * Drives the one-time-code flow and the actions that depend on it, registration and password
 * reset, along with the profile update. The order is fixed: `send-otp` puts a code in the outbox,
 * `verify-otp` accepts it, and only then can that contact register or reset a password. Codes are
 * read from the harness outbox, and time passes through `h.advance`. All tests share one service,
 * so those that send codes use different contacts, and the test that changes the demo student's
 * password comes last.
 */
import fs from 'node:fs'
import path from 'node:path'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { encodePng } from '../src/media/png'
import { demoStudent, type Harness, startService } from './service-harness'

let h: Harness
beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

const post = (url: string, payload: object) =>
  h.app.inject({ method: 'POST', url: `/api/${url}`, payload })
/**
 * Relies on the outbox listing the newest message first; gives undefined when nothing was sent to
 * the contact.
 */
const lastCode = (contact: string) => h.ctx.outbox.list(contact)[0]?.code

/**
 * Lets `Response` encode the form. It picks the boundary and names it in the content type, so
 * payload and headers must come from the same call.
 */
async function multipart(fields: Record<string, string>, avatar?: { bytes: Buffer; type: string }) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // The upload is called `me.png` whatever its bytes are, so neither name nor declared type gives
  // the text file away in the refusal test.
  if (avatar)
    form.append('avatar', new Blob([new Uint8Array(avatar.bytes)], { type: avatar.type }), 'me.png')
  const encoded = new Response(form)
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  }
}

/**
 * A real image of 4 by 4 pixels, so it passes where the service looks at the content.
 */
const png = encodePng(4, 4, () => [10, 20, 30])
/**
 * Form fields travel as text, hence the ids in quotes; the profile in the reply has the
 * organization id as a number. The phone number is the same for each address, so a test about
 * numbers has to override it.
 */
const registration = (email: string) => ({
  first_name: 'ياسمين',
  last_name: 'علي',
  email,
  password: 'Secret@2026x',
  phone_number: '+201055500011',
  organization_id: '3',
  country_id: '1',
  state_id: '1',
  city_id: '1',
  gender: 'female',
})

describe('one-time codes', () => {
  it('delivers a random six-digit code to the outbox and the console, never storing it in clear', async () => {
    expect((await post('send-otp', { email: 'New.User@Example.com' })).statusCode).toBe(200)
    // Sent in mixed case and looked up in lower case: the address is normalised before the code is
    // filed under it.
    const code = lastCode('new.user@example.com')
    expect(code).toMatch(/^\d{6}$/)
    // The harness collects the service's console output in `lines`.
    expect(h.lines.some((l) => l.includes(code))).toBe(true)
    const rows = h.ctx.db.prepare('SELECT code_hash FROM otp_codes').all() as {
      code_hash: string
    }[]
    expect(rows.every((r) => !r.code_hash.includes(code))).toBe(true)
    const outbox = await h.app.inject({ method: 'GET', url: '/dev/outbox?to=new.user@example.com' })
    expect(outbox.json().messages[0].code).toBe(code)
  })

  it('limits re-sending to one code a minute and invalidates the previous code', async () => {
    const contact = 'resend@example.com'
    expect((await post('send-otp', { email: contact })).statusCode).toBe(200)
    const first = lastCode(contact)
    expect((await post('send-otp', { email: contact })).statusCode).toBe(422)
    // One second more than the minute that must pass between two codes for the same contact.
    h.advance(61_000)
    // The address goes in `phone_number` this time: either field can name the contact, and the
    // earlier code is replaced all the same.
    expect((await post('send-otp', { phone_number: contact })).statusCode).toBe(200)
    const second = lastCode(contact)
    // Two random codes can turn out equal. The old code would then also be the valid one, and
    // expecting a refusal would fail for no reason.
    if (first !== second)
      expect((await post('verify-otp', { email: contact, otp: first })).statusCode).toBe(422)
    expect((await post('verify-otp', { email: contact, otp: second })).statusCode).toBe(200)
  })

  it('expires a code after ten minutes', async () => {
    const contact = 'late@example.com'
    await post('send-otp', { email: contact })
    // One millisecond past the ten minutes.
    h.advance(10 * 60_000 + 1)
    const res = await post('verify-otp', { email: contact, otp: lastCode(contact) })
    expect(res.statusCode).toBe(422)
    // A wrong code answers 422 as well, so the wording is what shows that this refusal is about
    // expiry.
    expect(res.json().message).toContain('صلاحية')
  })

  it('gives up on a code after five wrong attempts, even when the sixth is right', async () => {
    const contact = 'guess@example.com'
    await post('send-otp', { email: contact })
    const code = lastCode(contact)
    // Picks a guess that is certain to differ from the random code.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++)
      expect((await post('verify-otp', { email: contact, otp: wrong })).statusCode).toBe(422)
    // The right code sent as the sixth attempt: the five failures have already used it up, and the
    // message has to say so.
    const res = await post('verify-otp', { email: contact, otp: code })
    expect(res.statusCode).toBe(422)
    expect(res.json().message).toContain('المحاولات')
  })

  // `%j` prints the value as JSON, which keeps the empty string visible in the test name. `a@b`
  // shows that an @ sign alone does not make an address.
  it.each([['not-an-address'], [''], ['a@b']])('refuses to send to %j', async (email) => {
    expect((await post('send-otp', { email })).statusCode).toBe(422)
  })
})

describe('registration', () => {
  it('is refused for an address that has not passed a code', async () => {
    // The form is complete and has a valid avatar, so the missing code is what the refusal is
    // about.
    const { payload, headers } = await multipart(registration('unverified@example.com'), {
      bytes: png,
      type: 'image/png',
    })
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/register-student',
      payload,
      headers,
    })
    expect(res.statusCode).toBe(422)
  })

  it('registers a verified address with an avatar and signs the student in', async () => {
    const email = 'yasmin@example.com'
    await post('send-otp', { email })
    expect((await post('verify-otp', { email, otp: lastCode(email) })).statusCode).toBe(200)
    const { payload, headers } = await multipart(registration(email), {
      bytes: png,
      type: 'image/png',
    })
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/register-student',
      payload,
      headers,
    })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.profileData).toMatchObject({
      email,
      first_name: 'ياسمين',
      gender: 'female',
      organization: { id: 3 },
    })
    const image = new URL(body.profileData.image)
    // The stored name is made by the service, 36 characters of hex digits and dashes, and keeps
    // nothing of the uploaded `me.png`.
    expect(image.pathname).toMatch(/^\/media\/avatars\/[0-9a-f-]{36}\.png$/)
    const served = await h.app.inject({ method: 'GET', url: image.pathname })
    expect(served.headers['content-type']).toBe('image/png')
    // The token from the registration reply works at once, with no separate login.
    const profile = await h.app.inject({
      method: 'GET',
      url: '/api/student/profile-data',
      headers: h.bearer(body.token),
    })
    expect(profile.statusCode).toBe(200)
    // The verification served this registration only.
    const again = await multipart(registration(email))
    expect(
      (await h.app.inject({ method: 'POST', url: '/api/register-student', ...again })).statusCode,
    ).toBe(422)
  })

  it('registers by a verified phone number with a made-up address, once', async () => {
    const phone = '+201055500077'
    await post('send-otp', { phone_number: phone })
    // The phone number is passed in the `email` field, which takes either kind of contact.
    expect((await post('verify-otp', { email: phone, otp: lastCode(phone) })).statusCode).toBe(200)
    const form = (email: string, phone_number: string) =>
      multipart({ ...registration(email), phone_number }, { bytes: png, type: 'image/png' })
    const send = async (email: string, phone_number: string) =>
      h.app.inject({
        method: 'POST',
        url: '/api/register-student',
        ...(await form(email, phone_number)),
      })

    // The verified number is no licence for another number.
    expect((await send('student-1-aa@students.local', '+201055500078')).statusCode).toBe(422)
    // The refused attempt with the other number did not use up the verification, so the right
    // number still goes through.
    const res = await send('student-201055500077-ab12cd34@students.local', phone)
    expect(res.statusCode).toBe(200)
    expect(res.json().profileData).toMatchObject({ phone_number: phone })
    // A new address does not help: the number has already served one registration.
    expect((await send('student-2-bb@students.local', phone)).statusCode).toBe(422)
  })

  // The second file begins as a valid PNG and is padded with 2,097,152 zero bytes, so it exceeds 2
  // MB by the length of the PNG itself.
  it.each([
    ['a text file posing as an image', Buffer.from('#!/bin/sh\necho hi\n'), 'image/png'],
    ['an image over 2 MB', Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024)]), 'image/png'],
  ])('refuses %s and stores nothing', async (_, bytes, type) => {
    // The byte length gives each case its own address, so the second is not held up by the
    // one-code-a-minute rule.
    const email = `upload${bytes.length}@example.com`
    await post('send-otp', { email })
    await post('verify-otp', { email, otp: lastCode(email) })
    // Counted after the code has been verified, so that the registration alone lies between the
    // two counts.
    const before = fs.readdirSync(path.join(h.ctx.settings.dataDir)).length
    const { payload, headers } = await multipart(registration(email), { bytes, type })
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/register-student',
      payload,
      headers,
    })
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json())).toEqual(['message'])
    expect(fs.readdirSync(path.join(h.ctx.settings.dataDir)).length).toBe(before)
  })

  it('updates the own profile from a multipart form without touching the e-mail address', async () => {
    const token = await h.login()
    const { payload, headers } = await multipart(
      { first_name: 'أحمد2', email: 'changed@example.com' },
      { bytes: png, type: 'image/png' },
    )
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/student/1/update-profile-data',
      payload,
      headers: { ...headers, ...h.bearer(token) },
    })
    expect(res.statusCode).toBe(200)
    // Unlike registration, an update returns no token.
    expect(res.json().token).toBeUndefined()
    // The first name changed, while the address sent in the same form was ignored.
    expect(res.json().profileData).toMatchObject({ first_name: 'أحمد2', email: demoStudent.email })
  })
})

describe('password reset', () => {
  // The account is named by its e-mail address in the `phone_number` field, as at login.
  const reset = (password: string) =>
    post('student/reset-password', { password, phone_number: demoStudent.email })

  it('is refused without a verified code', async () => {
    // Has to run before the next test, which verifies this same address.
    expect((await reset('Another@2026')).statusCode).toBe(422)
  })

  it('sets the new password, revokes old sessions, and expires the verification after 30 minutes', async () => {
    const oldToken = await h.login()
    await post('send-otp', { email: demoStudent.email })
    await post('verify-otp', { email: demoStudent.email, otp: lastCode(demoStudent.email) })
    // The code was verified in time, but the verification itself lasts 30 minutes and 31 have gone
    // by.
    h.advance(31 * 60_000)
    expect((await reset('Another@2026')).statusCode).toBe(422)

    h.advance(61_000)
    await post('send-otp', { email: demoStudent.email })
    // A fresh code brings a fresh verification, and the reset that was just refused now succeeds.
    await post('verify-otp', { email: demoStudent.email, otp: lastCode(demoStudent.email) })
    expect((await reset('Another@2026')).statusCode).toBe(200)
    const profile = await h.app.inject({
      method: 'GET',
      url: '/api/student/profile-data',
      headers: h.bearer(oldToken),
    })
    expect(profile.statusCode).toBe(401)
    // The harness login throws with the status in its message, so the pattern checks that the old
    // password is refused with 422 and not for some other reason.
    await expect(h.login(demoStudent.email, demoStudent.password)).rejects.toThrow(/422/)
    await expect(h.login(demoStudent.email, 'Another@2026')).resolves.toBeTruthy()
  })
})
