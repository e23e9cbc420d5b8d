/*
 * Runs the repositories against a fake HTTP service and pins both halves of each call: the request
 * that leaves and the data that comes back. Most calls are rows of one table, which a single
 * parameterised test plays through: it answers with the row's body, compares the recorded request,
 * then compares the parsed result. Separate tests below cover what the table can't express, such
 * as parameter order, multipart forms, malformed records and calls that depend on a stored
 * student. Notices and route changes land in shared arrays instead of a real UI, and the setup
 * empties these and replaces the preferences before each test.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { pref } from '@/db/pref'
import type { RestClient } from '@/http/rest-client'
import { ServiceClient } from '@/http/service-client'
import { attachFakeService, fakeService, useMemoryPreferences } from '@/http/testing/fake-service'
import { PaginationData } from '@/models/api/pagination-data'
import { Status } from '@/models/api/resource'
import type { RegisterRequest } from '@/models/args/register-request'
import { Questions } from '@/models/questions'
import { User } from '@/models/user'

import { BlogsRepository } from './account-pages/blogs.repository'
import { ContactUsRepository } from './account-pages/contact-us.repository'
import { PrivacyRepository } from './account-pages/privacy.repository'
import { AnnouncementRepository } from './announcement/announcement.repository'
import { AuthRepository } from './auth/auth.repository'
import { CategoriesRepository } from './categories/categories.repository'
import { CategoriesCoursesRepository } from './categories-courses/categories-courses.repository'
import { CourseDetailsRepository } from './course-details/course-details.repository'
import { EmailSendRepository } from './email-send/email-send.repository'
import { FileRepository } from './files/file.repository'
import { FilteredCourseRepository } from './filtered-courses/filtered-course.repository'
import { CoursesRepository } from './home/courses.repository'
import { HomeRepository } from './home/home.repository'
import { HomeTabRepository } from './home/home-tab.repository'
import { MyCoursesRepository } from './home/my-courses.repository'
import { LecturesDetailsRepository } from './lecture-details/lectures-details.repository'
import { LecturesRepository } from './lectures/lectures.repository'
import { NotificationRepository } from './notification/notification.repository'
import { PhoneRepository } from './phone/phone.repository'
import { PhonePinRepository } from './phone-pin/phone-pin.repository'
import { QuizDetailsRepository, type QuizQuestions } from './quizzes/quiz-details.repository'
import { QuizzesRepository } from './quizzes/quizzes.repository'
import { RateRepository } from './rate/rate.repository'
import { RegisterRepository } from './register/register.repository'
import { ResetPasswordRepository } from './reset-password/reset-password.repository'
import { SearchRepository } from './search/search.repository'
import { SubCategoriesRepository } from './sub-categories/sub-categories.repository'

/**
 * Hoisted because the mock factories below run while the imports are being loaded, before an
 * ordinary constant in this module would have its value.
 */
const ui = vi.hoisted(() => ({ notices: [] as string[], routes: [] as string[] }))
// Replaces the overlays for every import in the test run of this module, so a notice becomes a
// string that a test can compare.
vi.mock('@/platform/overlays', () => ({
  overlays: {
    // Keeps the message and drops whatever else the notice carries, so tests can't tell two kinds
    // of notice apart by anything but their text.
    showNotice: ({ message }: { message: string }) => ui.notices.push(message),
    // Does nothing on purpose: a dismissal must not remove a recorded notice, or a test expecting
    // none could pass after one was shown.
    dismissNotices: () => undefined,
  },
}))
// Offers a single navigation method. Code under test that calls another one fails with a
// TypeError, so a new kind of navigation has to be added here first.
vi.mock('@/platform/navigator', () => ({
  navigator: { offAllNamed: (name: string) => void ui.routes.push(name) },
}))

// Hooks run before each table row too, since every row is a test of its own.
beforeEach(async () => {
  // The arrays live as long as the module, so without this a notice from one test would fail the
  // next one that expects an empty list.
  ui.notices.length = 0
  ui.routes.length = 0
  // Awaited so that the in-memory store is in place before a test writes `pref.client`; it also
  // keeps a student stored by one test out of the next.
  await useMemoryPreferences()
  // Keeps expected failures and request logging out of the test output. A test that needs to see
  // console output has to lift these spies first.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/**
 * A course record as the wire carries it, with the minimum the parser accepts here. The spelling
 * `is_enrollemnt` matters: the malformed-record test expects an error that names exactly this key.
 */
const course = { id: 3, title: 'جبر', is_enrollemnt: false, learner_accessibility: '1' }
/**
 * The rating is text on the wire; the `RateRepository` row checks that it comes out as the number
 * 4.
 */
const review = {
  rating: '4',
  comment: 'ممتاز',
  student: { name: 'سارة' },
  updated_at: '2024-05-01T10:00:00.000000Z',
}
/**
 * Wraps records in a page envelope that says page 2 of 3 whatever page was asked for. The table
 * test relies on these two numbers when it checks the pagination.
 */
const paged = (items: unknown[]) => ({ data: items, current_page: 2, last_page: 3 })
const page2 = new PaginationData(2)
/**
 * Reduces a parsed list to its ids, enough to show that the right records were found without
 * spelling out each model's fields.
 */
const ids = (list: unknown) => (list as { id?: number }[]).map((r) => r.id)
/**
 * Stands in for `read` when a row compares the parsed data as it is.
 */
const same = (data: unknown) => data

/**
 * One endpoint: how to call it, the request it must produce, the answer it gets and what must come
 * out. Optional fields still assert something when left out, as noted on each.
 */
interface Row {
  /**
   * Receives the fake service's client, so each row builds its own repository and shares none with
   * other rows.
   */
  call: (client: RestClient) => Promise<{ data?: unknown; pagination?: PaginationData }>
  method: string
  /**
   * Relative to the service's base address, with no leading slash and no query string; parameters
   * belong in `query`.
   */
  path: string
  /**
   * Left out means the request must have no query parameters at all, not that they go unchecked.
   */
  query?: Record<string, unknown>
  /**
   * Left out means the request must carry no JSON body.
   */
  body?: unknown
  answer: unknown
  /**
   * Picks the part of the parsed data worth comparing, so a row needn't list every field of a
   * model.
   */
  read?: (data: unknown) => unknown
  /**
   * Compared with what `read` returns, or with the parsed data itself when there is no `read`.
   */
  data: unknown
  /**
   * Set when the result must carry page 2 of 3, as `paged` says. Left out, the result must have no
   * pagination.
   */
  paging?: boolean
}

/**
 * The key becomes the test's name and must be unique, which is why a second case of the same
 * method adds a suffix such as ", key absent".
 */
const rows: Record<string, Row> = {
  'HomeRepository.getUserDate': {
    call: (c) => new HomeRepository(c).getUserDate(),
    method: 'GET',
    path: 'student/profile-data',
    answer: { profilData: { id: 7, name: 'منى', user: { email: 'm@x.eg' } } },
    // In the answer the e-mail sits one level deeper, under `user`, while the id is beside it;
    // both must end up on the one `User`.
    read: (u) => [(u as User).id, (u as User).email],
    data: [7, 'm@x.eg'],
  },
  'AuthRepository.studentLogin': {
    // The blanks around the number must reach the service unchanged, so any trimming has to happen
    // before the repository is called.
    call: (c) => new AuthRepository(c).studentLogin({ phone_number: ' 0100 ', password: 'P' }),
    method: 'POST',
    path: 'student/login',
    body: { phone_number: ' 0100 ', password: 'P' },
    answer: { token: 'tk', profileData: { id: 7, name: 'منى' } },
    // The token comes from the top of the answer and the name from `profileData`, so this checks
    // that the two are merged into one `User`.
    read: (u) => [(u as User).token, (u as User).name],
    data: ['tk', 'منى'],
  },
  'EmailSendRepository.forgotPassword': {
    // Nothing is parsed here: the answer must come back as the result's data unchanged.
    call: (c) => new EmailSendRepository(c).forgotPassword({ email: 'a@b.eg' }),
    method: 'POST',
    path: 'send-otp',
    body: { email: 'a@b.eg' },
    answer: { message: 'sent' },
    data: { message: 'sent' },
  },
  'PhoneRepository.sendOtp': {
    // Shares its path with the e-mail request above; the body's key alone tells the two apart.
    call: (c) => new PhoneRepository(c).sendOtp({ phone_number: '+20100' }),
    method: 'POST',
    path: 'send-otp',
    body: { phone_number: '+20100' },
    answer: { ok: 1 },
    data: { ok: 1 },
  },
  'PhonePinRepository.validateOtp': {
    call: (c) => new PhonePinRepository(c).validateOtp({ email: 'a@b.eg', otp: '1234' }),
    method: 'POST',
    path: 'verify-otp',
    body: { email: 'a@b.eg', otp: '1234' },
    answer: {},
    data: {},
  },
  'ResetPasswordRepository.newPassword': {
    // The body's key is `phone_number` even when the value is an e-mail address, as it is here.
    call: (c) =>
      new ResetPasswordRepository(c).newPassword({ password: 'P', phone_number: 'a@b.eg' }),
    method: 'POST',
    path: 'student/reset-password',
    body: { password: 'P', phone_number: 'a@b.eg' },
    answer: {},
    data: {},
  },
  'RegisterRepository.getCountry': {
    // Paths are compared character by character, so this spelling is part of the check.
    call: (c) => new RegisterRepository(c).getCountry(),
    method: 'GET',
    path: 'list-of-contries',
    answer: { countries: [{ id: 1, name: 'مصر' }] },
    read: ids,
    data: [1],
  },
  'RegisterRepository.getGovernorate': {
    call: (c) => new RegisterRepository(c).getGovernorate(1),
    method: 'GET',
    path: 'country-states-and-cities/1',
    answer: { states: [{ id: 4, name: 'الجيزة', cities: [{ id: 9, name: 'الدقي' }] }] },
    // Goes through the first state to its cities, which proves that the nested list is parsed
    // along with the states: city 9 under state 4.
    read: (s) => (s as { cities: { id: number }[] }[])[0].cities.map((c) => c.id),
    data: [9],
  },
  'HomeTabRepository.getOrganizations': {
    call: (c) => new HomeTabRepository(c).getOrganizations(),
    method: 'GET',
    path: 'get-all-organizations',
    answer: { organizations: [{ id: 2, name: 'ثانوي' }] },
    read: ids,
    data: [2],
  },
  'CategoriesRepository.getCategories': {
    // The list lies two levels down, under `organization` and then `categories`; the parser has to
    // unwrap both to reach id 5.
    call: (c) => new CategoriesRepository(c).getCategories(2),
    method: 'GET',
    path: 'organization/2/categories',
    answer: { organization: { categories: [{ id: 5, name: 'علوم' }] } },
    read: ids,
    data: [5],
  },
  'SubCategoriesRepository.getCategories': {
    call: (c) => new SubCategoriesRepository(c).getCategories(5),
    method: 'GET',
    path: 'category/5/sub-categories',
    answer: { category: { subcategories: [{ id: 6, name: 'فيزياء' }] } },
    read: ids,
    data: [6],
  },
  'CategoriesCoursesRepository.getCourses': {
    // The first argument ends up in the path and the second in the query. Distinct values, 6 and
    // 2, make a swap visible.
    call: (c) => new CategoriesCoursesRepository(c).getCourses(6, 2),
    method: 'GET',
    path: 'sub-category/6/courses',
    query: { page: 2 },
    answer: paged([course]),
    read: ids,
    data: [3],
    paging: true,
  },
  'CoursesRepository.getFeaturedCourses': {
    // The method takes no arguments, so the page size of 10 is its own. With no paging fields in
    // the answer, the result must have no pagination either.
    call: (c) => new CoursesRepository(c).getFeaturedCourses(),
    method: 'GET',
    path: 'student-main/featured-courses',
    query: { perPage: 10 },
    answer: { data: [course] },
    read: ids,
    data: [3],
  },
  'CoursesRepository.getNewCourses': {
    call: (c) => new CoursesRepository(c).getNewCourses(),
    method: 'GET',
    path: 'student-main/new-courses',
    query: { perPage: 10 },
    answer: { data: [course] },
    read: ids,
    data: [3],
  },
  'FilteredCourseRepository.getFeaturedCourses': {
    // Uses the same path as the home list above, but asks by page number instead of page size and
    // must return the paging state.
    call: (c) => new FilteredCourseRepository(c).getFeaturedCourses(page2),
    method: 'GET',
    path: 'student-main/featured-courses',
    query: { page: 2 },
    answer: paged([course]),
    read: ids,
    data: [3],
    paging: true,
  },
  'FilteredCourseRepository.getNewCourses': {
    // A new `PaginationData` asks for page 1. The answer still says page 2 of 3, which shows that
    // the result's pagination comes from the service and not from the request; an empty list
    // doesn't suppress it.
    call: (c) => new FilteredCourseRepository(c).getNewCourses(new PaginationData()),
    method: 'GET',
    path: 'student-main/new-courses',
    query: { page: 1 },
    answer: paged([]),
    data: [],
    paging: true,
  },
  'MyCoursesRepository.getCourses': {
    call: (c) => new MyCoursesRepository(c).getCourses(page2),
    method: 'GET',
    path: 'student/enrroled-courses',
    query: { page: 2 },
    answer: paged([course]),
    read: ids,
    data: [3],
    paging: true,
  },
  'SearchRepository.getSearch': {
    // The search text keeps its blanks in the parameters; a separate test below checks the same on
    // the final URL.
    call: (c) => new SearchRepository(c).getSearch(page2, '  فيزياء '),
    method: 'GET',
    path: 'student/courses/search',
    query: { page: 2, search_query: '  فيزياء ' },
    answer: paged([course]),
    read: ids,
    data: [3],
    paging: true,
  },
  'CourseDetailsRepository.getCourseById': {
    call: (c) => new CourseDetailsRepository(c).getCourseById(3),
    method: 'GET',
    path: 'course/3',
    answer: { course },
    // The answer holds one course and not a list, so the id is read directly.
    read: (d) => (d as { id: number }).id,
    data: 3,
  },
  'CourseDetailsRepository.getCourseReview': {
    // Asks for five reviews and expects no pagination, unlike `RateRepository`, which pages
    // through the same path.
    call: (c) => new CourseDetailsRepository(c).getCourseReview(3),
    method: 'GET',
    path: 'course/3/reviews',
    query: { perPage: 5 },
    answer: { data: [review] },
    read: (d) => (d as { student: User }[]).map((r) => r.student.name),
    data: ['سارة'],
  },
  'RateRepository.getCourseReview': {
    call: (c) => new RateRepository(c).getCourseReview(3, page2),
    method: 'GET',
    path: 'course/3/reviews',
    query: { page: 2 },
    answer: paged([review]),
    // Text '4' from the wire must arrive as the number 4; leaving it as text would fail the
    // comparison.
    read: (d) => (d as { rating: number }[]).map((r) => r.rating),
    data: [4],
    paging: true,
  },
  'CourseDetailsRepository.checkIfUserReview': {
    call: (c) => new CourseDetailsRepository(c).checkIfUserReview(3),
    method: 'GET',
    path: 'course/3/review-check',
    answer: { has_review: true },
    data: true,
  },
  'CourseDetailsRepository.checkIfUserReview, key absent': {
    // A missing `has_review` counts as "not reviewed" and is not an error, so the result is false
    // and no notice appears.
    call: (c) => new CourseDetailsRepository(c).checkIfUserReview(3),
    method: 'GET',
    path: 'course/3/review-check',
    answer: {},
    data: false,
  },
  'CourseDetailsRepository.sendRequest': {
    // The course id is a number in the call but text in the body, '3'. The answer's message
    // becomes the result's data.
    call: (c) => new CourseDetailsRepository(c).sendRequest(3),
    method: 'POST',
    path: 'student/purchase-request',
    body: { course_id: '3' },
    answer: { message: 'تم ارسال الطلب' },
    data: 'تم ارسال الطلب',
  },
  'CourseDetailsRepository.sendRequestWithCode': {
    // The code comes first and the course id second, the reverse of the order in the body.
    call: (c) => new CourseDetailsRepository(c).sendRequestWithCode('AB12', 3),
    method: 'POST',
    path: 'student/enrollment-with-code',
    body: { course_id: '3', coupon_code: 'AB12' },
    answer: { message: 'تم' },
    data: 'تم',
  },
  'CourseDetailsRepository.discountCode': {
    // Has the same body keys as the enrolment call above, so the path is what separates a discount
    // from an enrolment.
    call: (c) => new CourseDetailsRepository(c).discountCode('OFF', 3),
    method: 'POST',
    path: 'student/purchase-request-with-discount-code',
    body: { course_id: '3', coupon_code: 'OFF' },
    answer: { message: 'تم' },
    data: 'تم',
  },
  'CourseDetailsRepository.addReview': {
    // The arguments are comment, course id, rating. Using 3 and 5 shows a swap of the two numbers,
    // and both must be sent as text. The data is a fixed 'Done', not taken from the answer.
    call: (c) => new CourseDetailsRepository(c).addReview('جيد', 3, 5),
    method: 'POST',
    path: 'student/course-review',
    body: { course_id: '3', rating: '5', comment: 'جيد' },
    answer: 'whatever',
    data: 'Done',
  },
  'LecturesRepository.getLessons': {
    // Here the whole page envelope is nested under `lessons`, so both the records and the page
    // numbers have to be read from one level down.
    call: (c) => new LecturesRepository(c).getLessons(3, 2),
    method: 'GET',
    path: 'course/3/lessons',
    query: { page: 2 },
    answer: { lessons: { ...paged([{ name: 'الفصل الاول' }]) } },
    read: (d) => (d as { name: string }[]).map((l) => l.name),
    data: ['الفصل الاول'],
    paging: true,
  },
  'LecturesRepository.getLessons, page unknown': {
    // Without a page argument the request still carries the parameter, as 0. It is not left out,
    // even though 0 is falsy.
    call: (c) => new LecturesRepository(c).getLessons(3),
    method: 'GET',
    path: 'course/3/lessons',
    query: { page: 0 },
    answer: { lessons: paged([]) },
    data: [],
    paging: true,
  },
  'LecturesDetailsRepository.setLectureView': {
    // The lecture id travels twice, in the query and in a JSON body, although the method is GET.
    // The data is a fixed 'Done'.
    call: (c) => new LecturesDetailsRepository(c).setLectureView(11),
    method: 'GET',
    path: 'student/lecture-view',
    query: { lecture_id: 11 },
    body: { lecture_id: 11 },
    answer: '',
    data: 'Done',
  },
  'FileRepository.getFiles': {
    call: (c) => new FileRepository(c).getFiles(3),
    method: 'GET',
    path: 'course/files/3',
    answer: { files: [{ id: 7, file_name: 'notes', file_path: '/x.pdf' }] },
    read: ids,
    data: [7],
  },
  'QuizzesRepository.getQuizzes, course': {
    // The flag chooses the path: true reads the id as a course. The quiz id arrives as text '12'
    // and must come out as the number 12.
    call: (c) => new QuizzesRepository(c).getQuizzes(3, true),
    method: 'GET',
    path: 'course/3/quizzes',
    answer: { quizzes: [{ id: '12', title: 'اختبار' }] },
    read: ids,
    data: [12],
  },
  'QuizzesRepository.getQuizzes, lecture': {
    // With the flag false the id is a lecture's, so the path starts with `lecture`. An empty list
    // is a success with empty data.
    call: (c) => new QuizzesRepository(c).getQuizzes(11, false),
    method: 'GET',
    path: 'lecture/11/quizzes',
    answer: { quizzes: [] },
    data: [],
  },
  'QuizDetailsRepository.getQuestions': {
    call: (c) => new QuizDetailsRepository(c).getQuestions(12),
    method: 'GET',
    path: 'quiz/12/questions',
    answer: {
      quiz: {
        questions: [{ id: 1, header: 'س', choices: ['أ', 2] }],
        ends_at: '2026-05-01T10:05:00.000Z',
        server_time: '2026-05-01T10:01:30.500Z',
      },
    },
    // The numeric choice 2 must become text like its neighbour. The time left is `ends_at` minus
    // `server_time`: 10:05:00.000 less 10:01:30.500 is 3 min 29.5 s, or 209,500 ms. Both times
    // come from the answer, so the device's clock plays no part in the expected value.
    read: (d) => [(d as QuizQuestions).questions[0].choices, (d as QuizQuestions).timeLeftMs],
    data: [['أ', '2'], 209_500],
  },
  'QuizDetailsRepository.getQuizStatus': {
    call: (c) => new QuizDetailsRepository(c).getQuizStatus(12),
    method: 'GET',
    path: 'student-quiz-status/12',
    answer: { status: false },
    data: { status: false },
  },
  'AnnouncementRepository.getAnnouncement': {
    call: (c) => new AnnouncementRepository(c).getAnnouncement(3),
    method: 'GET',
    path: 'course/3/announcements',
    answer: { announcements: [{ title: 'محاضرة', meeting_link: 'https://meet.example/x' }] },
    // Checks the renaming from the wire's `meeting_link` to the model's `meetingLink`.
    read: (d) => (d as { meetingLink: string }[])[0].meetingLink,
    data: 'https://meet.example/x',
  },
  'NotificationRepository.getNotifications': {
    call: (c) => new NotificationRepository(c).getNotifications(),
    method: 'GET',
    path: 'user/notifications',
    answer: {
      notifications: [{ id: 'n1', data: { subject: 'S', message: 'M' }, created_at: '2024-01-02' }],
    },
    // The subject is nested under `data` in each notification and must be lifted onto the parsed
    // record.
    read: (d) => (d as { subject: string }[]).map((n) => n.subject),
    data: ['S'],
  },
  'BlogsRepository.getBlogs': {
    call: (c) => new BlogsRepository(c).getBlogs(),
    method: 'GET',
    path: 'blogs',
    answer: { blogs: [{ title: 'مقال' }] },
    read: (d) => (d as { title: string }[]).map((b) => b.title),
    data: ['مقال'],
  },
  'PrivacyRepository.getPrivacy': {
    call: (c) => new PrivacyRepository(c).getPrivacy(),
    method: 'GET',
    path: 'policies-terms-conditions',
    answer: { terms: [{ details: 'بنود' }] },
    read: (d) => (d as { details: string }[]).map((b) => b.details),
    data: ['بنود'],
  },
  'ContactUsRepository.getContact': {
    // With no `read`, the parsed entries are compared in full, so an extra field with a value
    // would fail this row.
    call: (c) => new ContactUsRepository(c).getContact(),
    method: 'GET',
    path: 'support-details',
    answer: { support_details: [{ key: 'mobile', value: '0100' }] },
    data: [{ key: 'mobile', value: '0100' }],
  },
  'BaseRepository.deActivate': {
    // Called on the base class itself, so the request is available to each repository that extends
    // it. The answer's message must not become the data.
    call: (c) => new BaseRepository(c).deActivate(),
    method: 'POST',
    path: 'deactive-student-account',
    answer: { message: 'ignored' },
    data: '',
  },
}

describe('endpoint catalogue', () => {
  // Turns each table entry into a separate test, so one failing endpoint doesn't hide the others.
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    // A new service per row, so `sent` starts empty and holds this row's requests alone.
    const service = fakeService(() => ({ body: row.answer }))
    const result = await row.call(service.restClient)

    // Catches a repeated or additional request, which the later checks would miss because they
    // look at the first one.
    expect(service.sent).toHaveLength(1)
    const [sent] = service.sent
    expect([sent.method, sent.path]).toEqual([row.method, row.path])
    // Falls back to an empty object, so an unexpected parameter fails even in rows that mention no
    // query.
    expect(sent.params).toEqual(row.query ?? {})
    expect(sent.json).toEqual(row.body)
    expect((row.read ?? same)(result.data)).toEqual(row.data)
    // Checks both directions: a paged answer must yield its numbers, and an unpaged one must not
    // invent any.
    expect(result.pagination).toEqual(row.paging ? new PaginationData(2, 3) : undefined)
    // A successful call must stay silent. A parsing failure would also show up here, since it
    // raises a notice.
    expect(ui.notices).toEqual([])
  })

  // The first record is valid and the second has just an id. The result must be an error for the
  // whole list, so a caller never gets a list that is silently one record short.
  it('rejects a list answer as a whole when one record is malformed', async () => {
    const service = fakeService(() => ({ body: paged([course, { id: 4 }]) }))
    const result = await new MyCoursesRepository(service.restClient).getCourses(page2)
    expect(result.status).toBe(Status.error)
    // The notice names the model, the key and what was found, which makes this text part of what a
    // change to the parser must keep.
    expect(ui.notices).toEqual(['Course: "is_enrollemnt" must be a boolean, got nothing'])
  })

  it('keeps the stored token when a login answer has none', async () => {
    // The stored student must exist before the call, because the token it holds is what the login
    // result falls back to.
    pref.client = User.fromMap({ token: 'kept', profileData: { name: 'منى' } })
    const service = fakeService(() => ({ body: { profileData: { id: 7, name: 'منى' } } }))
    const result = await new AuthRepository(service.restClient).studentLogin({
      phone_number: 'x',
      password: 'y',
    })
    expect(result.data?.token).toBe('kept')
  })
})

describe('wire details', () => {
  it('sends the quiz answers as query parameters only, an unanswered one as "_________"', async () => {
    const service = fakeService(() => ({ body: { resault: { result: '2 / 3' } } }))
    // The middle question has no choice, so the test shows that it is still sent, in its place,
    // and not skipped.
    const questions = [
      new Questions(31, 'a', ['x', 'y']).withChoice('x'),
      new Questions(32, 'b', ['x', 'y']),
      new Questions(33, 'c', ['x', 'y']).withChoice('y'),
    ]
    const result = await new QuizDetailsRepository(service.restClient).sendQuestions(12, questions)

    const [sent] = service.sent
    // The data must be undefined: a POST whose answers are all in the query and whose body is
    // absent.
    expect([sent.method, sent.path, sent.data]).toEqual([
      'POST',
      'quiz/submit-student-answers',
      undefined,
    ])
    // Compared as a list of pairs because an object comparison ignores key order. This way the
    // quiz id must come first and each question's id must precede its choice.
    expect(Object.entries(sent.params)).toEqual([
      ['quiz_id', 12],
      ['questions[0][question_id]', 31],
      ['questions[0][choice]', 'x'],
      ['questions[1][question_id]', 32],
      ['questions[1][choice]', '_________'],
      ['questions[2][question_id]', 33],
      ['questions[2][choice]', 'y'],
    ])
    // Reads the value back from the finished URL, so the bracketed key has to survive encoding and
    // not just look right in the parameters.
    expect(new URL(sent.url).searchParams.get('questions[1][choice]')).toBe('_________')
    // The outer `result` holds the resource, whose data is the score text found under `resault`
    // and then `result`.
    expect(result.result.data).toBe('2 / 3')
  })

  it('sends "search_query" untrimmed on the wire', async () => {
    const service = fakeService(() => ({ body: paged([]) }))
    await new SearchRepository(service.restClient).getSearch(page2, ' جبر  ')
    // Parsing the URL decodes it again, so one leading and two trailing blanks must have survived
    // the encoding.
    expect(new URL(service.sent[0].url).searchParams.get('search_query')).toBe(' جبر  ')
  })

  it('sends the lecture view as a GET carrying a JSON body', async () => {
    const service = fakeService(() => ({ body: {} }))
    await new LecturesDetailsRepository(service.restClient).setLectureView(11)
    const [sent] = service.sent
    expect(sent.method).toBe('GET')
    // Compares the serialised text, so the id must stay a number in the JSON: 11, not "11".
    expect(sent.data).toBe('{"lecture_id":11}')
    expect(sent.headers['Content-Type']).toBe('application/json')
  })

  // Shared by the registration and the profile update. A `Blob` has no name of its own, so the
  // avatar carries its file name separately.
  const form: RegisterRequest = {
    first_name: 'منى',
    last_name: 'علي',
    email: 'mona@example.com',
    password: 'Secret#12345',
    phone_number: '+201000000000',
    avatar: { file: new Blob(['png'], { type: 'image/png' }), fileName: 'me.png' },
    organization_id: 2,
    country_id: 1,
    gender: 'female',
  }

  // Both methods take the same form and differ in their path, so one test body covers them.
  it.each([
    ['studentRegister', 'register-student', (r: RegisterRepository) => r.studentRegister(form)],
    ['updateData', 'student/7/update-profile-data', (r: RegisterRepository) => r.updateData(form)],
  ])('%s sends a multipart form with its own content type', async (_name, path, call) => {
    // The update path takes its id from the stored student, here 7, and not from the form, which
    // has none.
    pref.client = User.fromMap({ token: 'tk', profileData: { id: 7, name: 'منى' } })
    const service = fakeService(() => ({
      body: { token: 'tk', profileData: { id: 7, name: 'منى' } },
    }))
    const result = await call(new RegisterRepository(service.restClient))

    const [sent] = service.sent
    expect(sent.path).toBe(path)
    expect(sent.data).toBeInstanceOf(FormData)
    // A multipart type needs a boundary that is generated when the form is sent, so a JSON default
    // must not remain on the request. A missing header is fine and reads as empty text.
    expect(sent.headers['Content-Type'] ?? '').not.toContain('application/json')
    const fields = [...(sent.data as FormData).keys()]
    // Compared as an array, so the fields must be complete, in this order, and without repeats.
    expect(fields).toEqual([
      'first_name',
      'last_name',
      'email',
      'password',
      'phone_number',
      'avatar',
      'organization_id',
      'country_id',
      'gender',
    ])
    // Appending a blob with a file name makes the form store it as a `File`, which is how the name
    // and type can be read back here.
    const avatar = (sent.data as FormData).get('avatar') as File
    expect([avatar.name, avatar.type]).toEqual(['me.png', 'image/png'])
    expect(result.data?.id).toBe(7)
  })

  // The update can't build its path without a student's id, so it must end as an error result
  // before any request is made, and not reject.
  it('does not send a profile update when no student is stored', async () => {
    const service = fakeService(() => ({ body: {} }))
    const result = await new RegisterRepository(service.restClient).updateData(form)
    expect(service.sent).toEqual([])
    expect(result.status).toBe(Status.error)
  })

  it('keeps ids from adding path segments', async () => {
    const service = fakeService(() => ({ body: { course } }))
    // The cast passes text where the method's type doesn't allow it. Slashes become %2F and dots
    // %2E, so the whole value stays a single segment after `course/`.
    await new CourseDetailsRepository(service.restClient).getCourseById('1/../../logout' as never)
    expect(new URL(service.sent[0].url).pathname).toBe('/api/course/1%2F%2E%2E%2F%2E%2E%2Flogout')
  })
})

describe('home settings call', () => {
  it('goes outside the frame: a failure rejects, with no notice and no sign-out', async () => {
    const client = new ServiceClient('http://service.test/api/')
    // Answers with 401, the status for a missing sign-in, to show that this call handles it
    // differently from a repository request.
    const sent = attachFakeService(client.restClient, () => ({ status: 401, body: {} }))
    // The rejection goes to the caller, which therefore has to catch it; there is no error
    // resource to inspect.
    await expect(HomeRepository.getSecuritySettings(client)).rejects.toThrow()
    expect(sent[0].path).toBe('get-security-settings')
    // Both lists must stay empty: no message for the user, and no route change that would take
    // them away from the current page.
    expect([ui.notices, ui.routes]).toEqual([[], []])
  })

  // Text '1' and number 1 both count as on. The last two rows show that an answer which isn't an
  // object, even the bare text '1', reads as off and doesn't throw.
  it.each([
    [{ no_subscribe: '1' }, true],
    [{ no_subscribe: 1 }, true],
    [{ no_subscribe: '0' }, false],
    [{}, false],
    ['1', false],
    [null, false],
  ])('"no_subscribe" of %j switches subscriptions off: %s', (answer, off) => {
    expect(HomeRepository.isNoSubscribe(answer)).toBe(off)
  })
})
