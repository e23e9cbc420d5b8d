/*
 * Exercises how answers kept on the device stand in for the service when there is no connection,
 * and how pages swap them for fresh ones later. Calls run against a fake service that replies with
 * the shared `answer`, so a test goes offline or online by assigning it. Kept answers are read
 * back by student id and key, while the marks say which repository or route is showing one. A
 * request does not wait for its answer to be stored, so the tests wait for the entry before they
 * go offline.
 */
import { keptAnswers } from '@/db/kept-answers'
import { pref } from '@/db/pref'
import { AuthHelper } from '@/helper/auth-helper'
import {
  type FakeAnswer,
  type FakeFailure,
  fakeService,
  useMemoryPreferences,
} from '@/http/testing/fake-service'
import { PaginationData } from '@/models/api/pagination-data'
import { User } from '@/models/user'
import { FileRepository } from '@/screens/files/file.repository'
import { MyCoursesRepository } from '@/screens/home/my-courses.repository'
import { Api } from '@/utils/api'

import { SwipeableController } from '../list/swipeable-controller'
import { keptKey } from './base-repository'
import { keptAnswerMarks } from './kept-answer-marks'

/**
 * `vi.mock` factories are lifted above the imports, so the array they push to has to be created
 * through `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ notices: [] as string[] }))
vi.mock('@/platform/overlays', () => ({
  overlays: {
    showNotice: ({ message }: { message: string }) => ui.notices.push(message),
    dismissNotices: () => undefined,
  },
}))
// `topPage.owner` is the route under which marks are looked up below with `since('route:3')`.
vi.mock('@/platform/navigator', () => ({
  navigator: { offAllNamed: () => new Promise(() => undefined), topPage: { owner: 'route:3' } },
}))

/**
 * The same id with another token stands for a new session of the same student: `student(7)` holds
 * `tok-7`, `student(7, 'a-new-session')` does not.
 */
const student = (id: number, token = `tok-${id}`) =>
  User.fromMap({ token, profileData: { id, name: 'منى', email: `s${id}@example.com` } })
const files = (name: string) => ({
  files: [{ id: 1, file_name: name, file_path: 'http://files.test/1.pdf' }],
})
/**
 * The key holds the request only; the student id is passed beside it on each read, so two students
 * share this key but not the entry.
 */
const key = keptKey(Api.getFiles(5))
const offline: FakeFailure = { failure: 'ERR_NETWORK' }

let answer: FakeAnswer | FakeFailure
const service = () => fakeService(() => answer)
/**
 * Gives the file names on success and the error message on failure, so one comparison tells which
 * of the two came back.
 */
const namesOf = async (repository: FileRepository) => {
  const result = await repository.getFiles(5)
  return result.isSuccess() ? result.data.map((f) => f.fileName) : result.errorModel?.message
}

beforeEach(async () => {
  ui.notices.length = 0
  // The marks live in a shared module object and would otherwise carry over from one test to the
  // next.
  keptAnswerMarks.clear()
  await useMemoryPreferences()
  pref.client = student(7)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
  // Undoes the idle callback stubs, which restoring the mocks does not touch.
  vi.unstubAllGlobals()
})

describe('kept answers in the request frame', () => {
  it('stands in with the kept answer when offline: notice shown, page marked until a fresh answer', async () => {
    const repository = new FileRepository(service().restClient)
    answer = { body: files('الملخص') }
    expect(await namesOf(repository)).toEqual(['الملخص'])
    // The answer is stored after the call has returned. Going offline before the entry exists
    // would leave nothing to stand in.
    await vi.waitFor(async () => expect(await keptAnswers().read(7, key)).toBeDefined())

    answer = offline
    expect(await namesOf(repository)).toEqual(['الملخص'])
    expect(ui.notices).toEqual(['لا يوجد اتصال بالإنترنت'])
    expect(keptAnswerMarks.since('route:3')).toBeTypeOf('number')
    expect(keptAnswerMarks.shows(repository)).toBe(true)
    // Asked again while still offline (or by a view built anew): the banner says it, no new notice.
    expect(await namesOf(new FileRepository(service().restClient))).toEqual(['الملخص'])
    expect(ui.notices).toHaveLength(1)

    answer = { body: files('الملخص 2') }
    expect(await namesOf(repository)).toEqual(['الملخص 2'])
    expect(keptAnswerMarks.since('route:3')).toBeUndefined()
  })

  it('stands in when nothing answers within the time limit, as with no connection', async () => {
    const repository = new FileRepository(service().restClient)
    answer = { body: files('الملخص') }
    await namesOf(repository)
    await vi.waitFor(async () => expect(await keptAnswers().read(7, key)).toBeDefined())
    answer = { failure: 'ETIMEDOUT' }
    expect(await namesOf(repository)).toEqual(['الملخص'])
    expect(keptAnswerMarks.shows(repository)).toBe(true)
  })

  it.each<[string, FakeAnswer | FakeFailure]>([
    ['a service error', { status: 500, body: { message: 'down' } }],
    ['a cancelled request', { failure: 'ERR_CANCELED' }],
  ])('does not stand in for %s', async (_case, failure) => {
    const repository = new FileRepository(service().restClient)
    answer = { body: files('الملخص') }
    await namesOf(repository)
    answer = failure
    // A 500 means the service was reached, and a cancelled request says nothing about the
    // connection, so the call fails as it is and the page gets no mark.
    expect((await repository.getFiles(5)).isSuccess()).toBe(false)
    expect(keptAnswerMarks.shows(repository)).toBe(false)
  })

  it('never gives one student what was kept for another, nor keeps anything for a guest', async () => {
    const repository = new FileRepository(service().restClient)
    answer = { body: files('الملخص') }
    await namesOf(repository)
    await vi.waitFor(async () => expect(await keptAnswers().read(7, key)).toBeDefined())

    // Student 8 asks for the same key, but the entry belongs to id 7, so the call ends in the
    // no-connection message.
    pref.client = student(8)
    answer = offline
    expect(await namesOf(repository)).toBe('لا يوجد اتصال بالإنترنت')

    // With the student record gone the next answer belongs to nobody. The offline call after it
    // fails, which shows that the guest's answer was not kept.
    await pref.clear()
    answer = { body: files('للضيف') }
    await namesOf(repository)
    answer = offline
    expect(await namesOf(repository)).toBe('لا يوجد اتصال بالإنترنت')
  })

  it('keeps no answer that arrives after its session ended', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const fake = fakeService(() => ({ body: files('متأخر') }))
    const send = fake.restClient.transport
    // Holds the request back until `release()`, so the session can change while the call is still
    // under way.
    fake.restClient.transport = async (request) => {
      await held
      return send(request)
    }
    const late = new FileRepository(fake.restClient).getFiles(5)
    // The id stays 7 and only the token changes, so comparing ids alone would wrongly keep the
    // late answer.
    pref.client = student(7, 'a-new-session')
    release()
    await late
    expect(await keptAnswers().read(7, key)).toBeUndefined()
  })

  /** Idle tasks wait here for the test to run them. */
  function idleTasks() {
    const idle: Array<() => void> = []
    // `push` returns the new length, which serves as the handle. Tasks are never removed from the
    // array, so a second answer's task is found at index 1.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    return idle
  }

  it('keeps an answer once the page is idle, and not if the session ended before that', async () => {
    const idle = idleTasks()
    answer = { body: files('الملخص') }
    await namesOf(new FileRepository(service().restClient))
    expect(idle).toHaveLength(1)
    pref.client = student(7, 'a-new-session')
    // The task was queued under `tok-7` but runs under the new token, so it must store nothing.
    idle[0]()
    expect(await keptAnswers().read(7, key)).toBeUndefined()
    pref.client = student(7)
    await namesOf(new FileRepository(service().restClient))
    idle[1]()
    await vi.waitFor(async () => expect(await keptAnswers().read(7, key)).toBeDefined())
  })

  it('keeps nothing that comes in while the sign-out clears the kept answers', async () => {
    const idle = idleTasks()
    answer = { body: files('الملخص') }
    await namesOf(new FileRepository(service().restClient))
    // The page turns idle just as the sign-out has asked for the clearing, before the student
    // record goes.
    const store = keptAnswers()
    // Bound before the spy replaces the method, so the mock can still run the real clearing.
    const clear = store.clear.bind(store)
    vi.spyOn(store, 'clear').mockImplementation(() => {
      const cleared = clear()
      // The clearing has started but is not yet awaited, and the student record is still in place.
      // A check of the session alone would therefore let this answer in.
      idle[0]()
      return cleared
    })
    await new AuthHelper().logout()
    expect(pref.client).toBeUndefined()
    expect(await keptAnswers().read(7, key)).toBeUndefined()
  })

  it('clears every kept answer and mark when the session ends', async () => {
    const repository = new FileRepository(service().restClient)
    answer = { body: files('الملخص') }
    await namesOf(repository)
    answer = offline
    await namesOf(repository)

    await new AuthHelper().logout()
    expect(await keptAnswers().read(7, key)).toBeUndefined()
    expect(keptAnswerMarks.shows(repository)).toBe(false)
  })
})

describe('back online', () => {
  // `names` changes only when `onCreate` gets a success, so new names prove that a reload ran, and
  // a failed reload leaves the old ones standing.
  class FilesList extends SwipeableController<FileRepository> {
    names: string[] = []
    constructor(private readonly files: FileRepository) {
      super()
    }
    /**
     * The base getter returns undefined; the page's own repository is what ties it to the marks.
     */
    override get repository() {
      return this.files
    }
    override async onCreate() {
      const result = await this.files.getFiles(5)
      if (result.isSuccess()) this.names = result.data.map((f) => f.fileName)
    }
    override onRefresh() {
      return this.onCreate()
    }
  }

  it.each<[string, () => Promise<unknown>]>([
    ['the device says it is online', async () => void window.dispatchEvent(new Event('online'))],
    // No "online" event comes where the device never said it was offline.
    ['another request is answered', () => new FileRepository(service().restClient).getFiles(6)],
  ])(
    'a page that showed kept answers asks again once %s; the fresh answer replaces them',
    async (_case, back) => {
      const repository = new FileRepository(service().restClient)
      answer = { body: files('الملخص') }
      // This page loaded while online, so it shows nothing kept and must not be asked to load
      // again when the network returns.
      const fresh = new FilesList(new FileRepository(service().restClient))
      fresh.onInit()
      await vi.waitFor(() => expect(fresh.names).toEqual(['الملخص']))
      const asked = vi.spyOn(fresh, 'reloadAfterOffline')

      answer = offline
      const showing = new FilesList(repository)
      showing.onInit()
      await vi.waitFor(() => expect(showing.names).toEqual(['الملخص']))
      expect(keptAnswerMarks.shows(repository)).toBe(true)

      answer = { body: files('الملخص الجديد') }
      // In the second case the answer is for `getFiles(6)`, so it cannot fill this list itself; it
      // only shows that the service can be reached again.
      await back()
      await vi.waitFor(() => expect(showing.names).toEqual(['الملخص الجديد']))
      expect(keptAnswerMarks.shows(repository)).toBe(false)
      expect(asked).not.toHaveBeenCalled()
      // Closing takes the page out of `liveControllers`; left there, it would still be reached by
      // the "online" events of later tests.
      showing.onClose()
      fresh.onClose()
    },
  )

  it('a reload that fails changes nothing: the kept answers and their banner stay until fresh ones come', async () => {
    const repository = new FileRepository(service().restClient)
    answer = { body: files('الملخص') }
    await namesOf(repository)
    answer = offline
    const showing = new FilesList(repository)
    showing.onInit()
    await vi.waitFor(() => expect(showing.names).toEqual(['الملخص']))

    answer = {
      status: 503,
      body: '<html><title>503 Service Temporarily Unavailable</title></html>',
    }
    const asked = vi.spyOn(showing, 'reloadAfterOffline')
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1))
    // The notice comes once the reload has failed. Waiting for it makes sure the checks below look
    // at the page after that failure, not before it.
    await vi.waitFor(() => expect(ui.notices.at(-1)).toMatch(/^الخدمة مشغولة/))
    expect(showing.names).toEqual(['الملخص'])
    expect(keptAnswerMarks.since('route:3')).toBeTypeOf('number')

    // The service answered, so the app is online: the next try is the student's pull.
    answer = { body: files('الملخص الجديد') }
    showing._onRefresh()
    await vi.waitFor(() => expect(showing.names).toEqual(['الملخص الجديد']))
    expect(keptAnswerMarks.since('route:3')).toBeUndefined()
    showing.onClose()
  })

  it('a fresh first page starts the list over: the kept pages after it are no longer shown', async () => {
    // Each page holds one course whose id is the page number, and `last_page` 2 makes the list two
    // pages long.
    const courses = (page: number) => ({
      body: { data: [{ id: page, is_enrollemnt: true }], current_page: page, last_page: 2 },
    })
    const repository = new MyCoursesRepository(service().restClient)
    const read = (page: number) => repository.getCourses(new PaginationData(page))
    // The page number is part of the key, so the two pages are kept as separate entries and each
    // has to be waited for.
    for (const page of [1, 2]) {
      answer = courses(page)
      await read(page)
      await vi.waitFor(async () =>
        expect(
          await keptAnswers().read(7, keptKey('student/enrroled-courses', { page })),
        ).toBeDefined(),
      )
    }
    answer = offline
    await read(1)
    await read(2)
    answer = courses(2)
    await read(2)
    // Page 2 is fresh now, but page 1 is still the kept one, so the repository goes on counting as
    // showing kept answers.
    expect(keptAnswerMarks.shows(repository)).toBe(true)
    answer = courses(1)
    await read(1)
    expect(keptAnswerMarks.shows(repository)).toBe(false)
  })
})
