/*
 * Feeds random JSON to the model readers and random HTTP answers to repository calls, checking how
 * they fail rather than what they return. The first suite takes each reader with a valid sample
 * and allows two outcomes, a record or a `MappingError`. The second puts generated bodies and
 * statuses behind a fake service and requires a promise that resolves to a `Resource`, never a
 * rejection. The module mocks and the one `question` are shared by the whole run.
 */
import fc from 'fast-check'

import { BaseRepository } from '@/base/controller/base-repository'
import { fakeService, useMemoryPreferences } from '@/http/testing/fake-service'
import { CourseDetailsRepository } from '@/screens/course-details/course-details.repository'
import { MyCoursesRepository } from '@/screens/home/my-courses.repository'
import { LecturesRepository } from '@/screens/lectures/lectures.repository'
import { QuizDetailsRepository } from '@/screens/quizzes/quiz-details.repository'

import { Announcement } from './announcement'
import { PaginationData } from './api/pagination-data'
import { Status } from './api/resource'
import { Category } from './category'
import { Course } from './course'
import { CourseReview } from './course-review'
import { FileModelData } from './file-model-data'
import { GeneralModel } from './general-model'
import { Instructor } from './instructor'
import { Lecture } from './lecture'
import { Lesson } from './lesson'
import { MappingError } from './mapping'
import { NameData } from './name-data'
import { NameId } from './name-id'
import { Notifications } from './notifications'
import { Organization } from './organization'
import { Questions } from './questions'
import { Quiz } from './quiz'
import { User } from './user'

// Vitest hoists `vi.mock` above the imports, so the repositories load with these stubs in place.
// Only the listed functions exist on the stub; code under test that calls another one would get a
// TypeError.
vi.mock('@/platform/overlays', () => ({
  overlays: { showNotice: () => undefined, dismissNotices: () => undefined },
}))
vi.mock('@/platform/navigator', () => ({ navigator: { offAllNamed: () => undefined } }))

/**
 * Carries no choice yet. It serves both as the question a marked answer is merged into and as the
 * quiz sent in the "quiz result" operation.
 */
const question = new Questions(1, 'h', ['a', 'b'])

// Each constructor with a valid sample, so mutations of it reach past the first check.
const constructors: [string, (json: unknown) => unknown, Record<string, unknown>][] = [
  [
    'User.fromMap',
    (j) => User.fromMap(j),
    { token: 't', profileData: { name: 'n', city: { id: 1 } } },
  ],
  ['User.fromDataMap', (j) => User.fromDataMap(j), { name: 'n', user: { email: 'e' } }],
  ['User.fromStudent', (j) => User.fromStudent(j), { name: 'n', user: { image: 'i' } }],
  ['NameData', (j) => NameData.fromMap(j), { id: 1, name: 'n', image: 'i' }],
  ['NameId', (j) => NameId.fromMap(j), { id: 1, name: 'n', cities: [{ id: 2, name: 'c' }] }],
  ['Organization', (j) => Organization.fromMap(j), { id: 1, name: 'n' }],
  ['Category', (j) => Category.fromMap(j), { id: 1, name: 'n', image: 'i' }],
  [
    'Course',
    (j) => Course.fromMap(j),
    { is_enrollemnt: true, average_rating: '4', instructor: { id: 1 } },
  ],
  ['Instructor', (j) => Instructor.fromMap(j), { id: 1, name: 'n' }],
  ['Lesson', (j) => Lesson.fromMap(j), { name: 'n', lectures: [{ id: 1 }], sub_folders: [{}] }],
  ['Lecture', (j) => Lecture.fromMap(j), { id: 1, type: 'bunny', lecture_type: '1' }],
  ['FileModelData', (j) => FileModelData.fromMap(j), { id: 1, file_name: 'f', file_path: 'p' }],
  ['Quiz', (j) => Quiz.fromMap(j), { id: '1', title: 't', quiz_time_minute: 5 }],
  ['Questions.fromMap', (j) => Questions.fromMap(j), { id: 1, header: 'h', choices: ['a'] }],
  [
    'Questions.fromAnswers',
    (j) => Questions.fromAnswers(j, question),
    { id: 1, choice: 'a', question: { right_choice: 'a' } },
  ],
  [
    'CourseReview',
    (j) => CourseReview.fromMap(j),
    { rating: 3, comment: 'c', student: { name: 'n' }, updated_at: '2024-01-01' },
  ],
  [
    'Notifications',
    (j) => Notifications.fromMap(j),
    { id: 'i', data: { subject: 's', message: 'm' }, created_at: '2024-01-01' },
  ],
  ['Announcement', (j) => Announcement.fromMap(j), { title: 't' }],
  ['GeneralModel', (j) => GeneralModel.fromMap(j), { title: 't' }],
  ['PaginationData', (j) => PaginationData.fromMap(j), { current_page: 1, last_page: 2 }],
]

/** Any JSON value, or the valid sample with some of its keys (at any level) replaced. */
function inputs(sample: Record<string, unknown>): fc.Arbitrary<unknown> {
  // The five extra names are keys under which some records hold nested objects or lists. A name
  // already in the sample appears twice here and is drawn more often.
  const keys = [...Object.keys(sample), 'profileData', 'user', 'data', 'question', 'cities']
  // Overrides replace whole top-level entries: `{ id: 1, name: 'n' }` with `{ name: null }`
  // becomes `{ id: 1, name: null }`. Zero overrides are possible, which leaves the sample valid.
  const mutated = fc
    .dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 3 })
    .map((overrides) => ({ ...sample, ...overrides }))
  return fc.oneof(fc.jsonValue({ maxDepth: 4 }), mutated)
}

describe('record constructors on random JSON', () => {
  it.each(constructors)(
    '%s builds a record or throws MappingError, nothing else',
    (_name, build, sample) => {
      // Guards the property below: if the sample itself were rejected, its mutations would mostly
      // stop at that same check and prove little.
      expect(() => build(sample)).not.toThrow()
      fc.assert(
        fc.property(inputs(sample), (json) => {
          // Building without a throw passes too, since random input can be valid. Any other
          // exception is rethrown, so fast-check shrinks the JSON to a small failing case.
          try {
            build(json)
          } catch (e) {
            if (!(e instanceof MappingError)) throw e
            expect(e.message.length).toBeGreaterThan(0)
          }
        }),
        { numRuns: 2000 },
      )
    },
  )
})

describe('the request frame on random answers', () => {
  // Runs once per test, not per generated case, so all 300 runs of an operation share the same
  // preferences and silenced console.
  beforeEach(async () => {
    await useMemoryPreferences()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  // `sendQuestions` resolves to an object holding the `Resource` under `result`, so that entry
  // unwraps it to fit the common check.
  const operations: [string, (r: ReturnType<typeof fakeService>) => Promise<unknown>][] = [
    [
      'paged courses',
      (s) => new MyCoursesRepository(s.restClient).getCourses(new PaginationData(1)),
    ],
    ['lessons', (s) => new LecturesRepository(s.restClient).getLessons(1, 1)],
    ['course', (s) => new CourseDetailsRepository(s.restClient).getCourseById(1)],
    [
      'quiz result',
      async (s) =>
        (await new QuizDetailsRepository(s.restClient).sendQuestions(1, [question])).result,
    ],
    ['quiz questions', (s) => new QuizDetailsRepository(s.restClient).getQuestions(1)],
  ]

  it.each(operations)('%s always resolves to a Resource', async (_name, call) => {
    // Arbitrary JSON, plain text, and an object with a `data` list whose `current_page` may be of
    // any kind, though `PaginationData` takes only an integer, null or nothing.
    const bodies = fc.oneof(
      fc.jsonValue({ maxDepth: 4 }),
      fc.string(),
      fc.record({ data: fc.array(fc.jsonValue({ maxDepth: 2 })), current_page: fc.jsonValue() }),
    )
    // 200 is listed twice to weight it: successes make up 3 of 7 draws, so body mapping is
    // exercised often.
    const statuses = fc.constantFrom(200, 200, 201, 401, 404, 422, 500)
    await fc.assert(
      fc.asyncProperty(bodies, statuses, async (body, status) => {
        // A new service per case keeps one answer from affecting the next. A rejected call fails
        // the property, as nothing catches it.
        const service = fakeService(() => ({ status, body }))
        const result = (await call(service)) as { status: Status; errorModel?: unknown }
        expect([Status.success, Status.error]).toContain(result.status)
        // `Resource.error` may be called without a model, so the type alone doesn't guarantee
        // this.
        if (result.status === Status.error) expect(result.errorModel).toBeDefined()
      }),
      { numRuns: 300 },
    )
  })

  // A Symbol is no `Error`: it has no `message`, and placing it in a template string throws, so
  // the frame must cope with both.
  it('never lets a repository reject', async () => {
    const repository = new BaseRepository(fakeService(() => ({ body: {} })).restClient)
    await expect(
      repository.request(() => Promise.reject(Symbol('odd failure'))),
    ).resolves.toMatchObject({ status: Status.error })
  })
})
