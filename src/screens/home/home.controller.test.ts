/*
 * Drives the home shell through its real route and bindings, with the server calls mocked and the
 * real-time client and system notifications replaced by fakes. openHome prepares the app, opens
 * the shell and lets its start-up work run; the cases then read the controller, the navigator's
 * stack, the client's call log and the notifications shown. Where timing matters, a case holds a
 * promise open and releases it at the chosen moment. The shared `realtime` and `device` are
 * replaced on each openHome, so read them only after it.
 */
import { runInAction } from 'mobx'

import { appState } from '@/app-state'
import { BaseController } from '@/base/controller/base-controller'
import { signOutToLogin } from '@/base/controller/base-repository'
import { notificationsChanged } from '@/base/realtime/notifications-changed'
import { pref } from '@/db/pref'
import { localNotifications } from '@/local-notifications/notification-service'
import { resetSendingForTests } from '@/local-notifications/send-local-notifications'
import { Resource } from '@/models/api/resource'
import { User } from '@/models/user'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { noticeCenter } from '@/platform/notice-center'
import { setRealtimeClientForTests } from '@/platform/realtime-client-factory'
import { registry } from '@/platform/registry'
import type { NotificationPermissionState } from '@/platform/system-notifications'
import { FakeRealtimeClient } from '@/platform/testing/fake-realtime-client'
import { FakeSystemNotifications } from '@/platform/testing/fake-system-notifications'
import { PrivacyRepository } from '@/screens/account-pages/privacy.repository'
import { freshApp } from '@/test/fresh-app'

import { CoursesRepository } from './courses.repository'
import { HomeBindings } from './home.bindings'
import { HomeController } from './home.controller'
import { HomeRepository } from './home.repository'
import { HomeTabRepository } from './home-tab.repository'
import { CoursesController } from './tabs/courses.controller'
import { HomeTabController } from './tabs/home-tab.controller'

const Blank = () => null
const routes: RouteDefinition[] = [
  { name: '/home', page: Blank, binding: () => new HomeBindings() },
  { name: '/courseDetails', page: Blank },
  { name: '/auth', page: Blank },
]
/**
 * The id 42 gives both the channel name, users.42, and the key under which the kept setting is
 * stored.
 */
const student = User.fromMap({ token: 't', profileData: { id: 42, name: 'أحمد' } })

let realtime: FakeRealtimeClient
let device: FakeSystemNotifications

/**
 * Defaults to a signed-in student with the terms accepted and the permission granted. Everything
 * is put in place before the route opens, because the controller reads the stored student and the
 * kept setting as it starts.
 */
async function openHome(
  settings: () => Promise<unknown>,
  {
    terms = true,
    signedIn = student as User | null,
    permission = 'granted' as NotificationPermissionState,
    kept = undefined as string | undefined,
  } = {},
) {
  // The channel's diagnostic lines.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const { preferences } = await freshApp({ routes })
  if (signedIn) preferences.client = signedIn
  // The kept value is the text 'true' or 'false', not the server's '1' or '0'.
  if (kept !== undefined) preferences.setStudentValue(42, 'HomeSettings.noSubscribe', kept)
  preferences.terms = terms
  realtime = new FakeRealtimeClient()
  setRealtimeClientForTests(realtime)
  resetSendingForTests()
  device = new FakeSystemNotifications(permission)
  localNotifications.useForTests(device)
  vi.spyOn(HomeRepository, 'getSecuritySettings').mockImplementation(settings)
  vi.spyOn(HomeRepository.prototype, 'getUserDate').mockResolvedValue(Resource.success(student))
  void navigator.toNamed('/home')
  const controller = registry.find(HomeController)
  await vi.waitFor(() => expect(HomeRepository.getSecuritySettings).toHaveBeenCalled())
  // One timer turn lets the settings answer be applied and the idle work (permission, channel)
  // start, so that cases can assert on them straight after openHome.
  await new Promise((r) => setTimeout(r))
  return controller
}

const labels = (c: HomeController) => c.items.map((i) => i.label)
const four = ['home', 'courses', 'my_courses', 'more']
const three = ['home', 'courses', 'more']

// The tabs' own lists and the terms sheet's text.
beforeEach(() => {
  vi.spyOn(PrivacyRepository.prototype, 'getPrivacy').mockResolvedValue(Resource.success([]))
  vi.spyOn(HomeTabRepository.prototype, 'getOrganizations').mockResolvedValue(Resource.success([]))
  for (const list of ['getFeaturedCourses', 'getNewCourses'] as const)
    vi.spyOn(CoursesRepository.prototype, list).mockResolvedValue(Resource.success([]))
})

afterEach(() => {
  vi.restoreAllMocks()
  setRealtimeClientForTests(undefined)
})

describe('the subscription switch decides the my-courses tab', () => {
  // Of these answers only 1, as text or as a number, hides the my-courses tab; '0', a missing key
  // and a body that is no object leave all four.
  it.each([
    ['"1"', { no_subscribe: '1' }, three, true],
    ['1 as a number', { no_subscribe: 1 }, three, true],
    ['"0"', { no_subscribe: '0' }, four, false],
    ['absent', {}, four, false],
    ['an answer that is not an object', 'maintenance', four, false],
  ])('no_subscribe %s', async (_name, answer, items, noSubscribe) => {
    const controller = await openHome(async () => answer)
    expect(labels(controller)).toEqual(items)
    expect(appState.noSubscribe).toBe(noSubscribe)
  })

  it('a failed call shows all four tabs, keeps the previous switch and shows no notice', async () => {
    // Starts as true so that a kept switch can be told from one reset to false. It also shows that
    // the four tabs after a failure do not depend on the switch.
    runInAction(() => (appState.noSubscribe = true))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const controller = await openHome(() => Promise.reject(new Error('offline')))
    expect(labels(controller)).toEqual(four)
    expect(appState.noSubscribe).toBe(true)
    expect(noticeCenter.isVisible).toBe(false)
  })
})

describe('the bar never changes once shown', () => {
  it('a first start holds the bar until the answer, and keeps that answer for the student', async () => {
    let answer!: (settings: unknown) => void
    const { preferences } = await freshApp({ routes })
    preferences.client = student
    preferences.terms = true
    // The promise stays pending until `answer` is called, so the bar can be seen before its items
    // are known.
    vi.spyOn(HomeRepository, 'getSecuritySettings').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    )
    vi.spyOn(HomeRepository.prototype, 'getUserDate').mockResolvedValue(Resource.success(student))
    void navigator.toNamed('/home')
    const controller = registry.find(HomeController)
    expect(controller.itemsKnown).toBe(false)
    answer({ no_subscribe: '1' })
    await vi.waitFor(() => expect(controller.itemsKnown).toBe(true))
    expect(labels(controller)).toEqual(three)
    // The server's '1' is stored as 'true' under the student's own id; another student, 7, gets
    // nothing from it.
    expect(preferences.studentValue(42, 'HomeSettings.noSubscribe')).toBe('true')
    expect(preferences.studentValue(7, 'HomeSettings.noSubscribe')).toBeUndefined()
  })

  // The last column is the value stored afterwards. In the second row '0' would mean four tabs,
  // but the items are already set, so the bar keeps three and only the stored value turns to
  // 'false', for the next start. No answer or a failure leaves 'true' as it was.
  it.each([
    ['no answer yet', () => new Promise(() => {}), 'true'],
    ['a different answer', async () => ({ no_subscribe: '0' }), 'false'],
    ['a failed call', () => Promise.reject(new Error('offline')), 'true'],
  ])('the kept answer shows at once; %s moves no tab', async (_name, settings, keptAfter) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const controller = await openHome(settings, { kept: 'true' })
    expect(controller.itemsKnown).toBe(true)
    expect(labels(controller)).toEqual(three)
    expect(pref.studentValue(42, 'HomeSettings.noSubscribe')).toBe(keptAfter)
  })
})

it('a tab is built when first selected, and then kept', async () => {
  const controller = await openHome(async () => ({}))
  // Only the initial tab is built at the start, so the courses controller does not exist yet.
  expect([...controller.pages.keys()]).toEqual([0])
  expect(registry.isRegistered(HomeTabController)).toBe(true)
  expect(registry.isRegistered(CoursesController)).toBe(false)
  // No page stands above the shell, so there is no back guard to ask and the selection happens
  // synchronously.
  controller.selectIndex(1)
  const courses = registry.find(CoursesController)
  controller.selectIndex(0)
  controller.selectIndex(1)
  expect([...controller.pages.keys()]).toEqual([0, 1])
  // The same instance after leaving and coming back: buildTab returned early the second time, so
  // the tab keeps its state.
  expect(registry.find(CoursesController)).toBe(courses)
})

it('a settings answer that comes after the shell has gone opens no terms sheet', async () => {
  let answer!: (settings: unknown) => void
  // The terms are left unaccepted, otherwise no sheet would open in any case and the check would
  // prove nothing.
  await openHome(() => new Promise((resolve) => (answer = resolve)), { terms: false })
  await signOutToLogin()
  // The settings promise settles only now, after sign-out, so the step that follows it finds the
  // controller closed and stops before the sheet.
  answer({})
  await new Promise((r) => setTimeout(r))
  expect(navigator.entries.map((e) => e.kind)).toEqual(['page'])
})

describe('after the settings call', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('terms accepted %s: %i sheet(s) open over the shell', async (terms, sheets) => {
    // The terms step runs after the settings call in both rows; it adds a sheet to the stack only
    // while the terms are not accepted.
    await openHome(async () => ({ no_subscribe: '0' }), { terms })
    expect(navigator.entries.filter((e) => e.kind === 'sheet')).toHaveLength(sheets)
  })
})

it('selecting a tab from a page above the shell returns to the shell on that tab', async () => {
  const controller = await openHome(async () => ({}))
  void navigator.toNamed('/courseDetails')
  // Duplicates are allowed here so that two pages of the same route stand above the shell.
  void navigator.toNamed('/courseDetails', undefined, { preventDuplicates: false })
  controller.selectIndex(1)
  // Neither page intercepts back, so both are dropped at once, with nothing to await.
  expect(navigator.pages.map((p) => p.name)).toEqual(['/home'])
  expect(controller.selectedIndex).toBe(1)
})

describe('the student channel', () => {
  const signedInHome = () => openHome(async () => ({}))

  // The last column is the client's whole call log. A student without an id is signed in but has
  // no channel name, so not even init is called.
  it.each([
    ['a stored student with an id', student, ['init', 'subscribe users.42', 'connect']],
    ['a record without an id', User.fromMap({ token: 't', profileData: { name: 'n' } }), []],
    ['no student', null, []],
  ])('%s: %j', async (_name, signedIn, calls) => {
    await openHome(async () => ({}), { signedIn })
    expect(realtime.calls).toEqual(calls)
  })

  // Each row gives the event's data and the notifications expected. A missing subject or message
  // becomes an empty string, while data that cannot be decoded shows nothing.
  it.each<[string, unknown, { title: string; body: string }[]]>([
    [
      'subject and message',
      { id: 'n1', data: { subject: 'تنبيه', message: 'نص' } },
      [{ title: 'تنبيه', body: 'نص' }],
    ],
    [
      'a subject alone: an empty body',
      { data: { subject: 'تنبيه' } },
      [{ title: 'تنبيه', body: '' }],
    ],
    ['a message alone: no title', { data: { message: 'نص' } }, [{ title: '', body: 'نص' }]],
    ['data that is not JSON', 'not json', []],
    ['no "data" object', { subject: 'تنبيه' }, []],
  ])('an event with %s', async (_name, data, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await signedInHome()
    realtime.publish('users.42', data)
    await vi.waitFor(() => expect(device.shown).toHaveLength(shown.length))
    // Where nothing is expected, the wait above passes at once; this extra turn gives an unwanted
    // notification time to appear.
    await new Promise((r) => setTimeout(r))
    expect(device.shown.map(({ title, body }) => ({ title, body }))).toEqual(shown)
  })

  it('two quick messages give two notifications; a stored one delivered again gives none', async () => {
    await signedInHome()
    // The ids already seen are held at module level and outlast a case, so every case that needs a
    // notification shown must use an id of its own.
    const first = { id: 'uuid-a', data: { subject: 'أ', message: '1' } }
    realtime.publish('users.42', first)
    realtime.publish('users.42', { id: 'uuid-b', data: { subject: 'ب', message: '2' } })
    realtime.reconnect()
    // Three deliveries in all, but uuid-a has been seen, so the reconnect's repeat is dropped and
    // two are shown.
    realtime.publish('users.42', first)
    await new Promise((r) => setTimeout(r, 10))
    expect(device.shown.map((n) => n.title)).toEqual(['أ', 'ب'])
    // The ids given to the device must differ too, or the second notification could pass for an
    // update of the first.
    expect(new Set(device.shown.map((n) => n.id)).size).toBe(2)
  })

  it('asks the permission once on reaching the shell; a refusal shows the message in the app', async () => {
    await openHome(async () => ({}), { permission: 'prompt' })
    // The shell has already asked while the state was 'prompt'; this plays the student's refusal
    // before any message arrives.
    device.state = 'denied'
    expect(device.requests).toBe(1)
    realtime.publish('users.42', { id: 'uuid-c', data: { subject: 'تنبيه', message: 'نص' } })
    // The notice joins subject and message into one line, since it stands in for the system
    // notification.
    await vi.waitFor(() => expect(noticeCenter.current?.message).toBe('تنبيه — نص'))
    expect(device.shown).toEqual([])
  })

  it('announces a changed list on every new notification and after a reconnect, not on the first connect', async () => {
    const changes = vi.fn()
    // Listens before the shell opens, so an announcement on the first connect would be counted.
    const listening = notificationsChanged.listen(changes)
    await signedInHome()
    expect(changes).not.toHaveBeenCalled()
    realtime.reconnect()
    expect(changes).toHaveBeenCalledTimes(1)
    realtime.publish('users.42', { id: 'uuid-d', data: { subject: 's', message: 'm' } })
    // From 1 to 2 with no await: onEvent announces the change right after starting the local
    // notification, without waiting for it to be shown.
    expect(changes).toHaveBeenCalledTimes(2)
    // The announcer is shared by the whole module, so the listener has to be taken off again.
    listening.cancel()
  })

  // A bare page controller, enough to run the base class's sign-out as any page would.
  class SessionPage extends BaseController {}

  it.each([
    ['sign-out', () => new SessionPage().doDeactivate()],
    ['a 401 answer', () => signOutToLogin()],
  ])('%s unsubscribes and disconnects; the former channel shows nothing', async (_name, end) => {
    await signedInHome()
    await end()
    // Only the last two calls are compared, as the log already holds init, subscribe and connect.
    // Unsubscribing comes before the disconnect.
    expect(realtime.calls.slice(-2)).toEqual(['unsubscribe users.42', 'disconnect'])
    realtime.publish('users.42', { id: 'uuid-e', data: { subject: 's', message: 'm' } })
    await new Promise((r) => setTimeout(r))
    expect(device.shown).toEqual([])
    expect(navigator.pages.map((p) => p.name)).toEqual(['/auth'])
  })

  it('a 401 while the channel is still being joined leaves nothing connected', async () => {
    const { preferences } = await freshApp({ routes })
    preferences.client = student
    preferences.terms = true
    // Set up by hand, since openHome makes its own client and the gate must be in place before the
    // route opens.
    realtime = new FakeRealtimeClient()
    let release!: () => void
    // Holds init open, which stops the join before it subscribes or connects.
    realtime.initGate = new Promise((r) => (release = r))
    setRealtimeClientForTests(realtime)
    vi.spyOn(HomeRepository, 'getSecuritySettings').mockResolvedValue({})
    vi.spyOn(HomeRepository.prototype, 'getUserDate').mockResolvedValue(Resource.success(student))
    void navigator.toNamed('/home')
    await vi.waitFor(() => expect(realtime.calls).toEqual(['init']))

    await signOutToLogin()
    release()
    // Once released, the join must notice that the channel was left: no subscribe or connect
    // appears between init and disconnect.
    await vi.waitFor(() => expect(realtime.calls).toEqual(['init', 'disconnect']))
    expect(realtime.isListening).toBe(false)
  })
})

it('a profile answer that arrives after sign-out never signs the student back in', async () => {
  const { preferences } = await freshApp({ routes })
  preferences.client = student
  preferences.terms = true
  vi.spyOn(HomeRepository, 'getSecuritySettings').mockResolvedValue({})
  let answer!: (r: Resource<User>) => void
  vi.spyOn(HomeRepository.prototype, 'getUserDate').mockImplementation(
    () => new Promise((resolve) => (answer = resolve)),
  )
  void navigator.toNamed('/home')
  // Only the stored data is cleared, and _userData does not check whether the shell is closed. The
  // late success therefore still reaches refreshClient, which must not store a student when none
  // is kept.
  await preferences.clear()
  answer(Resource.success(User.fromMap({ token: 't', profileData: { id: 42, name: 'أحمد' } })))
  await new Promise((r) => setTimeout(r))
  expect(preferences.client).toBeUndefined()
})
