/*
 * Checks that a pull to refresh replaces the list on screen, for both categories and
 * sub-categories. Each case renders the page stack against a stubbed service, opens the route,
 * reports a pull to the controller, and compares the visible text before and after.
 */
import { act, render, screen } from '@testing-library/react'

import { RefreshState } from '@/base/refresh/f-refresh-states'
import { CategoriesArgs } from '@/models/args/categories-args'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { StackHost } from '@/platform/stack-host'
import { SubCategoriesBindings } from '@/screens/sub-categories/sub-categories.bindings'
import { SubCategoriesController } from '@/screens/sub-categories/sub-categories.controller'
import { SubCategoriesScreen } from '@/screens/sub-categories/sub-categories.screen'
import { freshApp } from '@/test/fresh-app'
import { routesService, stubService } from '@/test/service-stub'

import { CategoriesBindings } from './categories.bindings'
import { CategoriesController } from './categories.controller'
import { CategoriesScreen } from './categories.screen'

/**
 * Screens and bindings are given directly, so no route module has to be loaded first.
 */
const routes: RouteDefinition[] = [
  { name: '/categories', page: CategoriesScreen, binding: () => new CategoriesBindings() },
  { name: '/subCategory', page: SubCategoriesScreen, binding: () => new SubCategoriesBindings() },
]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

// Each row holds the route, its controller, the request it must send and a function that nests the
// list as that endpoint does. The 3 in the paths is the id passed in `CategoriesArgs`.
describe.each([
  [
    '/categories',
    CategoriesController,
    'GET organization/3/categories',
    (list: unknown) => ({ organization: { categories: list } }),
  ],
  [
    '/subCategory',
    SubCategoriesController,
    'GET category/3/sub-categories',
    (list: unknown) => ({ category: { subcategories: list } }),
  ],
] as const)('a pull to refresh on %s', (route, Controller, path, answerOf) => {
  it('replaces the shown list with the new answer', async () => {
    await freshApp({ routes })
    const answers = [['الجبر'], ['الهندسة']]
    stubService(
      routesService({
        // Each request takes the next answer: the first visit gets the first name, the refresh the
        // second. Ids start at 1 in both answers, so the old and new items share a React key and
        // the shown text still has to change.
        [path]: () => answerOf(answers.shift()!.map((name, i) => ({ id: i + 1, name }))),
      }),
    )
    render(<StackHost />)
    act(() => void navigator.toNamed(route, new CategoriesArgs(3, 'الرياضيات')))
    expect(await screen.findByText('الجبر')).toBeTruthy()

    // The view reports the pull; the screen observes the list the refresh empties.
    const controller = registry.find(Controller, navigator.topPage!.tag)
    // Sets the state on the refresh controller instead of simulating a drag. `act` lets React
    // apply the resulting updates before the test goes on.
    act(() => controller.refreshController.changeRefreshState(RefreshState.refreshing))
    expect(await screen.findByText('الهندسة')).toBeTruthy()
    // The new name alone would also appear if the answer were appended; the old one must be gone.
    expect(screen.queryByText('الجبر')).toBeNull()
  })
})
