/*
 * Tests the course details page with its real controller, bindings and navigator, while the
 * repository's methods are replaced by spies on its prototype. open() prepares an app, signs in a
 * student unless told otherwise, puts the course page over /home and waits for its first frame;
 * the tests then press buttons by their accessible names and check what is shown or sent. Each
 * open() renews the shared reviews and check spies, so a test changes their answers after opening.
 * Spies for what the opening itself requests, such as getCourseById for a link, have to be in
 * place before it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { runInAction } from 'mobx'

import { appState } from '@/app-state'
import * as pausing from '@/components/player/pause-player'
import { pref } from '@/db/pref'
import { AuthHelper } from '@/helper/auth-helper'
import { Resource } from '@/models/api/resource'
import { QuizArgs } from '@/models/args/quiz-args'
import { Course } from '@/models/course'
import { CourseReview } from '@/models/course-review'
import { Accessibility, VideoType } from '@/models/enums'
import { Instructor } from '@/models/instructor'
import { User } from '@/models/user'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { noticeCenter } from '@/platform/notice-center'
import { notLoadedText } from '@/platform/on-demand'
import { registry } from '@/platform/registry'
import { StackHost } from '@/platform/stack-host'
import { freshApp } from '@/test/fresh-app'

import { CourseDetailsBindings } from './course-details.bindings'
import { CourseDetailsController } from './course-details.controller'
import { CourseDetailsRepository } from './course-details.repository'
import { CourseDetailsScreen } from './course-details.screen'
import { purchaseRequests } from './purchase-requests'

// Vitest hoists vi.mock above the imports, so the screen receives these stubs although the calls
// stand below them. For the same reason a factory must not use variables of this module.
vi.mock('@/platform/vector-animation', () => ({ VectorAnimation: () => null }))
// What is placed where is this screen's; the players themselves have tests of their own.
vi.mock('@/components/player/player-widget', () => ({
  // The test id is all the stub draws; the intro cases use it to tell which player the screen
  // chose.
  PlayerWidget: () => <div data-testid="player-widget" />,
}))
vi.mock('@/components/youtube-player/youtube-player-widget', () => ({
  YoutubePlayerWidget: () => <div data-testid="youtube-player-widget" />,
}))

/**
 * A paid course, not enrolled, unless fields say otherwise: they are spread last, so course({
 * isEnrolled: true }) changes that one value. The result is a real Course because the controller
 * recognises a ready record with instanceof.
 */
const course = (fields: Partial<ConstructorParameters<typeof Course>[0]> = {}) =>
  new Course({
    id: 12,
    title: 'حساب المثلثات',
    description: 'وصف',
    price: '250',
    accessibility: Accessibility.paid,
    isEnrolled: false,
    instructor: new Instructor('أحمد', 'علي', 'مدرس أول'),
    ...fields,
  })
/**
 * Only the comment varies, as it is the text by which the tests find a review on the page.
 */
const review = (comment: string) =>
  new CourseReview(4, comment, User.fromStudent({ id: 1, name: 'منى', user: {} }))

/**
 * A promise the test settles by hand, to hold a request in flight. The Promise constructor runs
 * its callback at once, so resolve is assigned before the return, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Stands in for the pages around the course: the tests look only at the route's name and argument,
 * not at its content.
 */
const Blank = () => null
const routes: RouteDefinition[] = [
  { name: '/home', page: Blank },
  { name: '/courseDetails', page: CourseDetailsScreen, binding: () => new CourseDetailsBindings() },
  ...['/files', '/quiz', '/announcement', '/rate', '/lectures', '/auth'].map((name) => ({
    name,
    page: Blank,
  })),
]

/**
 * The controller creates its repository itself with the first request, so there is no instance to
 * spy on beforehand. A spy on the prototype reaches whichever instance it creates.
 */
const repo = CourseDetailsRepository.prototype
let reviews: ReturnType<typeof vi.spyOn>
let check: ReturnType<typeof vi.spyOn>

async function open(argument: unknown, { signedIn = true } = {}) {
  // A test may open the page again, as a student coming back to the course.
  cleanup()
  await freshApp({ routes })
  registry.put(new AuthHelper())
  // Student 3 is the one under whom sent requests are kept, so a test that calls purchaseRequests
  // directly has to use the same id, as in remember(3, 12).
  if (signedIn) pref.client = User.fromMap({ token: 't', profileData: { id: 3, name: 'a' } })
  // Set before the render, because the controller asks for the reviews as soon as it is created
  // with a course. The check answers false, so a signed-in student starts with the rating button.
  reviews = vi.spyOn(repo, 'getCourseReview').mockResolvedValue(Resource.success([review('جيد')]))
  check = vi.spyOn(repo, 'checkIfUserReview').mockResolvedValue(Resource.success(false))
  render(<StackHost />)
  await act(async () => {
    void navigator.toNamed('/home')
    void navigator.toNamed('/courseDetails', argument)
  })
  // What the device kept of a sent request is read as the page opens; what is below the fold
  // comes once its first frame is painted.
  await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  // Queries are limited to the course page's own element, since other pages may be in the stack
  // too. It is a function so that each use looks up the element that is in the document at that
  // moment.
  const page = () => within(document.querySelector('[data-route="/courseDetails"]') as HTMLElement)
  // The bindings register the controller under its route's tag, so the top page's tag finds the
  // one behind this page.
  return { controller: registry.find(CourseDetailsController, navigator.topPage!.tag), page }
}

/**
 * Promise callbacks that are ready run before a zero timer fires, so chains of mocked answers
 * finish here; act then lets React apply what they changed.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)))

// The confirmation dialog is fetched when first opened; loaded once here, as in an app that has
// shown one before, so a dialog opens within the turn the test waits for.
beforeAll(() => import('@/dialogs/confirmation-dialog'))

// appState is shared by the whole module, so a test that turns subscriptions off would otherwise
// change the ones after it.
beforeEach(() => {
  runInAction(() => (appState.noSubscribe = false))
  // Sent requests are kept in the web storage, which outlives a test.
  localStorage.clear()
})
// Puts back the repository's prototype methods, and also Date.now, which the lapse test replaces.
afterEach(() => vi.restoreAllMocks())

describe('opening', () => {
  // A Course given as the argument becomes the controller's course directly, so only the reviews
  // and the review check are requested, both with its id 12.
  it('from a list shows the record at once, with no course request', async () => {
    const byId = vi.spyOn(repo, 'getCourseById')
    const { page } = await open(course())
    expect(byId).not.toHaveBeenCalled()
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('حساب المثلثات')
    expect(reviews).toHaveBeenCalledWith(12)
    expect(check).toHaveBeenCalledWith(12)
    expect(await page().findByText('جيد')).toBeTruthy()
  })

  // Text counts only if all of it is a whole number, with blanks allowed around it: ' 7 ' gives 7
  // while '12abc' gives 0. The number 1.5 is no integer and gives 0 too. An unusable argument
  // still leads to a request, with id 0.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['abc', 0],
    ['12abc', 0],
    [1.5, 0],
    [undefined, 0],
  ])('from a link with %j asks for course %i', async (argument, id) => {
    const byId = vi.spyOn(repo, 'getCourseById').mockResolvedValue(Resource.success(course()))
    await open(argument)
    expect(byId).toHaveBeenCalledWith(id)
  })

  it('a course that cannot be loaded shows the failure and a retry, and no share action', async () => {
    const byId = vi.spyOn(repo, 'getCourseById').mockResolvedValue(Resource.error({}))
    const { page } = await open('99')
    await flush()
    expect(page().getByRole('alert').textContent).toContain('تعذر تحميل الكورس')
    expect(page().queryByRole('button', { name: 'مشاركة' })).toBeNull()
    // The reviews are asked for only once a course is there; a failed load returns before that
    // step.
    expect(reviews).not.toHaveBeenCalled()

    // The same spy gets a new answer for the retry. The flush above matters as well, because
    // retryLoad does nothing while the first load is still running.
    byId.mockResolvedValue(Resource.success(course({ id: 99, title: 'كورس' })))
    fireEvent.click(page().getByRole('button', { name: 'إعادة المحاولة' }))
    await flush()
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('كورس')
    expect(page().getByRole('button', { name: 'مشاركة' })).toBeTruthy()
    expect(reviews).toHaveBeenCalledWith(99)
  })
})

describe('what the student is offered', () => {
  const rows = ['الملفات', 'الاختبارات', 'إعلان']
  const has = (page: ReturnType<typeof within>, name: string) =>
    page.queryByRole('button', { name }) !== null

  // The columns are the course fields, whether a student is signed in, whether the content rows
  // show, and whether the request form shows. Content rows and form exclude each other in each
  // case here, while the rating button follows the sign-in and the lectures button is there
  // throughout.
  it.each([
    ['enrolled', { isEnrolled: true }, true, true, false],
    ['not enrolled, paid', {}, true, false, true],
    ['a free course', { accessibility: Accessibility.free, isEnrolled: true }, true, true, false],
    ['a guest', {}, false, false, true],
  ])('%s', async (_, fields, signedIn, entryRows, form) => {
    const { page } = await open(course(fields), { signedIn })
    await flush()
    // Compares all three rows at once: they have to appear or be absent together, and a failed
    // comparison shows which one differs.
    expect(rows.map((name) => has(page(), name))).toEqual(rows.map(() => entryRows))
    expect(has(page(), 'تقييم')).toBe(signedIn)
    expect(has(page(), 'إرسال طلب')).toBe(form)
    expect(has(page(), 'مشاهده الدروس')).toBe(true)
    // The controller runs the review check only for a signed-in student, so a guest must cause no
    // such request.
    if (!signedIn) expect(check).not.toHaveBeenCalled()
  })

  it('with subscriptions off no price and no form', async () => {
    runInAction(() => (appState.noSubscribe = true))
    const { page } = await open(course())
    expect(page().queryByText('250 ج.م')).toBeNull()
    expect(has(page(), 'إرسال طلب')).toBe(false)
  })

  it('a course without reviews says so and offers no "more"', async () => {
    const { page } = await open(course())
    // open() has just installed an answer with one review, so the empty one can only be set now;
    // the reviews are then read again by hand.
    reviews.mockResolvedValue(Resource.success([]))
    await act(() => registry.find(CourseDetailsController, navigator.topPage!.tag)._getReviews())
    expect(page().getByText('لا يوجد تقييمات')).toBeTruthy()
    expect(has(page(), 'مشاهده المزيد')).toBe(false)
  })

  it('a guest tapping "إرسال طلب" gets the sign-in prompt and nothing is sent', async () => {
    const send = vi.spyOn(repo, 'sendRequest')
    const { page } = await open(course(), { signedIn: false })
    fireEvent.click(page().getByRole('button', { name: 'إرسال طلب' }))
    await flush()
    // Searches the whole document through screen, not page(), so it does not matter where the
    // dialog is mounted.
    expect(screen.getByRole('dialog', { name: 'يجب عليك تسجيل الدخول' })).toBeTruthy()
    expect(send).not.toHaveBeenCalled()
  })
})

it('a share whose code cannot be fetched tells the student, and a later tap tries again', async () => {
  // Unlike vi.mock, doMock is not hoisted and applies to imports made after it. The throwing
  // factory imitates a browser that cannot fetch the code when the share button first needs it.
  vi.doMock('@/utils/share-course-link', () => {
    throw new TypeError('Failed to fetch dynamically imported module')
  })
  const { page } = await open(course())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  fireEvent.click(page().getByRole('button', { name: 'مشاركة' }))
  await waitFor(() => expect(noticeCenter.current?.message).toBe(notLoadedText))

  // The second tap gets through only if the failed import was not kept and the controller's
  // sharing flag was released after the failure.
  const shared = vi.fn(async () => undefined)
  vi.doMock('@/utils/share-course-link', () => ({ shareCourseLink: shared }))
  fireEvent.click(page().getByRole('button', { name: 'مشاركة' }))
  await waitFor(() => expect(shared).toHaveBeenCalledTimes(1))
  // restoreAllMocks does not undo module mocks, so this one is removed by hand.
  vi.doUnmock('@/utils/share-course-link')
})

describe('enrolment', () => {
  const ok = Resource.success('تم')
  // All three ways of sending are watched in each case, so a request that takes the wrong one
  // shows up in the comparison.
  const spies = () => ({
    request: vi.spyOn(repo, 'sendRequest').mockResolvedValue(ok),
    code: vi.spyOn(repo, 'sendRequestWithCode').mockResolvedValue(ok),
    discount: vi.spyOn(repo, 'discountCode').mockResolvedValue(ok),
  })

  // The mode decides what blanks mean. In discount mode the rule refuses only the empty text, so
  // two blanks are sent as typed. In purchase mode the text is trimmed for the decision, so two
  // blanks count as no code and a plain request goes out.
  it.each([
    ['discount, empty', true, '', []],
    ['discount, blanks sent as typed', true, '  ', [['discount', '  ']]],
    ['discount, a code', true, 'DISC20', [['discount', 'DISC20']]],
    ['purchase, blanks', false, '  ', [['request']]],
    ['purchase, empty', false, '', [['request']]],
    ['purchase, a code', false, 'ABC', [['code', 'ABC']]],
  ])('%s', async (_, discountMode, text, expected) => {
    // Needed by the purchase code case: after such a code succeeds, the controller reads the
    // course again.
    vi.spyOn(repo, 'getCourseById').mockResolvedValue(Resource.success(course()))
    const s = spies()
    const { page } = await open(course())
    if (discountMode) fireEvent.click(page().getByRole('checkbox', { name: 'هل لديك كود خصم؟' }))
    // The field's name changes with the mode, so finding it also shows that the checkbox took
    // effect.
    const field = page().getByRole('textbox', {
      name: discountMode ? 'أدخل كود الخصم' : 'أدخل كود شراء اذا كان لديك',
    })
    fireEvent.change(field, { target: { value: text } })
    fireEvent.click(page().getByRole('button', { name: 'إرسال طلب' }))
    await flush()
    // Brings the calls into the form of the table: a plain request loses its course id and becomes
    // ['request'], the other two keep only their code.
    const sent = [
      ...s.request.mock.calls.map((c) => ['request', ...c.slice(1)]),
      ...s.code.mock.calls.map((c) => ['code', c[0]]),
      ...s.discount.mock.calls.map((c) => ['discount', c[0]]),
    ]
    expect(sent).toEqual(expected)
    // The "required" message belongs to the one case where nothing is sent; in the others it must
    // be absent.
    expect(page().queryByText('مطلوب') !== null).toBe(expected.length === 0)
  })

  // Both modes share one text holder, and the toggle flips nothing but the mode, so X1 is still
  // there after two clicks.
  it('the code survives switching modes', async () => {
    const { page, controller } = await open(course())
    act(() => controller.code.setText('X1'))
    fireEvent.click(page().getByRole('checkbox', { name: 'هل لديك كود خصم؟' }))
    fireEvent.click(page().getByRole('checkbox', { name: 'هل لديك كود خصم؟' }))
    expect(controller.code.text).toBe('X1')
  })

  it('presses while a request is in flight send nothing more; a waiting request locks nothing', async () => {
    const answer = deferred<Resource<string>>()
    // The answer is held back so that all three presses fall within one request. The controller
    // marks itself as sending before it starts the call, so the second and third press return
    // early.
    const send = vi.spyOn(repo, 'sendRequest').mockReturnValue(answer.promise)
    const withCode = vi.spyOn(repo, 'sendRequestWithCode').mockResolvedValue(Resource.success('تم'))
    vi.spyOn(repo, 'getCourseById').mockResolvedValue(Resource.success(course()))
    const { page, controller } = await open(course())
    const button = page().getByRole('button', { name: 'إرسال طلب' })
    fireEvent.click(button)
    fireEvent.click(button)
    fireEvent.click(button)
    expect(send).toHaveBeenCalledTimes(1)
    // Settling the answer ends the send and releases the button; without it the later press with a
    // code would be ignored.
    await act(async () => answer.resolve(Resource.success('تم إرسال طلبك')))
    await flush()
    expect(noticeCenter.isVisible).toBe(true)
    // The request waits for approval, and a purchase code received since can still be sent.
    act(() => controller.code.setText('OPEN-1'))
    fireEvent.click(button)
    await flush()
    expect(withCode).toHaveBeenCalledWith('OPEN-1', 12)
  })

  it('a purchase code that enrols reloads the course: content rows appear, the form goes', async () => {
    // The success message alone does not change the course. The page opens as not enrolled, and
    // the enrolment arrives only with this second reading.
    const byId = vi
      .spyOn(repo, 'getCourseById')
      .mockResolvedValue(Resource.success(course({ isEnrolled: true })))
    vi.spyOn(repo, 'sendRequestWithCode').mockResolvedValue(Resource.success('تم الاشتراك'))
    const { page, controller } = await open(course())
    act(() => controller.code.setText('MATH-4'))
    fireEvent.click(page().getByRole('button', { name: 'إرسال طلب' }))
    await flush()
    expect(byId).toHaveBeenCalledWith(12)
    expect(page().getByRole('button', { name: 'الملفات' })).toBeTruthy()
    expect(page().queryByRole('button', { name: 'إرسال طلب' })).toBeNull()
  })

  // A plain request still waits for approval, so there is nothing new to read: the controller only
  // remembers that it was sent.
  it('a purchase request that succeeds keeps the form and does not reload', async () => {
    const byId = vi.spyOn(repo, 'getCourseById')
    vi.spyOn(repo, 'sendRequest').mockResolvedValue(Resource.success('قيد المراجعة'))
    const { page } = await open(course())
    fireEvent.click(page().getByRole('button', { name: 'إرسال طلب' }))
    await flush()
    expect(byId).not.toHaveBeenCalled()
    expect(page().getByRole('button', { name: 'إرسال طلب' })).toBeTruthy()
  })

  // The last column is the number of request forms expected. A failure does not tell whether the
  // service enrolled the student, so the course that is read again decides.
  it.each([
    ['still not enrolled (a refusal): the form stays', false, 1],
    ['enrolled (an answer lost, or "already enrolled"): the form goes', true, 0],
  ])('a failed send reads the course again; %s', async (_, enrolled, forms) => {
    const byId = vi
      .spyOn(repo, 'getCourseById')
      .mockResolvedValue(Resource.success(course({ isEnrolled: enrolled })))
    vi.spyOn(repo, 'sendRequestWithCode').mockResolvedValue(Resource.error({ message: 'x' }))
    const { page, controller } = await open(course())
    act(() => controller.code.setText('OPEN-1'))
    fireEvent.click(page().getByRole('button', { name: 'إرسال طلب' }))
    await flush()
    expect(byId).toHaveBeenCalledWith(12)
    expect(page().queryAllByRole('button', { name: 'إرسال طلب' })).toHaveLength(forms)
    // The files row is the counterpart of the form: one form means 1 - 1 = 0 rows, no form means 1
    // - 0 = 1.
    expect(page().queryAllByRole('button', { name: 'الملفات' })).toHaveLength(1 - forms)
  })
})

describe('a sent request', () => {
  const waiting = 'تم إرسال طلبك، في انتظار الموافقة'
  // With a discount code the service's own message is remembered along with the request and shown
  // as a second line, so the price after discount stays readable.
  const discountAnswer = 'تم إرسال طلبك بخصم 20%، السعر بعد الخصم 200 جنيه'

  it.each([
    ['a plain request', false, Resource.success('قيد المراجعة'), [waiting]],
    ['a discount code', true, Resource.success(discountAnswer), [waiting, discountAnswer]],
    ['a refused request', false, Resource.error<string>({ message: 'x' }), []],
  ])(
    '%s: what stays under the button, there again when the course is opened again',
    async (_, discountMode, answer, lines) => {
      // Used by the refused case, since a failed send reads the course again; the two successes do
      // not.
      vi.spyOn(repo, 'getCourseById').mockResolvedValue(Resource.success(course()))
      vi.spyOn(repo, 'sendRequest').mockResolvedValue(answer)
      vi.spyOn(repo, 'discountCode').mockResolvedValue(answer)
      const { page } = await open(course())
      if (discountMode) {
        fireEvent.click(page().getByRole('checkbox', { name: 'هل لديك كود خصم؟' }))
        fireEvent.change(page().getByRole('textbox', { name: 'أدخل كود الخصم' }), {
          target: { value: 'DISC20' },
        })
      }
      fireEvent.click(page().getByRole('button', { name: 'إرسال طلب' }))
      await flush()
      const shown = () => lines.filter((line) => page().queryByText(line) !== null)
      const disabled = () =>
        (page().getByRole('button', { name: 'إرسال طلب' }) as HTMLButtonElement).disabled
      // The button must stay enabled even with a request waiting, because a code received later
      // can still be sent.
      expect([shown(), disabled()]).toEqual([lines, false])

      // Opening again creates a new controller, so the lines have to come from what
      // purchaseRequests kept. Storage is cleared between tests, not here.
      const again = await open(course())
      await flush()
      expect(lines.filter((line) => again.page().queryByText(line) !== null)).toEqual(lines)
    },
  )

  it('sent from another page (the lectures) while this one is open, it shows here too', async () => {
    const { page } = await open(course())
    // Goes past the page and its controller, using the student and course that open() set up. The
    // controller follows purchaseRequests.changes and reads its request again when that changes.
    await act(() => purchaseRequests.remember(3, 12))
    await flush()
    expect(page().getByText(waiting)).toBeTruthy()
  })

  it('lapses a week after it was sent', async () => {
    const week = 7 * 24 * 3_600_000
    const sentAt = Date.now()
    await purchaseRequests.remember(3, 12)
    // A minute short of the week the request still counts; at sentAt + week it no longer does.
    const now = vi.spyOn(Date, 'now').mockReturnValue(sentAt + week - 60_000)
    const { page } = await open(course())
    expect(page().getByText(waiting)).toBeTruthy()
    now.mockReturnValue(sentAt + week)
    const later = await open(course())
    expect(later.page().queryByText(waiting)).toBeNull()
    // The clock is back inside the week, yet nothing is found: the lapsed entry was dropped, not
    // merely passed over.
    now.mockReturnValue(sentAt)
    expect(await purchaseRequests.sent(3, 12)).toBeUndefined()
  })

  it('is kept per student, and forgotten once the course shows as enrolled', async () => {
    vi.spyOn(repo, 'sendRequest').mockResolvedValue(Resource.success('تم'))
    const first = await open(course())
    fireEvent.click(first.page().getByRole('button', { name: 'إرسال طلب' }))
    await flush()
    expect(first.page().getByText(waiting)).toBeTruthy()

    // Another student on the same device has sent nothing.
    const other = await open(course())
    // open() signs in student 3 each time, so the switch to student 4 comes afterwards, and the
    // request has to be recalled by hand for the new id.
    await act(async () => {
      pref.client = User.fromMap({ token: 't', profileData: { id: 4, name: 'b' } })
      await other.controller._recallRequest()
    })
    expect(other.page().queryByText(waiting)).toBeNull()

    // Opening the course as enrolled makes the controller forget the request. The next opening,
    // not enrolled again and as student 3, shows that it is gone from the store and not just
    // hidden by the enrolment.
    await open(course({ isEnrolled: true }))
    await flush()
    const after = await open(course())
    await flush()
    expect(after.page().queryByText(waiting)).toBeNull()
  })
})

describe('rating', () => {
  it('a review taken hides the rating button and reloads the reviews', async () => {
    const add = vi.spyOn(repo, 'addReview').mockResolvedValue(Resource.success('Done'))
    const { page, controller } = await open(course())
    await flush()
    // Set after the page has loaded its first reviews, so the new text can only come from the
    // reload that follows the rating.
    reviews.mockResolvedValue(Resource.success([review('جديد')]))
    await act(async () => expect(await controller._rateCourse('رائع', 4)).toBe(true))
    await flush()
    expect(add).toHaveBeenCalledWith('رائع', 12, 4)
    // The reload runs the review check again, and that spy still answers false. The button stays
    // away because the controller never turns hasReview back to false.
    expect(page().queryByRole('button', { name: 'تقييم' })).toBeNull()
    expect(page().getByText('جديد')).toBeTruthy()
  })

  it('a review the service already has (its answer lost, or "already reviewed") closes the sheet on it', async () => {
    vi.spyOn(repo, 'addReview').mockResolvedValue(Resource.error({ message: 'موجود' }))
    const { page, controller } = await open(course())
    await flush()
    // The check changes its answer only now, after the page opened with the button. When addReview
    // fails, the controller asks this check, and a true counts as if the review had just been
    // taken.
    check.mockResolvedValue(Resource.success(true))
    reviews.mockResolvedValue(Resource.success([review('جديد')]))
    await act(async () => expect(await controller._rateCourse('رائع', 4)).toBe(true))
    await flush()
    expect(page().queryByRole('button', { name: 'تقييم' })).toBeNull()
    expect(page().getByText('جديد')).toBeTruthy()
  })

  it('a refused review keeps the button; a second submit while one is on its way is refused', async () => {
    const answer = deferred<Resource<string>>()
    const add = vi.spyOn(repo, 'addReview').mockReturnValue(answer.promise)
    const { page, controller } = await open(course())
    await flush()
    // Not awaited, so it is still on its way when the second call comes. That one returns false at
    // once and does not wait for the first.
    const first = controller._rateCourse('رائع', 4)
    expect(await controller._rateCourse('رائع', 4)).toBe(false)
    await act(async () => answer.resolve(Resource.error({ message: 'x' })))
    // The first one fails, and the check, still answering false, confirms that no review is
    // stored, so the submit reports failure and the button remains.
    expect(await first).toBe(false)
    expect(add).toHaveBeenCalledTimes(1)
    expect(page().getByRole('button', { name: 'تقييم' })).toBeTruthy()
  })
})

// Two of the kinds share one player widget and differ only in what video holds; a YouTube intro
// has its own widget and its own id field.
it.each([
  [VideoType.bunny, { video: 'vid-1' }, 'player-widget'],
  [VideoType.normal, { video: 'http://v/1.mp4' }, 'player-widget'],
  [VideoType.youtube, { youtubeVideoId: 'yt1' }, 'youtube-player-widget'],
])(
  'an intro of kind %s plays in its player; in full screen only the video shows',
  async (videoType, fields, testId) => {
    const { page, controller } = await open(course({ videoType, ...fields }))
    expect(page().getByTestId(testId)).toBeTruthy()
    expect(page().getByText('الوصف')).toBeTruthy()
    // The stubbed player cannot report full screen, so the test calls what the page would hand it.
    // The description heading stands for the rest of the page: gone in full screen, back
    // afterwards.
    act(() => controller.setFullScreen(true))
    expect(page().getByTestId(testId)).toBeTruthy()
    expect(page().queryByText('الوصف')).toBeNull()
    act(() => controller.setFullScreen(false))
    expect(page().getByText('الوصف')).toBeTruthy()
  },
)

it('every way into the course pauses the intro video first and passes what the page needs', async () => {
  // The spy has no replacement body, so the real pausePlayer still runs and the calls are merely
  // recorded.
  const pause = vi.spyOn(pausing, 'pausePlayer')
  // Enrolment brings up the content rows, and the video is needed because the controller pauses
  // only when the course has one. The "more" button is there thanks to the one review open()
  // provides.
  const shown = course({ isEnrolled: true, video: 'vid-1', videoType: VideoType.bunny })
  const { page } = await open(shown)
  await flush()
  const cases: [string, string, unknown][] = [
    ['الملفات', '/files', shown],
    ['الاختبارات', '/quiz', new QuizArgs(12, true)],
    ['إعلان', '/announcement', shown],
    ['مشاهده المزيد', '/rate', shown],
    ['مشاهده الدروس', '/lectures', shown],
  ]
  for (const [label, route, argument] of cases) {
    // Forgets the call of the previous round, which would otherwise satisfy the check for this
    // button.
    pause.mockClear()
    await act(async () => fireEvent.click(page().getByRole('button', { name: label })))
    expect(pause).toHaveBeenCalledWith('vid-1')
    expect(navigator.topPage?.name).toBe(route)
    // Compared by value, because the controller builds its own QuizArgs when the button is
    // pressed.
    expect(navigator.topPage?.arg).toEqual(argument)
    // Returns to the course page, where the next button has to be found.
    await act(async () => navigator.back())
  }
})
