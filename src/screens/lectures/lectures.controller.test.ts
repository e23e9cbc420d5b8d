/*
 * Runs LecturesController inside a fresh app with a stubbed service, reaching it through the
 * navigator as a page would. The tests cover how the outline's pages are fetched one after
 * another, what a tap does for each mix of access, sign-in and enrolment, the purchase request,
 * and the removal of downloads for locked lectures. The download store is a mock that records what
 * it is told to remove.
 */
import { runInAction } from 'mobx'

import { appState } from '@/app-state'
import { pref } from '@/db/pref'
import { Course } from '@/models/course'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { noticeCenter } from '@/platform/notice-center'
import { registry } from '@/platform/registry'
import { purchaseRequests } from '@/screens/course-details/purchase-requests'
import { freshApp } from '@/test/fresh-app'
import { failWith, routesService, signInStudent, stubService } from '@/test/service-stub'

/**
 * One entry for each removeLectures call, so a test can tell one call with two ids from two calls.
 */
const downloads = vi.hoisted(() => ({ removed: [] as number[][] }))
vi.mock('@/screens/downloads/lecture-downloads', () => ({
  lectureDownloads: () => ({
    removeLectures: async (ids: number[]) => void downloads.removed.push(ids),
    find: () => undefined,
  }),
}))

import { LecturesBindings } from './lectures.bindings'
import { LecturesController } from './lectures.controller'

const Blank = () => null
const routes: RouteDefinition[] = [
  { name: '/lectures', page: Blank, binding: () => new LecturesBindings() },
  { name: '/lecturesDetails', page: Blank },
  { name: '/auth', page: Blank },
]

/**
 * Course id 9 must match the lessons path stubbed in open.
 */
const course = (enrolled: boolean, access = '1') =>
  Course.fromMap({ id: 9, title: 'كورس', is_enrollemnt: enrolled, learner_accessibility: access })
const lesson = (name: string) => ({ name, lectures: [], sub_folders: [] })
/**
 * Without a last page the key is left out altogether, which the controller treats differently from
 * a number.
 */
const page = (names: string[], current: number, last?: number) => ({
  lessons: { data: names.map(lesson), current_page: current, ...(last ? { last_page: last } : {}) },
})

/**
 * Opens the outline as a signed-in student. The service is stubbed before navigating because the
 * controller asks for page 1 as soon as it is created. Tests that expect several pages wait again
 * afterwards, since loading can end before the later ones arrive.
 */
async function open(pages: (p: number) => unknown, arg = course(true)) {
  const app = await freshApp({ routes })
  signInStudent(app)
  const sent = stubService(
    routesService({
      'GET course/9/lessons': (r) => pages(Number(r.params.page)),
      'POST student/purchase-request': () => ({ message: 'ok' }),
    }),
  )
  void navigator.toNamed('/lectures', arg)
  const controller = registry.find(LecturesController, '/lectures0')
  await vi.waitFor(() => expect(controller.isLoading).toBe(false))
  await new Promise((r) => setTimeout(r, 0))
  return { controller, sent, app }
}

// The confirmation dialog is fetched when first opened; loaded once here, as in an app that has
// shown one before, so a dialog opens within the turn the test waits for.
beforeAll(() => import('@/dialogs/confirmation-dialog'))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  // appState is shared by the whole module, so the switch set in one test is put back before the
  // next.
  runInAction(() => (appState.noSubscribe = false))
})

describe('the outline', () => {
  it('fetches every page in turn and keeps the service order', async () => {
    // Three pages of two lessons each give six, and the page numbers asked for show that none is
    // skipped or repeated.
    const { controller, sent } = await open((p) => page([`باب ${p}a`, `باب ${p}b`], p, 3))
    await vi.waitFor(() => expect(controller.lessons).toHaveLength(6))
    expect(sent.map((r) => r.params.page)).toEqual([1, 2, 3])
    expect(controller.lessons.map((l) => l.name)).toEqual([
      'باب 1a',
      'باب 1b',
      'باب 2a',
      'باب 2b',
      'باب 3a',
      'باب 3b',
    ])
  })

  // The two rows stop for different reasons: in the first there is no next page, in the second the
  // answer never named a last one.
  it.each([
    ['"last_page" 1', () => page(['a'], 1, 1)],
    ['no "last_page"', () => page(['a'], 1)],
  ])('stops after one page with %s', async (_name, answer) => {
    const { controller, sent } = await open(answer)
    expect(sent).toHaveLength(1)
    expect(controller.lessons).toHaveLength(1)
  })

  it('an empty page ends the outline whatever "last_page" says', async () => {
    // Pages 1 and 2 hold a lesson and page 3 is empty, so the run ends there, far short of the
    // claimed 99.
    const { sent } = await open((p) => page(p < 3 ? ['a'] : [], p, 99))
    // Leaves time for a fourth request to show up if one were wrongly made.
    await new Promise((r) => setTimeout(r, 10))
    expect(sent.map((r) => r.params.page)).toEqual([1, 2, 3])
  })

  it('a failed later page keeps the lessons already shown and asks no more', async () => {
    const { controller, sent } = await open((p) =>
      p === 2 ? failWith(500, { message: 'down' }) : page(['a'], p, 3),
    )
    await new Promise((r) => setTimeout(r, 10))
    // Page 3 is never asked for, although page 1 named it as the last.
    expect(sent.map((r) => r.params.page)).toEqual([1, 2])
    expect(controller.lessons.map((l) => l.name)).toEqual(['a'])
    expect(controller.isLoading).toBe(false)
  })
})

describe('tapping a lecture', () => {
  // A plain object is enough here, as a tap reads the accessibility and otherwise passes the
  // lecture along.
  const lecture = (access: '0' | '1') =>
    ({ id: 3, title: 'م', accessibility: access }) as unknown as Parameters<
      LecturesController['onLectureTap']
    >[0]

  // After the name come access ('0' free, '1' paid), enrolled, signed in, subscriptions off, and
  // the expected outcome. The paid guest is also not enrolled, so that row fixes the order:
  // sign-in is asked for before the subscribe offer.
  it.each<[string, '0' | '1', boolean, boolean, boolean, string]>([
    ['free, guest', '0', false, false, false, 'details'],
    ['paid, guest', '1', false, false, false, 'sign-in'],
    ['paid, not enrolled', '1', false, true, false, 'subscribe'],
    ['paid, not enrolled, subscriptions off', '1', false, true, true, 'details'],
    ['paid, enrolled', '1', true, true, false, 'details'],
  ])('%s → %s', async (_name, access, enrolled, signedIn, noSubscribe, expected) => {
    const { controller, app } = await open(() => page([], 1, 1), course(enrolled))
    // open always signs a student in, so a guest is made by clearing the preferences afterwards.
    if (!signedIn) await app.preferences.clear()
    runInAction(() => (appState.noSubscribe = noSubscribe))
    controller.onLectureTap(lecture(access))
    await new Promise((r) => setTimeout(r, 0))
    const dialogs = navigator.entries.filter((e) => e.kind === 'dialog')
    // The dialogs are told apart by their labels, and any other result becomes 'nothing', which no
    // row expects.
    const outcome =
      navigator.topPage?.name === '/lecturesDetails'
        ? 'details'
        : dialogs[0]?.kind === 'dialog' && dialogs[0].label === 'يجب عليك تسجيل الدخول'
          ? 'sign-in'
          : dialogs[0]?.kind === 'dialog' && dialogs[0].label === 'انت لست مشترك في هذا الكورس'
            ? 'subscribe'
            : 'nothing'
    expect(outcome).toBe(expected)
    expect(dialogs.length).toBeLessThanOrEqual(1)
  })

  it('the same lecture can be opened again over itself', async () => {
    const { controller } = await open(() => page([], 1, 1))
    // Both taps come before any wait, and the navigator is told not to prevent duplicates, so two
    // pages must be stacked.
    controller.onLectureTap(lecture('0'))
    controller.onLectureTap(lecture('0'))
    await vi.waitFor(() =>
      expect(navigator.pages.filter((p) => p.name === '/lecturesDetails')).toHaveLength(2),
    )
  })

  it('subscribing sends the course id as text and confirms with a notice', async () => {
    const { controller, sent } = await open(() => page([], 1, 1), course(false))
    // Called directly, in place of confirming the subscribe dialog.
    await controller._sendRequest()
    const request = sent.find((r) => r.path === 'student/purchase-request')
    expect(request?.json).toEqual({ course_id: '9' })
    expect(noticeCenter.current?.message).toBe('تم إرسال طلبك!')
    // Kept, as a request sent from the course details is, so that page shows it waiting.
    expect(await purchaseRequests.sent(pref.client!.id!, 9)).toBeDefined()
  })
})

describe('downloads of lectures the service now locks', () => {
  // The access code travels in lecture_type here: '1' for paid, '0' for free.
  const lecture = (id: number, access: '0' | '1') => ({ id, title: `l${id}`, lecture_type: access })
  // Lecture 1 sits in the lesson itself and 2 and 3 in a folder below it, so finding 2 proves that
  // the search goes into sub-folders.
  const outline = () => ({
    lessons: {
      data: [
        {
          name: 'باب',
          lectures: [lecture(1, '1')],
          sub_folders: [
            { name: 'درس', lectures: [lecture(2, '1'), lecture(3, '0')], sub_folders: [] },
          ],
        },
      ],
      current_page: 1,
      last_page: 1,
    },
  })

  // Without enrolment, paid lectures 1 and 2 go in a single call and free lecture 3 stays. With
  // enrolment nothing is locked, so no call is made at all.
  it.each<[string, boolean, number[][]]>([
    ['a course no longer enrolled: its paid lectures lose their downloads', false, [[1, 2]]],
    ['an enrolled course keeps them all', true, []],
  ])('%s', async (_case, enrolled, removed) => {
    // Emptied in place because the mock keeps pushing to this same array.
    downloads.removed.length = 0
    await open(outline, course(enrolled))
    expect(downloads.removed).toEqual(removed)
  })
})
