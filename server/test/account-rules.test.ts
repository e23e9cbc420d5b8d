/*
 * Checks the rules on verified contacts, profile edits, picture uploads and free text by sending
 * requests to a service in the same process. Each test starts its own service and signs in again,
 * because the cases count on unused upload limits and the demo student's first phone number. The
 * helpers read the current service and token when called, so they work only inside a test. A
 * contact is verified by asking for a code, reading it from the outbox and handing it back.
 */
import fs from 'node:fs'
import path from 'node:path'

import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { messages } from '../src/http/service-error'
import { encodePng } from '../src/media/png'
import { demoStudent, type Harness, otherStudent, startService } from './service-harness'

let h: Harness
let token: string
beforeEach(async () => {
  h = await startService()
  token = await h.login()
})
afterEach(() => h.close())

const png = encodePng(4, 4, () => [10, 20, 30])
const post = (url: string, payload: object) =>
  h.app.inject({ method: 'POST', url: `/api/${url}`, payload })

/**
 * Response encodes the form and picks the boundary between its parts. The body and the content
 * type must come from the same Response, or the boundary in the header would not match the one in
 * the payload.
 */
async function multipart(fields: Record<string, string>, avatar = false) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (avatar) form.append('avatar', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'me.png')
  const encoded = new Response(form)
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
  }
}

/**
 * The outbox puts new messages first, so the first entry for the contact is the code just sent. It
 * must be enabled and hold the contact in exactly this spelling, otherwise the code is undefined.
 * A phone number also goes to verify-otp under the "email" key.
 */
async function verify(contact: string) {
  await post('send-otp', contact.includes('@') ? { email: contact } : { phone_number: contact })
  const code = h.ctx.outbox.list(contact)[0]?.code
  expect((await post('verify-otp', { email: contact, otp: code })).statusCode).toBe(200)
}

/**
 * The path is fixed to student 1, so the token has to belong to that student.
 */
async function update(fields: Record<string, string>, avatar = false) {
  const { payload, headers } = await multipart(fields, avatar)
  return h.app.inject({
    method: 'POST',
    url: '/api/student/1/update-profile-data',
    payload,
    headers: { ...headers, ...h.bearer(token) },
  })
}

const storedPhone = () => h.ctx.accounts.findById(1)?.phone_number
/**
 * A folder that does not exist counts as no pictures, so this can be called before the first
 * upload.
 */
const avatars = () => {
  const dir = path.join(h.ctx.settings.dataDir, 'uploads', 'avatars')
  return fs.existsSync(dir) ? fs.readdirSync(dir) : []
}

describe('registration by a verified phone', () => {
  const register = async (email: string) =>
    h.app.inject({
      method: 'POST',
      url: '/api/register-student',
      ...(await multipart({
        first_name: 'سلمى',
        last_name: 'حسن',
        email,
        password: 'Secret@2026x',
        phone_number: '+201055500099',
      })),
    })

  it.each([
    ['refuses an address nobody verified', 'owner@example.com', 422],
    ['refuses an address that only looks made up', 'student-1@students.local.example', 422],
    ['takes the made-up address', 'student-201055500099-ab12@students.local', 200],
  ])('%s', async (_, email, status) => {
    // The phone is verified in each row, which leaves the e-mail address to decide the outcome.
    // The second address ends in students.local.example, the accepted one in students.local.
    await verify('+201055500099')
    const res = await register(email)
    expect(res.statusCode).toBe(status)
    // Looks past the status code: a refused registration must not leave an account behind.
    expect(h.ctx.accounts.findByEmail(email) !== undefined).toBe(status === 200)
  })

  it('takes any address that itself passed a code', async () => {
    // Only the address gets a code here; the phone number that register sends along was never
    // verified in this test.
    await verify('owner@example.com')
    expect((await register('owner@example.com')).statusCode).toBe(200)
  })
})

describe('a new phone number in a profile edit', () => {
  it('is refused without its code and leaves the stored number as it was', async () => {
    const res = await update({ first_name: 'أحمد', phone_number: '+201055500123' })
    expect(res.statusCode).toBe(422)
    expect(res.json()).toEqual({ message: messages.phoneNotVerified })
    expect(storedPhone()).toBe(demoStudent.phone)
  })

  it('takes effect once its code is verified, and the verification serves once', async () => {
    await verify('+201055500123')
    // The number is sent with a space but was verified without one, so both spellings must come
    // down to the same number, +201055500123.
    const res = await update({ phone_number: '+20 1055500123' })
    expect(res.statusCode).toBe(200)
    expect(res.json().profileData.phone_number).toBe('+201055500123')
    await expect(h.login('+201055500123', demoStudent.password)).resolves.toBeTruthy()
    // Back to the old number needs a code of its own again; the spent one opens nothing.
    expect((await update({ phone_number: demoStudent.phone })).statusCode).toBe(422)
    // The account already has this number, so sending it again is no change and passes although
    // the verification is spent.
    expect((await update({ phone_number: '+201055500123' })).statusCode).toBe(200)
  })

  it("is refused when it is another student's, even verified", async () => {
    // The code itself is accepted, so the refusal below comes from the number being taken and not
    // from a missing verification.
    await verify(otherStudent.phone)
    const res = await update({ phone_number: otherStudent.phone })
    expect(res.statusCode).toBe(422)
    expect(storedPhone()).toBe(demoStudent.phone)
  })
})

describe('profile pictures', () => {
  it('keeps only the newest picture once an update is saved', async () => {
    const first = (await update({}, true)).json().profileData.image as string
    const second = (await update({}, true)).json().profileData.image as string
    // Two saved updates leave one file: the second upload removes the first, whose URL then
    // answers 404.
    expect(avatars()).toEqual([path.basename(second)])
    expect((await h.app.inject({ method: 'GET', url: new URL(first).pathname })).statusCode).toBe(
      404,
    )
    // A refused update keeps the picture the student has.
    expect((await update({ first_name: '\u202e' }, true)).statusCode).toBe(422)
    // The name holds a right-to-left override. The picture sent with it must neither replace the
    // stored one nor stay on disk as a second file.
    expect(avatars()).toEqual([path.basename(second)])
  })

  it('limits uploads per student and stores nothing past the limit', async () => {
    for (let i = 0; i < 10; i++) expect((await update({}, true)).statusCode).toBe(200)
    const kept = avatars()
    // Ten uploads passed, so this is the eleventh. Comparing file names and not just their number
    // shows that the current picture was not swapped either.
    expect((await update({}, true)).statusCode).toBe(429)
    expect(avatars()).toEqual(kept)
    // Edits without a picture go on.
    expect((await update({ first_name: 'أحمد' })).statusCode).toBe(200)
    // Moves the service's clock 61 minutes on, after which uploads are accepted again with the
    // same token.
    h.advance(61 * 60_000)
    expect((await update({}, true)).statusCode).toBe(200)
  })
})

describe('names and comments', () => {
  const review = (comment: string) =>
    h.app.inject({
      method: 'POST',
      url: '/api/student/course-review',
      headers: h.bearer(token),
      payload: { course_id: '3', rating: '4', comment },
    })

  // Shared by the name and the comment tests. The characters are written as escapes because they
  // would be invisible or reorder the text in an editor.
  const unsafe = [
    ['a control character', 'أحمد\u0007'],
    ['a right-to-left override', 'أحمد\u202e'],
    ['a left-to-right embedding', '\u202aأحمد'],
    ['a first-strong isolate', 'أحمد\u2068'],
    ['a C1 control', 'أحمد\u0085'],
  ]
  // Nothing visible remains of these, so they must get the "required" message and not the one
  // about forbidden characters.
  const blank = [
    ['blanks only', '   '],
    ['zero-width characters only', '\u200b\u200c\u200d\ufeff'],
    ['a no-break space and a mark', '\u00a0\u200f'],
  ]

  // Line breaks and tabs are added for names alone; a comment may run over several lines.
  it.each([...unsafe, ['a line break', 'أحمد\nعلي'], ['a tab', 'أحمد\tعلي']])(
    'a name with %s is refused',
    async (_, name) => {
      const res = await update({ first_name: name })
      expect(res.statusCode).toBe(422)
      expect(res.json().message).toBe('الاسم يحتوي على رموز غير مسموح بها')
    },
  )

  it.each(blank)('a name of %s counts as empty', async (_, name) => {
    const res = await update({ last_name: name })
    expect(res.statusCode).toBe(422)
    expect(res.json().message).toBe('الاسم مطلوب')
  })

  // Each row is a test title, the comment to send and the message expected for it.
  it.each([
    ...unsafe.map(([what, text]) => [
      `refuses a comment with ${what}`,
      text,
      'التعليق يحتوي على رموز غير مسموح بها',
    ]),
    ...blank.map(([what, text]) => [`refuses a comment of ${what}`, text, 'التعليق مطلوب']),
  ])('%s', async (_, comment, message) => {
    const res = await review(comment)
    expect(res.statusCode).toBe(422)
    expect(res.json().message).toBe(message)
  })

  it('takes a comment over several lines', async () => {
    expect((await review('كورس ممتاز\r\nأنصح به')).statusCode).toBe(200)
  })
})
