/*
 * Checks that the benchCourses setting decides whether the long catalogue is present, by walking
 * the public API from organization to category, sub-category and course page.
 */
import { afterEach, expect, it } from 'vitest'

import { benchCatalogue } from '../src/seed/bench-seed'
import { type Harness, startService } from './service-harness'

let service: Harness | undefined
afterEach(() => service?.close())

const get = async (h: Harness, url: string) => (await h.app.inject({ url })).json()

it.each([
  [undefined, false],
  [1000, true],
])('with the bench setting %s the long list is %s', async (benchCourses, present) => {
  service = await startService(benchCourses === undefined ? {} : { benchCourses })
  const { organizations } = await get(service, '/api/get-all-organizations')
  const org = organizations.find((o: { name: string }) => o.name === benchCatalogue.organization)
  expect(org !== undefined).toBe(present)
  // Without the setting, the missing organization was the whole check and there is nothing to
  // walk.
  if (!org) return
  const { organization } = await get(service, `/api/organization/${org.id}/categories`)
  const { category } = await get(
    service,
    `/api/category/${organization.categories[0].id}/sub-categories`,
  )
  const page = await get(
    service,
    `/api/sub-category/${category.subcategories[0].id}/courses?page=100`,
  )
  // 1000 courses at 10 a page make 100 pages, so page 100 is the last and still full.
  expect([page.total, page.last_page, page.data.length]).toEqual([1000, 100, 10])
})
