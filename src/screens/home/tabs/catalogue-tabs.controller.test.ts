/*
 * Drives the controllers of the home, courses and my-courses tabs without rendering them. The
 * repositories' request methods are replaced on their prototypes, because each controller creates
 * its own repository when it is put in the registry. Tests that look at a state during a load hold
 * the answer back with a deferred promise, check the flags and lists, then release it and let the
 * pending work run. What they guard above all is that a reload or a failure never empties a list
 * that was already there.
 */
import { LoadState } from '@/base/refresh/f-refresh-states'
import { pref } from '@/db/pref'
import { AuthHelper } from '@/helper/auth-helper'
import { PaginationData } from '@/models/api/pagination-data'
import { Resource } from '@/models/api/resource'
import { CategoriesArgs } from '@/models/args/categories-args'
import { Course } from '@/models/course'
import { Organization } from '@/models/organization'
import { User } from '@/models/user'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { CoursesRepository } from '../courses.repository'
import { HomeTabRepository } from '../home-tab.repository'
import { MyCoursesRepository } from '../my-courses.repository'
import { CoursesController } from './courses.controller'
import { HomeTabController } from './home-tab.controller'
import { MyCoursesController } from './my-courses.controller'

/**
 * A promise settled from outside. The executor runs at once inside the Promise constructor, so
 * resolve is assigned before the function returns, which the compiler cannot see; hence the
 * exclamation mark.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const Blank = () => null
const routes: RouteDefinition[] = ['/home', '/categories', '/courseDetails'].map((name) => ({
  name,
  page: Blank,
}))
const org = (id: number) => new Organization(id, `org ${id}`)
const course = (id: number) => new Course({ id, title: `c${id}`, isEnrolled: false })
/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets answers
 * that have been resolved reach the controller.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// The fresh app comes first, since the registry and navigator are filled after it. Going to /home
// gives the navigator a known top page, against which a tap that must not navigate is checked.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  await freshApp({ routes })
  registry.put(new AuthHelper())
  void navigator.toNamed('/home')
})
// The spies sit on shared prototypes and on console, so they would otherwise carry over into the
// next test.
afterEach(() => vi.restoreAllMocks())

describe('home tab', () => {
  it('a tap while the organizations load does nothing; coming back reloads them in place', async () => {
    const first = deferred<Resource<Organization[]>>()
    const get = vi.spyOn(HomeTabRepository.prototype, 'getOrganizations')
    // Must be in place before the controller is put: putting it starts the first load at once, as
    // the loading flag checked below shows.
    get.mockReturnValueOnce(first.promise)
    const controller = registry.put(new HomeTabController())
    expect(controller.isLoading).toBe(true)

    // isFetching is still true, so the call returns before it reaches the navigator and /home
    // stays on top.
    void controller.onNavigateToCategoriesArgs(new CategoriesArgs(1, 'org 1'))
    expect(navigator.topPage?.name).toBe('/home')

    first.resolve(Resource.success([org(1), org(2)]))
    await flush()
    expect(controller.isFetching).toBe(false)

    const reload = deferred<Resource<Organization[]>>()
    get.mockReturnValueOnce(reload.promise)
    // Kept without awaiting: this promise spans the visit to the categories and the reload after
    // it, so awaiting it here would hang the test.
    const back = controller.onNavigateToCategoriesArgs(new CategoriesArgs(1, 'org 1'))
    await flush()
    expect(navigator.topPage?.arg).toEqual(new CategoriesArgs(1, 'org 1'))
    // Leaving the page settles the navigation the controller is waiting for, and its second
    // request follows.
    navigator.back()
    await flush()
    // Until the answer arrives the list keeps what it showed: no empty view in between.
    expect(get).toHaveBeenCalledTimes(2)
    expect(controller.organizations.map((o) => o.id)).toEqual([1, 2])
    expect(controller.isLoading).toBe(false)
    reload.resolve(Resource.success([org(3)]))
    await back
    expect(controller.organizations.map((o) => o.id)).toEqual([3])
  })

  // The two queued answers are used in order: the first load takes the error, the pull takes the
  // list with one organization.
  it('a failed first load is the failure, not an empty list; a pull tries again; no list is ever paged', async () => {
    const get = vi
      .spyOn(HomeTabRepository.prototype, 'getOrganizations')
      .mockResolvedValueOnce(Resource.error({ message: 'x' }))
      .mockResolvedValueOnce(Resource.success([org(1)]))
    const controller = registry.put(new HomeTabController())
    await flush()
    // An empty list with loading off would look like a platform without organizations; the failure
    // checked next is what tells the two apart.
    expect([controller.organizations, controller.isLoading]).toEqual([[], false])
    expect(controller.loadFailure?.message).toBe('x')
    // onRefresh returns the promise of the whole load, so no flush is needed after it.
    await controller.onRefresh()
    expect(controller.organizations).toHaveLength(1)
    expect(controller.loadFailure).toBeUndefined()
    expect(controller.isPaginationEnabled).toBe(false)
    expect(get).toHaveBeenCalledTimes(2)
  })
})

describe('courses tab', () => {
  it('the two sections load side by side; each ends its own loading; a failure keeps its list', async () => {
    const featured = deferred<Resource<Course[]>>()
    const fresh = deferred<Resource<Course[]>>()
    vi.spyOn(CoursesRepository.prototype, 'getFeaturedCourses').mockReturnValue(featured.promise)
    vi.spyOn(CoursesRepository.prototype, 'getNewCourses').mockReturnValue(fresh.promise)
    const controller = registry.put(new CoursesController())
    expect([controller.isLoading, controller.isNewLoading]).toEqual([true, true])
    // The second section is answered first, which shows that neither waits for the other: its flag
    // drops while the featured one stays up.
    fresh.resolve(Resource.success([course(2)]))
    await flush()
    expect([controller.isLoading, controller.isNewLoading]).toEqual([true, false])
    featured.resolve(Resource.error({ message: 'x' }))
    await flush()
    expect(controller.isLoading).toBe(false)
    // The featured failure leaves its own list as it was, here still empty, and does not touch the
    // new section's course 2.
    expect([controller.featuredCourses, controller.newCourses.map((c) => c.id)]).toEqual([[], [2]])
    expect([controller.loadFailure?.message, controller.newLoadFailure]).toEqual(['x', undefined])

    // The retry asks again for the section that failed only, its loader showing.
    const again = deferred<Resource<Course[]>>()
    // The method is already a spy from the start of the test; this changes the answer it gives
    // from now on and keeps its call count.
    vi.mocked(CoursesRepository.prototype.getFeaturedCourses).mockReturnValue(again.promise)
    controller.retryLoad()
    expect([controller.isLoading, controller.isNewLoading]).toEqual([true, false])
    // Still the one call of the first load: the new section has no failure, so retryLoad passes it
    // by.
    expect(CoursesRepository.prototype.getNewCourses).toHaveBeenCalledTimes(1)
    again.resolve(Resource.success([course(1)]))
    await flush()
    expect(controller.featuredCourses.map((c) => c.id)).toEqual([1])
    expect(controller.hasLoadFailure).toBe(false)
  })
})

describe('my-courses tab', () => {
  // No client is set, so both ways to ask for courses, the end of the list and a pull, must leave
  // the repository alone.
  it('a guest sends no request', async () => {
    const get = vi.spyOn(MyCoursesRepository.prototype, 'getCourses')
    const controller = registry.put(new MyCoursesController())
    await flush()
    controller.refreshController.onStateChanged?.(LoadState.loading)
    await controller.onRefresh()
    expect(get).not.toHaveBeenCalled()
    expect(controller.isLoading).toBe(false)
  })

  it('a student pages through the enrolled courses to the last page, then asks no more', async () => {
    pref.client = User.fromMap({ token: 't', profileData: { id: 1, name: 'a' } })
    // Answers with a course whose id is the page asked for, and reports 2 pages in total.
    const get = vi
      .spyOn(MyCoursesRepository.prototype, 'getCourses')
      .mockImplementation(async (p) =>
        Resource.success([course(p.currentPage ?? 1)], new PaginationData(p.currentPage, 2)),
      )
    const controller = registry.put(new MyCoursesController())
    await flush()
    await controller.loadMore()
    await controller.loadMore()
    // Creation asks for page 1, the first loadMore for page 2, and the second finds the last page
    // reached and sends nothing. The spy keeps its arguments by reference, so the check also
    // relies on each request having its own pagination object.
    expect(get.mock.calls.map(([p]) => p.currentPage)).toEqual([1, 2])
    expect(controller.courses.map((c) => c.id)).toEqual([1, 2])
  })

  it('a pull keeps the cards until page 1 replaces them; a failed pull keeps them and their paging', async () => {
    pref.client = User.fromMap({ token: 't', profileData: { id: 1, name: 'a' } })
    // One promise per expected request, taken from the front. An answer has to be pushed before
    // the call that uses it; a request too many would get undefined.
    const answers: Array<Promise<Resource<Course[]>>> = []
    const get = vi
      .spyOn(MyCoursesRepository.prototype, 'getCourses')
      .mockImplementation(() => answers.shift()!)
    const page = (n: number) => Resource.success([course(n)], new PaginationData(n, 3))
    answers.push(Promise.resolve(page(1)), Promise.resolve(page(2)))
    const controller = registry.put(new MyCoursesController())
    await flush()
    await controller.loadMore()
    expect(controller.courses.map((c) => c.id)).toEqual([1, 2])

    const refresh = deferred<Resource<Course[]>>()
    answers.push(refresh.promise)
    // Not awaited, so the cards can be checked while the new page 1 is still out.
    controller._onRefresh()
    expect(controller.courses.map((c) => c.id)).toEqual([1, 2])
    // The end of the list waits for the new first page rather than ask for page 1 twice.
    controller.refreshController.onStateChanged?.(LoadState.loading)
    // Page 1, page 2 and the pull make 3; the loading signal above added none.
    expect(get).toHaveBeenCalledTimes(3)
    refresh.resolve(Resource.error({ message: 'down' }))
    await flush()
    expect(controller.courses.map((c) => c.id)).toEqual([1, 2])
    expect(controller.loadFailure?.message).toBe('down')

    answers.push(Promise.resolve(page(3)))
    await controller.loadMore()
    // The failed pull asked for page 1 but left the paging at page 2, so the next request is for
    // page 3 and its course joins the two kept ones.
    expect(get.mock.calls.map(([p]) => p.currentPage)).toEqual([1, 2, 1, 3])
    expect(controller.courses.map((c) => c.id)).toEqual([1, 2, 3])
    expect(controller.loadFailure).toBeUndefined()

    // A pull that succeeds replaces the whole list: courses 1, 2 and 3 give way to course 9 alone.
    answers.push(Promise.resolve(Resource.success([course(9)], new PaginationData(1, 1))))
    controller._onRefresh()
    await flush()
    expect(controller.courses.map((c) => c.id)).toEqual([9])
  })
})
