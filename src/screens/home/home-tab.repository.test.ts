/*
 * Checks the hand-over of an organizations request that is sent before the home tab exists.
 * startEarly sends it and keeps the answer at module level; a repository made later takes that
 * answer instead of asking again. Both cases sign a student in first, since the answer is matched
 * by the stored token, and count the requests to show that one was enough.
 */
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'
import { routesService, signInStudent, stubService } from '@/test/service-stub'

import { HomeTabRepository } from './home-tab.repository'
import { HomeTabController } from './tabs/home-tab.controller'

afterEach(() => vi.unstubAllGlobals())

it('the early request fetches the first screen’s pictures and serves the tab’s first load', async () => {
  signInStudent(await freshApp())
  const fetched: { src: string; fetchPriority: string }[] = []
  vi.stubGlobal(
    'Image',
    class {
      src = ''
      fetchPriority = 'auto'
      /**
       * The instance itself is recorded, not a copy, so the src and priority set after
       * construction are seen by the assertion.
       */
      constructor() {
        fetched.push(this)
      }
    },
  )
  const organizations = [1, 2, 3, 4, 5].map((id) => ({
    id,
    name: `o${id}`,
    // The second has no picture: its card shows the placeholder, nothing is fetched for it.
    image: id === 2 ? null : `https://cdn.test/${id}.png`,
  }))
  const sent = stubService(
    routesService({ 'GET get-all-organizations': () => ({ organizations }) }),
  )

  const early = await HomeTabRepository.startEarly()
  await Promise.resolve()
  // With four cards on the first screen, ids 1 to 4 are considered: 2 has no picture and 5 lies
  // beyond, which leaves 1, 3 and 4.
  expect(fetched).toEqual(
    [1, 3, 4].map((id) => ({ src: `https://cdn.test/${id}.png`, fetchPriority: 'high' })),
  )
  // Identity, not equality: a second request would build another Resource.
  expect(await new HomeTabRepository().getOrganizations()).toBe(early)
  expect(sent).toHaveLength(1)
})

it('an early answer already here starts the tab with its cards: no loader, no second request', async () => {
  signInStudent(await freshApp())
  vi.stubGlobal('Image', class {})
  const sent = stubService(
    routesService({
      'GET get-all-organizations': () => ({ organizations: [{ id: 7, name: 'o7', image: null }] }),
    }),
  )
  const pending = HomeTabRepository.startEarly()
  // Not here yet: the tab waits for it as for any first load.
  expect(new HomeTabRepository().takeArrivedOrganizations()).toBeUndefined()
  await pending
  await Promise.resolve()

  const controller = registry.put(new HomeTabController())
  // Read with no await after put, so the cards can only come from the answer that had already
  // arrived.
  expect([controller.isLoading, controller.isFetching]).toEqual([false, false])
  expect(controller.organizations.map((o) => o.id)).toEqual([7])
  // Taken once: a later tab asks again.
  expect(new HomeTabRepository().takeArrivedOrganizations()).toBeUndefined()
  expect(sent).toHaveLength(1)
})
