/*
 * Serves what a course contains: the lesson tree, lecture views, files as PDFs and announcements.
 * The lesson list is open to visitors and blanks the paths of lectures they may not open, while
 * the other routes need a signed-in student and, except for free lectures, access to the course.
 * That access is decided in one helper, which loads the course as the student and refuses with 404
 * or 403. File and lecture routes first load their own row, because the course to check comes from
 * it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { studentOf } from '../http/auth'
import { type PageQuery, pageQuerySchema, toPage } from '../http/paging'
import { forbidden, messages, notFound, unprocessable } from '../http/service-error'
import { absoluteUrl } from '../presenters/urls'
import type { CourseRow } from '../repositories/catalogue.repository'
import type { LectureRow, LessonTree } from '../repositories/learning.repository'
import type { ServiceContext } from '../service-context'
import { courseFilePdf } from '../services/course-file-pdf'
import { idParams } from './catalogue'

/** Browsers cannot send a GET body, so the lecture id may also come as a query parameter. */
async function lectureIdOf(request: FastifyRequest): Promise<number> {
  const fromQuery = (request.query as { lecture_id?: string }).lecture_id
  let value: unknown = fromQuery
  if (value === undefined) {
    const chunks: Buffer[] = []
    let size = 0
    // Fastify does not parse the body of a GET, so the stream is still unread and is collected by
    // hand.
    for await (const chunk of request.raw) {
      size += (chunk as Buffer).length
      // No body limit of the framework applies to this manual read. The size is checked before the
      // chunk is kept, so memory use stays bounded.
      if (size > 10_000) throw unprocessable(messages.invalidInput)
      chunks.push(chunk as Buffer)
    }
    try {
      // An empty body is read as {} and fails at the id check below. A body of null parses, but
      // reading lecture_id from it throws, so that access must stay inside the try.
      value = (
        JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as { lecture_id?: unknown }
      ).lecture_id
    } catch {
      throw unprocessable(messages.invalidInput)
    }
  }
  // "12" becomes 12. An empty text and null both become 0, and a missing id becomes NaN; all three
  // are refused.
  const id = Number(value)
  if (!Number.isInteger(id) || id < 1) throw unprocessable('رقم المحاضرة مطلوب')
  return id
}

/** Lessons and lectures, lecture views, course files and announcements. */
export async function learningRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const { catalogue, learning, settings } = ctx

  const courseOr404 = (id: number, viewer: number): CourseRow => {
    const course = catalogue.course(id, viewer)
    if (!course) throw notFound('الكورس غير موجود')
    return course
  }
  // An unknown course is a 404 and one the student has no access to a 403. The course is returned
  // so that callers need not load it again.
  const requireAccess = (request: FastifyRequest, courseId: number): CourseRow => {
    const student = studentOf(request)
    const course = courseOr404(courseId, student.id)
    if (!catalogue.hasAccess(student.id, course)) throw forbidden(messages.notEnrolled)
    return course
  }

  app.get(
    '/course/:id/lessons',
    { preHandler: ctx.auth.optional, schema: { params: idParams, querystring: pageQuerySchema } },
    async (request) => {
      // -1 stands for a visitor who is not signed in; such a viewer is never asked about in
      // hasAccess.
      const viewer = request.student?.id ?? -1
      const course = courseOr404((request.params as { id: number }).id, viewer)
      const open = viewer !== -1 && catalogue.hasAccess(viewer, course)
      // Paid lectures keep their video paths to themselves until the student is enrolled.
      const lecture = (l: LectureRow) => {
        // A lecture of type '0' is free and shown to everyone. For the others both file_path and
        // url_path are withheld, while title and duration still appear.
        const shown = open || l.lecture_type === '0'
        const file = shown ? l.file_path : null
        return {
          id: l.id,
          title: l.title,
          ...(l.type === null ? {} : { type: l.type }),
          lecture_type: l.lecture_type,
          file_path:
            l.type === 'video' || l.type === null ? absoluteUrl(settings.publicUrl, file) : file,
          url_path: shown ? l.url_path : null,
          short_description: l.short_description,
          file_duration: l.file_duration,
        }
      }
      // Calls itself for sub_folders, so nested lessons travel with their parent. Paging applies
      // to the rows from learning.lessons, not to the folders inside them.
      const lesson = (t: LessonTree): object => ({
        id: t.id,
        name: t.name,
        short_description: t.short_description,
        lectures: t.lectures.map(lecture),
        sub_folders: t.sub_folders.map(lesson),
      })
      const q = request.query as PageQuery
      const { rows, total } = learning.lessons(course.id, q)
      return { lessons: toPage(rows.map(lesson), total, q) }
    },
  )

  app.get('/student/lecture-view', { preHandler: ctx.auth.required }, async (request) => {
    const student = studentOf(request)
    const lecture = learning.lecture(await lectureIdOf(request))
    if (!lecture) throw notFound('المحاضرة غير موجودة')
    // A free lecture needs only a signed-in student. The check comes before recordView, so a
    // refused request leaves no view behind.
    if (lecture.lecture_type !== '0') requireAccess(request, lecture.course_id)
    learning.recordView(student.id, lecture.id)
    return { message: 'Done' }
  })

  app.get(
    '/course/files/:id',
    { preHandler: ctx.auth.required, schema: { params: idParams } },
    async (request) => {
      const course = requireAccess(request, (request.params as { id: number }).id)
      return {
        files: learning.files(course.id).map((f) => ({
          id: f.id,
          file_name: f.file_name,
          file_path: ctx.url(`/api/course/file/${f.id}/preview`),
        })),
      }
    },
  )

  // Registers two routes that differ only in the content-disposition: preview opens in the
  // browser, download saves the file.
  for (const action of ['preview', 'download'] as const) {
    app.get(
      `/course/file/:id/${action}`,
      { preHandler: ctx.auth.required, schema: { params: idParams } },
      async (request, reply) => {
        const file = learning.file((request.params as { id: number }).id)
        if (!file) throw notFound('الملف غير موجود')
        // The course comes from the stored file, not from the request, and access is settled
        // before the PDF is built.
        requireAccess(request, file.course_id)
        const pdf = await courseFilePdf(file.id, file.file_name, file.body, settings.pdfPages)
        // The stored name is free text: the header only carries an ASCII fallback and the encoded form.
        const disposition = action === 'download' ? 'attachment' : 'inline'
        // Percent-encoding keeps quotes and line breaks in the name out of the header: "Week 1" is
        // sent as Week%201.pdf. The no-store directive tells browsers and shared caches not to
        // keep course material.
        reply
          .type('application/pdf')
          .header('cache-control', 'private, no-store')
          .header(
            'content-disposition',
            `${disposition}; filename="file-${file.id}.pdf"; filename*=UTF-8''${encodeURIComponent(file.file_name)}.pdf`,
          )
        return Buffer.from(pdf)
      },
    )
  }

  app.get(
    '/course/:id/announcements',
    { preHandler: ctx.auth.required, schema: { params: idParams } },
    async (request) => {
      const course = requireAccess(request, (request.params as { id: number }).id)
      return {
        announcements: learning.announcements(course.id).map((a) => ({
          id: a.id,
          title: a.title,
          description: a.description,
          meeting_link: a.meeting_link,
          created_at: a.created_at,
        })),
      }
    },
  )
}
