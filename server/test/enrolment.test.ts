/*
 * Drives purchases and reviews over HTTP as a second student, whose id in the database is 2, and
 * compares the replies with the admin queue and the course data. A purchase takes one of two ways:
 * a request that waits in the queue until approve turns it into an enrolment, or a purchase code
 * that enrols at once. The service is started once and not reset between tests, so requests,
 * reviews and used codes stay for the tests after them; this is why they work on different
 * courses. Only the token is renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { seedCodes, seedIds } from '../src/seed/seed'
import { type Harness, otherStudent, startService } from './service-harness'

let h: Harness
let token: string
beforeAll(async () => {
  h = await startService()
})
beforeEach(async () => {
  token = await h.login(otherStudent.email, otherStudent.password)
})
afterAll(() => h.close())

/**
 * The default for t is evaluated on each call, so it picks up the token of the current test.
 * Passing another token lets a test act as a different student.
 */
const post = (url: string, payload: object, t = token) =>
  h.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers: h.bearer(t) })
const course = async (id: number, t = token) =>
  (await h.app.inject({ method: 'GET', url: `/api/course/${id}`, headers: h.bearer(t) })).json()
    .course

describe('enrolment', () => {
  it('records a purchase request once, answers a message, and enrols when the admin approves it', async () => {
    const res = await post('student/purchase-request', { course_id: String(seedIds.lockedCourse) })
    expect(res.statusCode).toBe(200)
    expect(res.json().message).toEqual(expect.any(String))
    // The same request again: the queue must still hold a single row afterwards.
    await post('student/purchase-request', { course_id: String(seedIds.lockedCourse) })
    // The queue is not limited to one student, hence the filter. The length of 1 also needs
    // student 2 to have no other request open, so a test that leaves one pending cannot run before
    // this.
    const pending = h.ctx.admin.pending().filter((r) => r.student_id === 2)
    expect(pending).toHaveLength(1)
    expect((await course(seedIds.lockedCourse)).is_enrollemnt).toBe(false)

    // Approval is checked by its effects too: the course flag turns from false to true and the
    // student gets a notification.
    expect(h.ctx.admin.approve(pending[0].id).approved).toEqual([pending[0].id])
    expect((await course(seedIds.lockedCourse)).is_enrollemnt).toBe(true)
    const notes = await h.app.inject({
      method: 'GET',
      url: '/api/user/notifications',
      headers: h.bearer(token),
    })
    expect(notes.json().notifications[0].data.subject).toBe('تم قبول طلب الاشتراك')
    // Already enrolled now: a second request is refused with a message.
    expect(
      (await post('student/purchase-request', { course_id: String(seedIds.lockedCourse) }))
        .statusCode,
    ).toBe(422)
  })

  it('enrols at once with a valid purchase code, which then cannot be used again', async () => {
    const res = await post('student/enrollment-with-code', {
      course_id: '6',
      coupon_code: ` ${seedCodes.anyCourse.toLowerCase()} `,
    })
    expect(res.statusCode).toBe(422) // course 6 is free: nothing to buy

    const paid = 10
    // Works only if the refused attempt above did not use up the code.
    const ok = await post('student/enrollment-with-code', {
      course_id: String(paid),
      coupon_code: seedCodes.anyCourse,
    })
    expect(ok.statusCode).toBe(200)
    expect((await course(paid)).is_enrollemnt).toBe(true)
    const enrolled = await h.app.inject({
      method: 'GET',
      url: '/api/student/enrroled-courses',
      headers: h.bearer(token),
    })
    expect(enrolled.json().data.map((c: { id: number }) => c.id)).toContain(paid)

    const demo = await h.login()
    // A different student and a different course, so the refusal comes from the code and not from
    // an enrolment the first student already has.
    const again = await post(
      'student/enrollment-with-code',
      { course_id: '15', coupon_code: seedCodes.anyCourse },
      demo,
    )
    expect(again.statusCode).toBe(422)
    // The word means "used", which sets this reply apart from the message for codes that are not
    // valid at all.
    expect(again.json().message).toContain('مستخدم')
  })

  it.each([
    ['an unknown code', 'NOPE-1234', 12],
    ['a code of another course', seedCodes.purchase[0], 12],
    ['a discount code', seedCodes.discount, 12],
  ])('refuses %s with a message', async (_, code, courseId) => {
    const res = await post('student/enrollment-with-code', {
      course_id: String(courseId),
      coupon_code: code,
    })
    expect(res.statusCode).toBe(422)
    // The three cases share one message, so the reply does not reveal that a code exists but
    // belongs to another course or is of another kind.
    expect(res.json()).toEqual({ message: 'كود الشراء غير صحيح' })
  })

  it('records a discounted request for a valid discount code and refuses unknown ones', async () => {
    const res = await post('student/purchase-request-with-discount-code', {
      course_id: '12',
      coupon_code: seedCodes.discount,
    })
    expect(res.statusCode).toBe(200)
    const request = h.ctx.admin.pending().find((r) => r.student_id === 2 && r.course_id === 12)
    // The price is converted to a number before the discount is worked out, and the result is
    // rounded to a whole amount: 199 at 20% off is 159.2, so 159 is shown in the message and
    // stored as text in the request.
    const price = Number((await course(12)).price)
    // The currency as every price in the app writes it.
    expect(res.json().message).toBe(
      `تم إرسال طلبك بخصم 20%، السعر بعد الخصم ${Math.round(price * 0.8)} ج.م`,
    )
    expect(request).toMatchObject({
      discount_code: seedCodes.discount,
      discount_percent: 20,
      price: String(Math.round(price * 0.8)),
    })
    const bad = await post('student/purchase-request-with-discount-code', {
      course_id: '12',
      coupon_code: 'HALF-OFF',
    })
    expect(bad.statusCode).toBe(422)
  })

  it.each([
    ['no course', {}],
    ['a course id that is not a number', { course_id: 'abc' }],
  ])('answers 422 for %s', async (_, body) => {
    expect((await post('student/purchase-request', body)).statusCode).toBe(422)
  })

  it('keeps one pending request per course however many codes are tried', async () => {
    // A paid course nothing else here asks for.
    const { id } = h.ctx.db
      .prepare(
        `SELECT id FROM courses WHERE learner_accessibility = '1' AND id NOT IN (?, 12)
         AND id NOT IN (SELECT course_id FROM enrollments WHERE student_id = 2) ORDER BY id DESC`,
      )
      .get(seedIds.lockedCourse) as { id: number }
    // A second discount code, 50% against the 20% of the seeded one, so that a better code can
    // follow a worse one and the other way round.
    h.ctx.db.prepare("INSERT INTO coupon_codes VALUES ('DISC50', 'discount', NULL, 50, NULL)").run()
    const pending = () =>
      h.ctx.admin.pending().filter((r) => r.student_id === 2 && r.course_id === id)
    const discount = (code: string) =>
      post('student/purchase-request-with-discount-code', {
        course_id: String(id),
        coupon_code: code,
      })

    expect((await post('student/purchase-request', { course_id: String(id) })).statusCode).toBe(200)
    expect((await discount(seedCodes.discount)).statusCode).toBe(200)
    expect((await discount(seedCodes.discount)).statusCode).toBe(200)
    // toMatchObject compares the length of arrays as well, so this also shows that three requests
    // left one row.
    expect(pending()).toMatchObject([{ discount_percent: 20 }])
    expect((await discount('DISC50')).statusCode).toBe(200)
    // A worse code later does not undo the better one.
    expect((await discount(seedCodes.discount)).statusCode).toBe(200)
    // A plain request without a code must not clear the discount either; the row stays at 50 with
    // DISC50.
    expect((await post('student/purchase-request', { course_id: String(id) })).statusCode).toBe(200)
    expect(pending()).toMatchObject([{ discount_percent: 50, discount_code: 'DISC50' }])
  })

  it('answers 404 for a course that does not exist, and 401 without a token', async () => {
    // The id is well formed, so it gets past the checks that answer 422 and fails at the lookup of
    // the course.
    expect((await post('student/purchase-request', { course_id: '99999' })).statusCode).toBe(404)
    // Built by hand because post attaches a token to each request.
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/student/purchase-request',
      payload: { course_id: '4' },
    })
    expect(res.statusCode).toBe(401)
  })
})

describe('reviews', () => {
  it('pages 23 reviews as 10, 10 and 3, and answers perPage with one page', async () => {
    const page = async (q: string) =>
      (
        await h.app.inject({
          method: 'GET',
          url: `/api/course/${seedIds.showcaseCourse}/reviews?${q}`,
        })
      ).json()
    // 23 reviews at 10 a page fill three pages. Page 4 lies past the end and has to give an empty
    // list, not an error.
    const sizes = await Promise.all(
      [1, 2, 3, 4].map(async (p) => (await page(`page=${p}`)).data.length),
    )
    expect(sizes).toEqual([10, 10, 3, 0])
    expect(await page('page=1')).toMatchObject({ current_page: 1, last_page: 3, total: 23 })
    expect((await page('perPage=5')).data).toHaveLength(5)
  })

  it('adds a review once, updating the average rating and the review check', async () => {
    const courseId = 13
    const check = async () =>
      (
        await h.app.inject({
          method: 'GET',
          url: `/api/course/${courseId}/review-check`,
          headers: h.bearer(token),
        })
      ).json()
    expect(await check()).toEqual({ has_review: false })
    const before = (await course(courseId)).average_rating
    // Without reviews the average is null, not 0. One rating of 4 then makes it the text '4.0',
    // with one decimal.
    expect(before).toBeNull()
    const res = await post('student/course-review', {
      course_id: String(courseId),
      rating: '4',
      comment: 'جيد جدا',
    })
    expect(res.statusCode).toBe(200)
    expect(await check()).toEqual({ has_review: true })
    expect((await course(courseId)).average_rating).toBe('4.0')
    // Rating and comment differ from the first review, so the refusal rests on the student and the
    // course, not on repeated content.
    expect(
      (
        await post('student/course-review', {
          course_id: String(courseId),
          rating: '5',
          comment: 'مرة أخرى',
        })
      ).statusCode,
    ).toBe(422)
  })

  it.each([
    ['a rating of 0', { rating: '0', comment: 'x' }],
    ['a rating of 6', { rating: '6', comment: 'x' }],
    ['an empty comment', { rating: '3', comment: '' }],
    ['a blank comment', { rating: '3', comment: '   ' }],
  ])('refuses %s', async (_, body) => {
    // Course 14 gets no review from the other tests here, so the 422 is not the one for a second
    // review. Ratings 0 and 6 lie just outside the range of 1 to 5.
    expect((await post('student/course-review', { course_id: '14', ...body })).statusCode).toBe(422)
  })
})
