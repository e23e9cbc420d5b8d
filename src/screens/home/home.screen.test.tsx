/*
 * Mounts the home shell in a route stack under StrictMode and counts the requests that reach a
 * stubbed service. The stub records what it is sent, and the recorded paths are compared first
 * after the start on the home tab and again after both course tabs were opened and one was
 * revisited. StrictMode mounts components twice in development, so a request tied carelessly to
 * mounting would show up as a duplicate path.
 */
import { act, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { StrictMode, Suspense } from 'react'

import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { StackHost } from '@/platform/stack-host'
import { freshApp } from '@/test/fresh-app'
import { routesService, signInStudent, stubService } from '@/test/service-stub'

import { HomeBindings } from './home.bindings'
import { HomeRepository } from './home.repository'
import { HomeScreen } from './home.screen'

// Vitest hoists this above the imports, so the screen already loads with the empty animation.
vi.mock('@/platform/vector-animation', () => ({ VectorAnimation: () => null }))

const course = (id: number, title: string) => ({ id, title, price: '100', is_enrollemnt: false })
const bar = () => screen.getByRole('navigation', { name: 'التنقل' })

it('under StrictMode and a suspended tab, each need is asked of the service exactly once', async () => {
  const app = await freshApp({
    routes: [{ name: '/home', page: HomeScreen, binding: () => new HomeBindings() }],
  })
  // Comes before rendering: the Authorization check below and the enrolled-courses request both
  // need a stored student.
  signInStudent(app)
  app.preferences.terms = true
  registry.put(new BaseThemeController(), { permanent: true })
  // The spy answers for the settings, so their request never reaches the stub and is absent from
  // the expected paths.
  vi.spyOn(HomeRepository, 'getSecuritySettings').mockResolvedValue({ no_subscribe: '0' })
  const sent = stubService(
    routesService({
      'GET student/profile-data': () => ({
        profilData: { id: 42, name: 'أحمد', user: {} },
      }),
      'GET get-all-organizations': () => ({ organizations: [{ id: 1, name: 'الثانوية' }] }),
      'GET student-main/featured-courses': () => ({ data: [course(1, 'مميز')] }),
      'GET student-main/new-courses': () => ({ data: [course(2, 'جديد')] }),
      'GET student/enrroled-courses': () => ({
        data: [course(3, 'كورسي')],
        meta: { current_page: 1, last_page: 1 },
      }),
    }),
  )
  // Sorted because parallel requests have no fixed order; duplicates stay in, so a repeated
  // request breaks the comparison.
  const asked = () => sent.map((r) => r.path).sort()

  render(
    <StrictMode>
      <Suspense>
        <StackHost />
      </Suspense>
    </StrictMode>,
  )
  act(() => void navigator.toNamed('/home'))
  await screen.findByText('الثانوية')
  // Neither course tab has been chosen yet, so no course list may appear here.
  expect(asked()).toEqual(['get-all-organizations', 'student/profile-data'])
  expect(sent.every((r) => r.headers.Authorization === 'Bearer tok')).toBe(true)

  // Each tab asks for its lists when first chosen, once, and not again when chosen anew.
  await userEvent.click(await within(bar()).findByRole('button', { name: 'الكورسات' }))
  // The longer timeout leaves room for the tab's code, which is imported only on demand.
  await screen.findByText('مميز', undefined, { timeout: 5000 })
  await userEvent.click(within(bar()).getByRole('button', { name: 'كورساتي' }))
  await vi.waitFor(() => expect(asked()).toContain('student/enrroled-courses'), 5000)
  await userEvent.click(within(bar()).getByRole('button', { name: 'الرئيسيه' }))
  await userEvent.click(within(bar()).getByRole('button', { name: 'الكورسات' }))
  expect(asked()).toEqual([
    'get-all-organizations',
    'student-main/featured-courses',
    'student-main/new-courses',
    'student/enrroled-courses',
    'student/profile-data',
  ])
}, 20_000)
