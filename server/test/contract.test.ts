/*
 * Sends each operation in a table to one seeded service and reads the answer with the app's own
 * model code, so a change on either side that breaks the other shows up here. A row gives the
 * path, the reader and, where useful, what the records must show. Rows that need database ids are
 * functions, resolved when their test runs. The tests share one login and one database and run in
 * table order, so rows that write come after the reads that depend on the seeded state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { Announcement } from '../../src/models/announcement'
import { answerObject, listAt, objectAt, pagedListAt } from '../../src/models/answers'
import { PaginationData } from '../../src/models/api/pagination-data'
import { Category } from '../../src/models/category'
import { Course } from '../../src/models/course'
import { CourseReview } from '../../src/models/course-review'
import { Accessibility, LectureType, VideoType } from '../../src/models/enums'
import { FileModelData } from '../../src/models/file-model-data'
import { GeneralModel } from '../../src/models/general-model'
import type { Lecture } from '../../src/models/lecture'
import { Lesson } from '../../src/models/lesson'
import { optionalBool } from '../../src/models/mapping'
import { NameId } from '../../src/models/name-id'
import { Notifications } from '../../src/models/notifications'
import { Organization } from '../../src/models/organization'
import { Questions } from '../../src/models/questions'
import { Quiz } from '../../src/models/quiz'
import { User } from '../../src/models/user'
import { seedIds } from '../src/seed/seed'
import { type Harness, startService } from './service-harness'

let h: Harness
let token: string
beforeAll(async () => {
  h = await startService()
  token = await h.login()
})
afterAll(() => h.close())

/**
 * One operation and how to judge its answer. A missing method means GET, and guest leaves out the
 * bearer token, which shows that the operation works without a login.
 */
interface Row {
  /** The operation as the catalogue names it. */
  path: string
  method?: 'GET' | 'POST'
  payload?: object
  guest?: boolean
  /** Reads the answer exactly as the app's repository does. */
  read: (body: unknown, path: string) => unknown
  /** What the seeded data must show through the records. */
  expect?: (value: never) => void
}

/**
 * Shared by the rows that read a page of courses; its return type also serves to type their
 * expectations.
 */
const courses = (body: unknown, path: string) => pagedListAt(body, path, ['data'], Course.fromMap)
/**
 * These lookups are functions because h is still unset while the table is being built.
 */
const firstQuiz = () => (h.ctx.quizzes.ofCourse(seedIds.showcaseCourse)[0] as { id: number }).id
const takenQuiz = () => h.ctx.quizzes.ofCourse(seedIds.showcaseCourse)[2].id
/**
 * Finds some quiz that hangs on a lecture; the seeded data must hold at least one, or reading
 * lecture_id throws.
 */
const lectureWithQuiz = () =>
  (
    h.ctx.db.prepare('SELECT lecture_id FROM quizzes WHERE lecture_id IS NOT NULL').get() as {
      lecture_id: number
    }
  ).lecture_id

/** A row whose path needs ids known only once the service runs. */
const computed = (label: string, make: () => Row) => Object.assign(make, { label })

const table: (Row | ReturnType<typeof computed>)[] = [
  {
    path: 'get-all-organizations',
    guest: true,
    read: (b, p) => listAt(b, p, ['organizations'], Organization.fromMap),
    expect: (orgs: Organization[]) => expect(orgs.length).toBeGreaterThanOrEqual(3),
  },
  {
    path: 'organization/3/categories',
    guest: true,
    read: (b, p) => listAt(b, p, ['organization', 'categories'], Category.fromMap),
    expect: (cats: Category[]) => expect(cats.map((c) => c.name)).toContain('الصف الثالث الثانوي'),
  },
  {
    path: 'category/57/sub-categories',
    guest: true,
    read: (b, p) => listAt(b, p, ['category', 'subcategories'], Category.fromMap),
  },
  computed('sub-category/<math>/courses?page=3', () => ({
    path: `sub-category/${seedIds.mathSubCategory}/courses?page=3`,
    guest: true,
    read: courses,
    expect: (r: ReturnType<typeof courses>) => {
      // Page 3 was asked for and is also the last, hence 3 twice.
      expect(r.pagination).toEqual(new PaginationData(3, 3))
      expect(r.data!.length).toBeGreaterThan(0)
    },
  })),
  {
    path: 'student-main/featured-courses?perPage=10',
    // With perPage the app reads a bare list; the next row asks with page and reads the pagination
    // too.
    read: (b, p) => listAt(b, p, ['data'], Course.fromMap),
    expect: (list: Course[]) => expect(list).toHaveLength(10),
  },
  {
    path: 'student-main/featured-courses?page=2',
    read: courses,
    expect: (r: ReturnType<typeof courses>) =>
      expect(r.pagination?.lastPage).toBeGreaterThanOrEqual(2),
  },
  {
    path: 'student-main/new-courses?perPage=10',
    read: (b, p) => listAt(b, p, ['data'], Course.fromMap),
  },
  {
    path: 'student-main/new-courses?page=2',
    read: courses,
    expect: (r: ReturnType<typeof courses>) => expect(r.data).toHaveLength(10),
  },
  {
    path: 'student/enrroled-courses?page=1',
    read: courses,
    expect: (r: ReturnType<typeof courses>) =>
      expect(r.data!.every((c) => c.isEnrolled)).toBe(true),
  },
  {
    path: 'student/courses/search?page=1&search_query=%20التكامل',
    read: courses,
    // The search text begins with an encoded blank, which must not keep the service from finding
    // titles that contain the word.
    expect: (r: ReturnType<typeof courses>) =>
      expect(r.data!.some((c) => c.title?.includes('التكامل'))).toBe(true),
  },
  {
    path: 'course/1',
    read: (b, p) => Course.fromMap(objectAt(b, p, ['course'])),
    // A paid course the student is enrolled in, so both facts must come through independently of
    // each other.
    expect: (c: Course) =>
      expect([c.videoType, c.accessibility, c.isEnrolled, c.averageRating]).toEqual([
        VideoType.bunny,
        Accessibility.paid,
        true,
        expect.any(Number),
      ]),
  },
  {
    path: 'course/2',
    read: (b, p) => Course.fromMap(objectAt(b, p, ['course'])),
    // An ordinary video is given as a direct address of an mp4 file.
    expect: (c: Course) =>
      expect([c.videoType, c.video]).toEqual([
        VideoType.normal,
        expect.stringMatching(/^http:\/\/.+\.mp4$/),
      ]),
  },
  {
    path: 'course/3',
    read: (b, p) => Course.fromMap(objectAt(b, p, ['course'])),
    expect: (c: Course) =>
      expect([c.videoType, c.accessibility, c.isEnrolled, c.youtubeVideoId]).toEqual([
        VideoType.youtube,
        Accessibility.free,
        true,
        expect.any(String),
      ]),
  },
  {
    path: 'course/4',
    read: (b, p) => Course.fromMap(objectAt(b, p, ['course'])),
    // This course has neither a video type nor an instructor, and the model must give undefined
    // for both instead of throwing.
    expect: (c: Course) =>
      expect([c.videoType, c.isEnrolled, c.instructor]).toEqual([undefined, false, undefined]),
  },
  {
    path: 'course/1/reviews?perPage=5',
    guest: true,
    read: (b, p) => listAt(b, p, ['data'], CourseReview.fromMap),
    expect: (list: CourseReview[]) => expect(list).toHaveLength(5),
  },
  {
    path: 'course/1/reviews?page=3',
    guest: true,
    read: (b, p) => pagedListAt(b, p, ['data'], CourseReview.fromMap),
    // Page 3 is the last one and only partly filled, with three reviews.
    expect: (r: ReturnType<typeof courses>) =>
      expect([r.data!.length, r.pagination?.lastPage]).toEqual([3, 3]),
  },
  {
    path: 'course/1/review-check',
    read: (b, p) => optionalBool(answerObject(b, p), 'has_review', p) ?? false,
    // Holds because the row that posts a review for course 1 comes later in the table.
    expect: (has: boolean) => expect(has).toBe(false),
  },
  {
    path: 'course/1/lessons?page=0',
    read: (b, p) => pagedListAt(b, p, ['lessons', 'data'], Lesson.fromMap),
    expect: (r: { data: Lesson[] }) => {
      // Lessons can nest, so this gathers the lectures of a folder and then those of its
      // subfolders at any depth. Comparing sets ignores how often a type occurs, but fails on a
      // missing type as well as on an additional one.
      const all = (ls: readonly Lesson[]): Lecture[] =>
        ls.flatMap((l) => [...l.lectures, ...all(l.subFolders)])
      expect(new Set(all(r.data).map((l) => l.lectureType))).toEqual(
        new Set([LectureType.video, LectureType.youtube, LectureType.bunny]),
      )
    },
  },
  { path: 'course/files/1', read: (b, p) => listAt(b, p, ['files'], FileModelData.fromMap) },
  {
    path: 'course/1/quizzes',
    read: (b, p) => listAt(b, p, ['quizzes'], Quiz.fromMap),
    // Fixes the order as well as the values; 1.5 shows that a fraction of a minute survives the
    // reading.
    expect: (list: Quiz[]) => expect(list.map((q) => q.quizTimeMinute)).toEqual([0, 1.5, 5, 100]),
  },
  computed('lecture/<id>/quizzes', () => ({
    path: `lecture/${lectureWithQuiz()}/quizzes`,
    read: (b, p) => listAt(b, p, ['quizzes'], Quiz.fromMap),
  })),
  computed('quiz/<id>/questions', () => ({
    path: `quiz/${firstQuiz()}/questions`,
    read: (b, p) => listAt(b, p, ['quiz', 'questions'], Questions.fromMap),
    // A question with a single choice would leave the student nothing to choose between.
    expect: (qs: Questions[]) => expect(qs[0].choices.length).toBeGreaterThan(1),
  })),
  computed('student-quiz-status/<taken>', () => ({
    path: `student-quiz-status/${takenQuiz()}`,
    // The status answer names each question by id, so a bare question is built from that id and
    // the student's answer is laid over it.
    read: (b, p) => {
      const status = answerObject(b, p) as {
        status: boolean
        quiz: { answers: { question: { id: number } }[] }
      }
      return status.quiz.answers.map((a) =>
        Questions.fromAnswers(a, Questions.fromMap({ id: a.question.id })),
      )
    },
    // Counts the questions marked correct in the seeded attempt, so a change to those seeded
    // answers changes this number.
    expect: (marked: Questions[]) => expect(marked.filter((q) => q.isCorrect)).toHaveLength(4),
  })),
  {
    path: 'course/1/announcements',
    read: (b, p) => listAt(b, p, ['announcements'], Announcement.fromMap),
    // Wants an announcement with a meeting link and one without, so that both forms pass through
    // the model.
    expect: (list: Announcement[]) =>
      expect(list.some((a) => !a.meetingLink) && list.some((a) => a.meetingLink)).toBe(true),
  },
  {
    path: 'user/notifications',
    // The second argument supplies a time when the answer has none to use. Returning the epoch
    // makes such records recognisable.
    read: (b, p) =>
      listAt(b, p, ['notifications'], (n) => Notifications.fromMap(n, () => new Date(0))),
    // A time of 0 can be expected only from the function above, so at least one seeded
    // notification takes that route.
    expect: (list: Notifications[]) =>
      expect(list.some((n) => n.createdAt.getTime() === 0)).toBe(true),
  },
  {
    path: 'blogs',
    guest: true,
    read: (b, p) => listAt(b, p, ['blogs'], GeneralModel.fromMap),
    expect: (list: GeneralModel[]) =>
      expect(list.some((a) => a.image) && list.some((a) => !a.image)).toBe(true),
  },
  {
    path: 'policies-terms-conditions',
    guest: true,
    read: (b, p) => listAt(b, p, ['terms'], GeneralModel.fromMap),
  },
  {
    path: 'support-details',
    guest: true,
    // The empty key path stands for the top level of the answer, from which the list is taken as
    // it is.
    read: (b, p) => objectAt(b, p, [])['support_details'],
    // Sorting makes the order of the entries irrelevant, while the four keys must match exactly,
    // spelling included.
    expect: (list: { key: string }[]) =>
      expect(list.map((e) => e.key).sort()).toEqual(['address', 'facebook', 'mobile', 'whatsup']),
  },
  {
    path: 'get-security-settings',
    guest: true,
    read: (b, p) => answerObject(b, p)['no_subscribe'],
  },
  {
    path: 'list-of-contries',
    guest: true,
    read: (b, p) => listAt(b, p, ['countries'], NameId.fromMap),
  },
  {
    path: 'country-states-and-cities/1',
    guest: true,
    read: (b, p) => listAt(b, p, ['states'], NameId.fromMap),
    // Covers a state without a cities field and one with a filled list, since the model keeps the
    // field undefined when it is absent.
    expect: (states: NameId[]) =>
      expect(
        states.some((s) => s.cities === undefined) && states.some((s) => s.cities?.length),
      ).toBe(true),
  },
  {
    path: 'student/profile-data',
    // The token is handed in by the caller here, as the app does with the one it has stored; the
    // expectation shows it ends up in the user.
    read: (b, p) => User.fromDataMap(objectAt(b, p, ['profilData']), 'stored'),
    expect: (u: User) =>
      expect([u.id, u.email, u.token]).toEqual([1, 'student@example.com', 'stored']),
  },
  {
    path: 'student/login',
    method: 'POST',
    guest: true,
    payload: { phone_number: '01012345678', password: 'Student@2026' },
    // No stored token is passed at login, so a token that is not blank has to come from the
    // answer.
    read: (b) => User.fromMap(b),
    expect: (u: User) => expect(u.token).not.toBe(''),
  },
  {
    path: 'student/1/update-profile-data',
    method: 'POST',
    payload: { first_name: 'أحمد' },
    read: (b) => User.fromMap(b, 'stored'),
    expect: (u: User) => expect(u.token).toBe('stored'),
  },
  {
    path: 'student/purchase-request',
    method: 'POST',
    payload: { course_id: '4' },
    read: (b, p) => answerObject(b, p)['message'],
    expect: (m: unknown) => expect(m).toEqual(expect.any(String)),
  },
  {
    path: 'student/course-review',
    method: 'POST',
    payload: { course_id: '1', rating: '5', comment: 'ممتاز' },
    // Looks at nothing in the body, so for this row the status 200 is the whole check.
    read: () => 'Done',
  },
  computed('quiz/submit-student-answers', () => ({
    path: `quiz/submit-student-answers?quiz_id=${firstQuiz()}&questions[0][question_id]=${h.ctx.quizzes.questions(firstQuiz())[0].id}&questions[0][choice]=_________`,
    method: 'POST',
    // The outer key is spelled "resault" and the inner one "result"; both sides must keep these
    // spellings to understand each other.
    read: (b, p) => objectAt(b, p, ['resault'])['result'],
    expect: (r: unknown) => expect(r).toEqual(expect.any(String)),
  })),
  {
    path: 'send-otp',
    method: 'POST',
    guest: true,
    payload: { email: 'contract@example.com' },
    read: (b, p) => answerObject(b, p),
  },
  { path: 'logout', method: 'POST', read: (b, p) => answerObject(b, p) },
]

describe('every operation answers what the app reads', () => {
  // Titles are needed while the tests are being collected, so a computed row gives its label and
  // is not called yet.
  it.each(table.map((row) => [typeof row === 'function' ? row.label : row.path, row] as const))(
    '%s',
    async (_, entry) => {
      // By now beforeAll has run, so a computed row can look up its ids.
      const row = typeof entry === 'function' ? entry() : entry
      const res = await h.app.inject({
        method: row.method ?? 'GET',
        url: `/api/${row.path}`,
        payload: row.payload,
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          version: '1.0.2',
          portal: 'android',
          'device-id': 'test_device',
          ...(row.guest ? {} : h.bearer(token)),
        },
      })
      // Passing the body as the message prints the service's own answer when the status is wrong.
      expect(res.statusCode, res.body).toBe(200)
      // Readers get the operation without its query: course/1/reviews?page=3 becomes
      // course/1/reviews.
      const value = row.read(res.json(), row.path.split('?')[0])
      // Rows expect different record types, and a parameter of type never lets them share one
      // table; the cast is the price, so the compiler does not check that read and expect agree.
      row.expect?.(value as never)
    },
  )
})
