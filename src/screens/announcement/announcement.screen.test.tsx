/*
 * Tests the announcements page through the real bindings, controller and screen, opened by the
 * navigator inside StackHost. Only the edges are replaced: the service answers from lists given by
 * each test, and openExternal records the link instead of opening it. The cases cover which rows
 * are tappable, a refused launch, and the empty view followed by a refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'

import { Course } from '@/models/course'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { StackHost } from '@/platform/stack-host'
import type * as UrlLauncher from '@/platform/url-launcher'
import { freshApp } from '@/test/fresh-app'
import { routesService, signInStudent, stubService } from '@/test/service-stub'

import { AnnouncementBindings } from './announcement.bindings'
import { AnnouncementController } from './announcement.controller'
import { AnnouncementScreen } from './announcement.screen'

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then. Tests read opened and set answer.
 */
const launcher = vi.hoisted(() => ({ opened: [] as string[], answer: true }))
// The rest of the module stays real, so isLaunchable still decides with its own rules which links
// are allowed.
vi.mock('@/platform/url-launcher', async (original) => ({
  ...(await original<typeof UrlLauncher>()),
  openExternal: async (url: string) => {
    launcher.opened.push(url)
    // False stands for a platform that refuses the link, which the controller sees as a failed
    // launch.
    return launcher.answer
  },
}))

const routes: RouteDefinition[] = [
  { name: '/announcement', page: AnnouncementScreen, binding: () => new AnnouncementBindings() },
]

/**
 * Opens the page for course 3 and returns the record of sent requests. Each request takes the next
 * list and the last one repeats: with two lists, calls 0, 1 and 2 get lists 0, 1 and 1.
 */
async function open(lists: unknown[][]) {
  const app = await freshApp({ routes })
  signInStudent(app)
  let call = 0
  const sent = stubService(
    routesService({
      'GET course/3/announcements': () => ({
        announcements: lists[Math.min(call++, lists.length - 1)],
      }),
    }),
  )
  render(<StackHost />)
  // The void makes the callback return undefined, so act stays synchronous and does not wait for
  // the navigation's promise.
  act(
    () =>
      void navigator.toNamed(
        '/announcement',
        Course.fromMap({ id: 3, title: 'الفيزياء', is_enrollemnt: true }),
      ),
  )
  return sent
}

// The launcher object is shared by the tests, so its record and answer are reset before each one.
beforeEach(() => {
  launcher.opened.length = 0
  launcher.answer = true
  // 'warn' is left alone here because the refused-link test checks it with its own spy.
  for (const level of ['log', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

it('only announcements with a link the launcher allows are tappable, and open that link', async () => {
  await open([
    [
      { title: 'مراجعة', description: 'الخميس', meeting_link: 'https://meet.example/abc' },
      { title: 'ملف', description: 'بدون رابط' },
      { title: 'خبيث', meeting_link: 'javascript:alert(1)' },
      { description: 'بلا عنوان', meeting_link: null },
    ],
  ])
  await screen.findByText('مراجعة')
  expect(screen.getByRole('heading', { name: 'الفيزياء' })).toBeTruthy()
  // Filtered by the description, since the page may contain buttons that are not announcements.
  const buttons = screen.getAllByRole('button').filter((b) => b.textContent?.includes('الخميس'))
  expect(buttons).toHaveLength(1)
  // The javascript: link exists but is not launchable, so its row must be plain content, just like
  // the row without a link.
  expect(screen.queryByRole('button', { name: /خبيث/ })).toBeNull()
  expect(screen.queryByRole('button', { name: /ملف/ })).toBeNull()
  expect(screen.getByText('بلا عنوان')).toBeTruthy()

  fireEvent.click(buttons[0])
  await vi.waitFor(() => expect(launcher.opened).toEqual(['https://meet.example/abc']))
  // Opening the link leaves the page stack unchanged.
  expect(navigator.pages.map((p) => p.name)).toEqual(['/announcement'])
})

it('a link the platform refuses goes to the log, not to the student', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  await open([[{ title: 'مراجعة', meeting_link: 'https://meet.example/x' }]])
  // Set after the page is open and before the click; the mock reads it only when a link is
  // launched.
  launcher.answer = false
  fireEvent.click(await screen.findByRole('button', { name: /مراجعة/ }))
  await vi.waitFor(() =>
    expect(warn).toHaveBeenCalledWith('Could not launch https://meet.example/x'),
  )
  // The student sees no status message; the warning above is the only trace.
  expect(screen.queryByRole('status')).toBeNull()
})

it('no announcements shows the empty view; a refresh reloads the whole list', async () => {
  const sent = await open([[], [{ title: 'جديد' }]])
  expect(await screen.findByText('لا يوجد نتائج')).toBeTruthy()
  // Found by the tag of the page opened here, so that the refresh can be called directly.
  const controller = registry.find(AnnouncementController, '/announcement0')
  await act(() => controller.onRefresh())
  expect(screen.getByText('جديد')).toBeTruthy()
  // One request from opening and one from the refresh.
  expect(sent).toHaveLength(2)
})
