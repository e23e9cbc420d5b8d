/*
 * Serves the reviews of a course and the three ways a student can ask to join it. Each handler
 * first loads the course or answers 404; the enrolment handlers then go through one shared set of
 * refusals, and the two that take a code also through one shared coupon check. Order matters
 * there: the course is settled before the code is looked up, and the code before anything is
 * written. Refusals are thrown as service errors, so a handler that reaches its return has
 * succeeded.
 */
import type { FastifyInstance } from 'fastify'

import { studentOf } from '../http/auth'
import { type PageQuery, pageQuerySchema, toPage } from '../http/paging'
import { notFound, tooManyRequests, unprocessable } from '../http/service-error'
import { idField, idOf } from '../http/strict-input'
import { checkedText } from '../http/text-rules'
import { currency } from '../presenters/course.presenter'
import { absoluteUrl } from '../presenters/urls'
import type { CourseRow } from '../repositories/catalogue.repository'
import type { ServiceContext } from '../service-context'
import { idParams } from './catalogue'

/**
 * Every body built here requires course_id. An extra property is optional unless its name is also
 * passed in required.
 */
const courseBody = (extra: Record<string, object> = {}, required: string[] = []) => ({
  type: 'object',
  required: ['course_id', ...required],
  // The app sends the id as text ("12").
  properties: { course_id: idField, ...extra },
})

const couponBody = courseBody({ coupon_code: { type: 'string', maxLength: 100 } }, ['coupon_code'])

/** Reviews and enrolment of one course. */
export async function courseRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const { catalogue, enrolment, reviews, settings, limits } = ctx

  // The review routes need only the course itself and leave viewer at -1. Pass the student's id
  // wherever course.enrolled is read.
  const courseOr404 = (id: number, viewer = -1): CourseRow => {
    const course = catalogue.course(id, viewer)
    if (!course) throw notFound('الكورس غير موجود')
    return course
  }

  app.get(
    '/course/:id/reviews',
    { schema: { params: idParams, querystring: pageQuerySchema } },
    async (request) => {
      const course = courseOr404((request.params as { id: number }).id)
      const q = request.query as PageQuery
      const { rows, total } = reviews.page(course.id, q)
      // Each row is rebuilt field by field, so a new column on the review does not reach the app
      // until it is added here.
      return toPage(
        rows.map((r) => ({
          id: r.id,
          rating: r.rating,
          comment: r.comment,
          created_at: r.created_at,
          updated_at: r.updated_at,
          student: {
            id: r.student_id,
            name: `${r.first_name} ${r.last_name}`,
            user: { image: absoluteUrl(settings.publicUrl, r.image) },
          },
        })),
        total,
        q,
      )
    },
  )

  app.get(
    '/course/:id/review-check',
    { preHandler: ctx.auth.required, schema: { params: idParams } },
    async (request) => {
      const course = courseOr404((request.params as { id: number }).id)
      return { has_review: reviews.hasReview(course.id, studentOf(request).id) }
    },
  )

  app.post(
    '/student/course-review',
    {
      preHandler: ctx.auth.required,
      schema: {
        body: courseBody(
          {
            // Text from the app ("4"); a number is fine too.
            rating: {
              anyOf: [
                { type: 'integer', minimum: 1, maximum: 5 },
                { type: 'string', pattern: '^[1-5]$' },
              ],
            },
            comment: { type: 'string', minLength: 1, maxLength: 2000 },
          },
          ['rating', 'comment'],
        ),
      },
    },
    async (request) => {
      const body = request.body as { course_id: unknown; rating: unknown; comment: string }
      const student = studentOf(request)
      const course = courseOr404(idOf(body.course_id))
      const comment = checkedText(body.comment, {
        empty: 'التعليق مطلوب',
        unsafe: 'التعليق يحتوي على رموز غير مسموح بها',
        maxLength: 2000,
        lines: true,
      })
      // One review per student and course. No await stands between this check and the add, so
      // another request in this process cannot slip in between them.
      if (reviews.hasReview(course.id, student.id))
        throw unprocessable('لقد قمت بتقييم هذا الكورس من قبل')
      // The schema has already limited the rating to 1 to 5, as a number or a text; "4" and 4 are
      // both stored from the number 4.
      reviews.add(course.id, student.id, Number(body.rating), comment)
      return { message: 'تم إضافه تقييمك' }
    },
  )

  /** Common refusals of the three enrolment requests. */
  const enrollable = (courseId: number, studentId: number): CourseRow => {
    const course = courseOr404(courseId, studentId)
    if (course.learner_accessibility === '0')
      throw unprocessable('هذا الكورس مجاني ومتاح لك بالفعل')
    if (course.enrolled) throw unprocessable('أنت مشترك بالفعل في هذا الكورس')
    return course
  }

  app.post(
    '/student/purchase-request',
    { preHandler: ctx.auth.required, schema: { body: courseBody() } },
    async (request) => {
      const student = studentOf(request)
      const course = enrollable(
        idOf((request.body as { course_id: unknown }).course_id),
        student.id,
      )
      // Sending again while a request is pending adds no second row and gets the same answer. This
      // also leaves a pending discounted request as it is.
      if (!enrolment.pendingRequest(student.id, course.id)) {
        enrolment.addRequest(student.id, course.id, course.price)
      }
      return { message: 'تم إرسال طلبك وسيتم مراجعته قريبا' }
    },
  )

  // Returns a code that fits this kind and course, or throws. It changes nothing on the code
  // itself; the callers redeem it or attach it to a request.
  const coupon = (
    studentId: number,
    raw: string,
    kind: 'purchase' | 'discount',
    courseId: number,
  ) => {
    // Purchase and discount codes share one counter per student, so failures on one route also
    // count on the other.
    const key = `coupon:${studentId}`
    // Checked before the lookup: while blocked, even a correct code gets the same refusal and the
    // answer reveals nothing about it.
    if (limits.coupons.blocked(key)) throw tooManyRequests()
    // Typed codes are normalised first, so " ab12 " is looked up as "AB12".
    const code = enrolment.coupon(raw.trim().toUpperCase())
    // A code whose course_id is null fits any course. An unknown code, one of the other kind and
    // one for another course all give the same message, and only these failures are counted.
    if (!code || code.kind !== kind || (code.course_id !== null && code.course_id !== courseId)) {
      limits.coupons.hit(key)
      throw unprocessable(kind === 'purchase' ? 'كود الشراء غير صحيح' : 'كود الخصم غير صحيح')
    }
    return code
  }

  app.post(
    '/student/enrollment-with-code',
    { preHandler: ctx.auth.required, schema: { body: couponBody } },
    async (request) => {
      const body = request.body as { course_id: unknown; coupon_code: string }
      const student = studentOf(request)
      const course = enrollable(idOf(body.course_id), student.id)
      const code = coupon(student.id, body.coupon_code, 'purchase', course.id)
      // A falsy result means the code was already used. That refusal comes after the coupon check
      // and does not count towards the limit.
      if (!enrolment.redeem(code.code, student.id, course.id)) {
        throw unprocessable('هذا الكود مستخدم من قبل')
      }
      return { message: 'تم الاشتراك في الكورس بنجاح' }
    },
  )

  app.post(
    '/student/purchase-request-with-discount-code',
    { preHandler: ctx.auth.required, schema: { body: couponBody } },
    async (request) => {
      const body = request.body as { course_id: unknown; coupon_code: string }
      const student = studentOf(request)
      const course = enrollable(idOf(body.course_id), student.id)
      const code = coupon(student.id, body.coupon_code, 'discount', course.id)
      const percent = code.percent ?? 0
      // Prices are text and the result is rounded to a whole unit: "250" with 15 percent off is
      // 250 * 85 / 100 = 212.5, stored as "213". A code without a percent counts as 0.
      const price = String(Math.round((Number(course.price) * (100 - percent)) / 100))
      const pending = enrolment.pendingRequest(student.id, course.id)
      // One pending request per course: a better code improves it, any other leaves it as it is.
      if (pending && (pending.discount_percent ?? 0) >= percent) {
        return { message: `طلبك بخصم ${pending.discount_percent ?? 0}% قيد المراجعة بالفعل` }
      }
      // The pending request is changed through its id, which keeps it the only one for this
      // course.
      if (pending) enrolment.discountRequest(pending.id, price, { code: code.code, percent })
      else enrolment.addRequest(student.id, course.id, price, { code: code.code, percent })
      return { message: `تم إرسال طلبك بخصم ${percent}%، السعر بعد الخصم ${price} ${currency}` }
    },
  )
}
