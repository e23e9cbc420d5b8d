/*
 * Checks the notification list's controller without a view, opening it through the navigator so
 * that the real binding, tags and teardown take part. The repository's request is replaced by
 * promises which the tests settle by index, so an older request can finish after a newer one. The
 * tests go from the first load, pulls and live changes to closing the page, guests and two lists
 * at once.
 */
import { notificationsChanged } from '@/base/realtime/notifications-changed'
import { ErrorModel } from '@/models/api/error-model'
import { Resource } from '@/models/api/resource'
import { Notifications } from '@/models/notifications'
import { User } from '@/models/user'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { NotificationBindings } from './notification.bindings'
import { NotificationController } from './notification.controller'
import { NotificationRepository } from './notification.repository'

/**
 * The '/' page lies under the list, so going back and the clean-up have a page to land on.
 */
const routes: RouteDefinition[] = [
  { name: '/', page: () => null },
  { name: '/notification', page: () => null, binding: () => new NotificationBindings() },
]
const student = User.fromMap({ token: 't', profileData: { id: 42, name: 'أحمد' } })
const note = (subject: string) => new Notifications(subject, 'نص', new Date(0))
const failed = Resource.error<Notifications[]>(new ErrorModel(undefined, 'offline'))

/**
 * The executor of a promise runs synchronously, so `resolve` is set before the return; the `!`
 * relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Each request of the list waits for the test to answer it, in any order. */
async function openList({ signedIn = true } = {}) {
  // No list view is shown here, which the refresh controller mentions on every finish.
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  const { preferences } = await freshApp({ routes })
  // The client is stored before the page opens, because the controller checks the login in
  // `onCreate` and asks nothing without one.
  if (signedIn) preferences.client = student
  const answers: Array<ReturnType<typeof deferred<Resource<Notifications[]>>>> = []
  // The spy sits on the prototype, so requests from every repository instance land in `answers`,
  // indexed in the order they were made.
  vi.spyOn(NotificationRepository.prototype, 'getNotifications').mockImplementation(() => {
    const answer = deferred<Resource<Notifications[]>>()
    answers.push(answer)
    return answer.promise
  })
  void navigator.toNamed('/')
  void navigator.toNamed('/notification')
  // Two pages may show the same route, so the controller is found by the tag of the topmost page.
  const controller = registry.find(NotificationController, navigator.pages.at(-1)!.tag)
  const answer = async (i: number, result: Resource<Notifications[]>) => {
    answers[i].resolve(result)
    // The zero timeout lets the waiting promise callbacks run first, so the controller has used or
    // dropped the answer when this returns.
    await new Promise((r) => setTimeout(r))
  }
  return { controller, answers, answer }
}

const subjects = (c: NotificationController) => c.notifications.map((n) => n.subject)

afterEach(() => {
  // Closes every list, so none is left listening for changes in the next test.
  void navigator.offAllNamed('/')
  vi.restoreAllMocks()
})

describe('the notification list', () => {
  it('loads once with its skeleton; load-more is off, and one that still comes ends at once', async () => {
    const { controller, answers, answer } = await openList()
    expect(controller.isLoading).toBe(true)
    await answer(0, Resource.success([note('أ'), note('ب')]))
    expect(controller.isLoading).toBe(false)
    expect(subjects(controller)).toEqual(['أ', 'ب'])

    expect(controller.isPaginationEnabled).toBe(false)
    const finishLoad = vi.spyOn(controller.refreshController, 'finishLoad')
    await controller.loadMore()
    expect(finishLoad).toHaveBeenCalled()
    // Still the first load alone: load-more made no request.
    expect(answers).toHaveLength(1)
  })

  it('a failed first load ends the skeleton on an empty list', async () => {
    const { controller, answer } = await openList()
    await answer(0, failed)
    expect(controller.isLoading).toBe(false)
    expect(controller.notifications).toEqual([])
  })

  it('a pull replaces the list; a failed pull keeps it; both end the indicator', async () => {
    const { controller, answer } = await openList()
    await answer(0, Resource.success([note('أ')]))
    const finishRefresh = vi.spyOn(controller.refreshController, 'finishRefresh')

    controller._onRefresh()
    await answer(1, Resource.success([note('جديد'), note('أ')]))
    expect(subjects(controller)).toEqual(['جديد', 'أ'])

    controller._onRefresh()
    await answer(2, failed)
    expect(subjects(controller)).toEqual(['جديد', 'أ'])
    // One finish for the answered pull and one for the failed one; the spy was set after the first
    // load, which is not counted.
    expect(finishRefresh).toHaveBeenCalledTimes(2)
  })

  it('reloads when the stored list changes; an older answer arriving late is dropped', async () => {
    const { controller, answers, answer } = await openList()
    notificationsChanged.emit()
    // The first load is still waiting, so two requests are now open, with ids 1 and 2 in the
    // controller.
    expect(answers).toHaveLength(2)
    await answer(1, Resource.success([note('جديد'), note('أ')]))
    // Request 2 has been used, so `answered` is 2; this answer has id 1, and 1 < 2 drops it.
    await answer(0, Resource.success([note('أ')]))
    expect(subjects(controller)).toEqual(['جديد', 'أ'])
    expect(controller.isLoading).toBe(false)
  })

  it('stops listening for changes when its page closes', async () => {
    const { answers } = await openList()
    navigator.back()
    notificationsChanged.emit()
    // The one request is the first load; the change after closing added none.
    expect(answers).toHaveLength(1)
  })

  it('asks nothing for a guest', async () => {
    const { controller, answers } = await openList({ signedIn: false })
    expect(answers).toHaveLength(0)
    expect(controller.isLoading).toBe(false)
  })

  it('two lists on the stack have their own controller and repository', async () => {
    const { controller: first, answer } = await openList()
    // Lets a second '/notification' go on top of the first.
    void navigator.toNamed('/notification', undefined, { preventDuplicates: false })
    const second = registry.find(NotificationController, navigator.pages.at(-1)!.tag)
    expect(second).not.toBe(first)
    expect(second.repository).not.toBe(first.repository)

    // Index 1 is the second list's request. Index 0, the first list's own, stays unanswered, so
    // that list is still empty.
    await answer(1, Resource.success([note('ثاني')]))
    expect(subjects(second)).toEqual(['ثاني'])
    expect(first.notifications).toEqual([])

    const firstRepository = first.repository
    navigator.back()
    // Teardown deletes by tag, so closing the second page removes its repository and leaves the
    // first one registered.
    expect(registry.isRegistered(NotificationRepository, second.tag)).toBe(false)
    expect(first.repository).toBe(firstRepository)
  })
})
