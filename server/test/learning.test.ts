/*
 * Sends in-process requests to the lesson, lecture-view, course-file and announcement endpoints of
 * one service started in `beforeAll`. Two student tokens share that service: `demo`, who is
 * enrolled in the showcase course, and `other`, who is not, so access rules are checked by
 * repeating a request with a different token. Ids come from the seed, from direct SQL on the
 * harness context or from an earlier reply. Whatever a test records stays in that service until
 * `afterAll` closes it.
 */
import { PDFDocument } from 'pdf-lib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { seedIds } from '../src/seed/seed'
import { learningSeed } from '../src/seed/seed-learning'
import { type Harness, otherStudent, startService } from './service-harness'

let h: Harness
let demo: string
let other: string
beforeAll(async () => {
  h = await startService()
  demo = await h.login()
  other = await h.login(otherStudent.email, otherStudent.password)
})
afterAll(() => h.close())

/**
 * Without a token no bearer header is sent, which is how a guest is played.
 */
const get = (url: string, token?: string) =>
  h.app.inject({ method: 'GET', url: `/api/${url}`, headers: token ? h.bearer(token) : {} })

type Lecture = {
  id: number
  /**
   * Missing on some lectures, which is why the kinds test expects `undefined` among the values.
   */
  type?: string
  lecture_type: string
  file_path: string | null
  url_path: string | null
}
type Lesson = { lectures: Lecture[]; sub_folders: Lesson[] }
/**
 * Walks depth first: a lesson's own lectures come before those of its sub-folders, and an empty
 * `sub_folders` ends the recursion.
 */
const lecturesOf = (lessons: Lesson[]): Lecture[] =>
  lessons.flatMap((l) => [...l.lectures, ...lecturesOf(l.sub_folders)])

describe('lessons', () => {
  it('nests sub-folders with lectures of the three kinds, paged inside "lessons"', async () => {
    const body = (await get(`course/${seedIds.showcaseCourse}/lessons?page=0`, demo)).json()
    // The request asks for page 0 and the reply says page 1, so pages count from 1 and a lower
    // number lands on the first.
    expect(body.lessons).toMatchObject({ current_page: 1, last_page: 1 })
    expect(body.lessons.data[0].sub_folders.length).toBeGreaterThan(0)
    const lectures = lecturesOf(body.lessons.data)
    // Comparing sets proves that each kind occurs and that no other does, without fixing how many
    // lectures the seed holds.
    expect(new Set(lectures.map((l) => l.type))).toEqual(
      new Set(['video', 'youtube', 'bunny', undefined]),
    )
    expect(new Set(lectures.map((l) => l.lecture_type))).toEqual(new Set(['0', '1']))
    expect(lectures.find((l) => l.type === 'video')?.file_path).toMatch(
      /^http:\/\/localhost:8787\/stream\//,
    )
  })

  it('keeps the video paths of paid lectures from students who are not enrolled', async () => {
    // The lesson list itself is open to a guest and to a student who is not enrolled; what changes
    // is the paths inside it.
    for (const token of [undefined, other]) {
      const lectures = lecturesOf(
        (await get(`course/${seedIds.showcaseCourse}/lessons`, token)).json().lessons.data,
      )
      for (const l of lectures) {
        if (l.lecture_type === '1') expect([l.file_path, l.url_path]).toEqual([null, null])
        else expect(l.file_path ?? l.url_path).toBeTruthy()
      }
    }
  })
})

describe('lecture views', () => {
  it('records a view sent as a GET with a JSON body, or as a query parameter', async () => {
    // Type '1' is the kind whose paths are withheld from students who are not enrolled, so the 403
    // expected further down has something to refuse.
    const lecture = h.ctx.db
      .prepare(
        "SELECT l.id FROM lectures l JOIN lessons s ON s.id = l.lesson_id WHERE s.course_id = 1 AND l.lecture_type = '1' LIMIT 1",
      )
      .get() as { id: number }
    // `get` cannot carry a payload, so this request is built by hand; the content type tells the
    // service to parse the body as JSON.
    const withBody = await h.app.inject({
      method: 'GET',
      url: '/api/student/lecture-view',
      headers: { ...h.bearer(demo), 'content-type': 'application/json' },
      payload: JSON.stringify({ lecture_id: lecture.id }),
    })
    expect(withBody.statusCode).toBe(200)
    expect((await get(`student/lecture-view?lecture_id=${lecture.id}`, demo)).statusCode).toBe(200)
    // Views add up per request, not per lecture: one sent in the body and one in the query make 2.
    expect(h.ctx.learning.views(1, lecture.id)).toBe(2)
    expect((await get(`student/lecture-view?lecture_id=${lecture.id}`, other)).statusCode).toBe(403)
    expect((await get('student/lecture-view', demo)).statusCode).toBe(422)
    expect((await get('student/lecture-view?lecture_id=999999', demo)).statusCode).toBe(404)
  })
})

describe('course files', () => {
  // Reads the id from the table because the callers refused below cannot learn one from the list
  // endpoint. A course without files has no row, and reading `.id` would then throw.
  const fileOf = (courseId: number) =>
    (
      h.ctx.db.prepare('SELECT id FROM course_files WHERE course_id = ? LIMIT 1').get(courseId) as {
        id: number
      }
    ).id

  it('serves a generated PDF to an enrolled student, for preview and download', async () => {
    const list = (await get(`course/files/${seedIds.showcaseCourse}`, demo)).json()
    // `toEqual` also fails on additional fields, so a field added to the reply has to be added
    // here.
    expect(list.files[0]).toEqual({
      id: expect.any(Number),
      file_name: expect.any(String),
      file_path: expect.any(String),
    })
    for (const action of ['preview', 'download']) {
      const res = await get(`course/file/${list.files[0].id}/${action}`, demo)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('application/pdf')
      // A PDF starts with these five bytes, so the content is checked and not just its declared
      // type.
      expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    }
    expect(
      (await get(`course/file/${list.files[0].id}/download`, demo)).headers['content-disposition'],
    ).toMatch(/^attachment;/)
  })

  // The tokens are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has logged in. A bare `other` would be captured as undefined.
  it.each([
    ['a student who is not enrolled', () => other, 403],
    ['a guest', () => undefined, 401],
  ])('refuses the files of a paid course to %s', async (_, token, status) => {
    expect((await get(`course/files/${seedIds.showcaseCourse}`, token())).statusCode).toBe(status)
    expect(
      (await get(`course/file/${fileOf(seedIds.showcaseCourse)}/preview`, token())).statusCode,
    ).toBe(status)
    expect(
      (await get(`course/file/${fileOf(seedIds.showcaseCourse)}/download`, token())).statusCode,
    ).toBe(status)
  })

  it('counts a free course as enrolled', async () => {
    // This is the student who gets 403 for the showcase course, so the 200 here comes from the
    // course being free.
    expect(
      (await get(`course/file/${fileOf(seedIds.freeCourse)}/download`, other)).statusCode,
    ).toBe(200)
  })
})

describe('announcements', () => {
  it('lists announcements with and without meeting links to enrolled students only', async () => {
    const body = (await get(`course/${seedIds.showcaseCourse}/announcements`, demo)).json()
    const links = body.announcements.map((a: { meeting_link: string | null }) => a.meeting_link)
    expect(links).toContain(null)
    // `filter(Boolean)` drops the null links first, since `startsWith` would throw on them.
    expect(links.filter(Boolean).every((l: string) => l.startsWith('https://'))).toBe(true)
    expect((await get(`course/${seedIds.directIntroCourse}/announcements`, demo)).json()).toEqual({
      announcements: [],
    })
    expect((await get(`course/${seedIds.showcaseCourse}/announcements`, other)).statusCode).toBe(
      403,
    )
  })
})

describe('the learning journeys’ own courses', () => {
  const courseNamed = (title: string) =>
    (h.ctx.db.prepare('SELECT id FROM courses WHERE title = ?').get(title) as { id: number }).id

  it('page their lessons, and keep a hostile file name and a script link as the service has them', async () => {
    const open = courseNamed(learningSeed.openCourse.title)
    const pages = await Promise.all(
      [1, 2].map(
        async (p) => (await get(`course/${open}/lessons?page=${p}`, other)).json().lessons,
      ),
    )
    // Twelve lessons in pages of ten: page 1 holds ten, page 2 the remaining two, and both report
    // 2 as the last page.
    expect(pages.map((p) => [p.data.length, p.last_page])).toEqual([
      [10, 2],
      [2, 2],
    ])
    const files = (await get(`course/files/${open}`, other)).json().files
    const hostile = files.find((f: { file_name: string }) => f.file_name === '../../x')
    const download = await get(`course/file/${hostile.id}/download`, other)
    // The plain `filename` falls back to the file's id, while `filename*` carries the stored name
    // percent-encoded, each slash as `%2F`, with `.pdf` added.
    expect(download.headers['content-disposition']).toBe(
      `attachment; filename="file-${hostile.id}.pdf"; filename*=UTF-8''..%2F..%2Fx.pdf`,
    )
    const links = (await get(`course/${open}/announcements`, other))
      .json()
      .announcements.map((a: { meeting_link: string }) => a.meeting_link)
    // The stored link is handed over unchanged, so a client has to decide for itself which schemes
    // it opens.
    expect(links).toContain('javascript:alert(document.domain)')
    const locked = courseNamed(learningSeed.lockedCourse.title)
    expect((await get(`course/files/${locked}`, other)).statusCode).toBe(403)
  })

  it('makes every course file as long as the PDF_PAGES setting asks', async () => {
    const long = await startService({ pdfPages: 50 })
    try {
      const token = await long.login()
      const res = await long.app.inject({
        method: 'GET',
        url: `/api/course/file/1/preview`,
        headers: long.bearer(token),
      })
      expect((await PDFDocument.load(res.rawPayload)).getPageCount()).toBe(50)
    } finally {
      // Closing in `finally` keeps a failed assertion from leaving the second service running.
      await long.close()
    }
    // The shared service was started without the setting and still produces two pages, so the
    // length belongs to each service instance.
    const res = await get('course/file/1/preview', demo)
    expect((await PDFDocument.load(res.rawPayload)).getPageCount()).toBe(2)
  })
})
