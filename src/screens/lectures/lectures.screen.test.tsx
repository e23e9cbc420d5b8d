/*
 * Opens the lectures route through the real navigator, stack host and bindings against a stubbed
 * lessons answer, and checks what the student sees by role and name. The setup before each test
 * opens the page for course 9 and waits until the lessons have replaced the loader, so both tests
 * start from the collapsed list. One follows the first lesson down to a paid lecture, the other
 * opens a lesson with nothing inside.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'

import { Course } from '@/models/course'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { StackHost } from '@/platform/stack-host'
import { freshApp } from '@/test/fresh-app'
import { routesService, signInStudent, stubService } from '@/test/service-stub'

import { LecturesBindings } from './lectures.bindings'
import { LecturesScreen } from './lectures.screen'

const routes: RouteDefinition[] = [
  { name: '/lectures', page: LecturesScreen, binding: () => new LecturesBindings() },
]
/**
 * `access` becomes `lecture_type`: for the student here, who is not enrolled, '1' gives a locked
 * row and '0' one under its plain title.
 */
const lecture = (title: string, access: '0' | '1') => ({
  id: 1,
  title,
  type: 'video',
  lecture_type: access,
})

beforeEach(async () => {
  const app = await freshApp({ routes })
  signInStudent(app)
  for (const level of ['log', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {})
  // The second lesson has neither a `lectures` nor a `sub_folders` key, which must come out as
  // empty lists.
  stubService(
    routesService({
      'GET course/9/lessons': () => ({
        lessons: {
          current_page: 1,
          last_page: 1,
          data: [
            {
              name: 'الباب الأول',
              lectures: [lecture('مقدمة', '0')],
              sub_folders: [
                { name: 'الدرس أ', lectures: [lecture('مدفوعة', '1')], sub_folders: [] },
                { name: 'الدرس ب', lectures: [], sub_folders: [] },
              ],
            },
            { name: 'الباب الثاني' },
          ],
        },
      }),
    }),
  )
  render(<StackHost />)
  act(
    () =>
      void navigator.toNamed(
        '/lectures',
        Course.fromMap({ id: 9, title: 'كورس', is_enrollemnt: false, learner_accessibility: '1' }),
      ),
  )
  // The lessons come in while the test waits for them, never between two steps.
  await screen.findByRole('button', { name: 'الباب الأول' })
})
afterEach(() => vi.restoreAllMocks())

it('a lesson shows its own lectures and its numbered sub-folders; a paid one is locked', async () => {
  fireEvent.click(await screen.findByRole('button', { name: 'الباب الأول' }))
  const lesson = screen.getByRole('region', { name: 'الباب الأول' })
  expect(within(lesson).getByRole('button', { name: 'مقدمة' })).toBeTruthy()
  // A closed tile has no content in the document, so the sub-folder is opened before its paid
  // lecture is looked up.
  fireEvent.click(within(lesson).getByRole('button', { name: /^1\. ?الدرس أ$/ }))
  const locked = within(lesson).getByRole('button', { name: 'مدفوعة (مغلقة)' })
  expect(locked.getAttribute('data-dimmed')).toBe('true')
  expect(within(lesson).getByRole('button', { name: /^2\. ?الدرس ب$/ })).toBeTruthy()
})

it('a lesson without sub-folders or lectures expands to its divider alone', async () => {
  fireEvent.click(await screen.findByRole('button', { name: 'الباب الثاني' }))
  const lesson = screen.getByRole('region', { name: 'الباب الثاني' })
  // The one button left is the tile's own header.
  expect(within(lesson).getAllByRole('button')).toHaveLength(1)
  expect(lesson.querySelector('[role="presentation"]')).not.toBeNull()
})
