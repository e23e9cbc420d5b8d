/*
 * Walks through the catalogue by its real route table and checks what each page requests and
 * shows. Every test replaces repository methods with canned answers, opens a route through the
 * navigator, and waits in `pageOf` for the controller that the route's binding registered. From
 * there it acts on the controller directly, without rendering a screen. The navigator and the
 * registry are shared by the tests, so `beforeEach` starts a fresh app before each one.
 */
import { AuthHelper } from '@/helper/auth-helper'
import { PaginationData } from '@/models/api/pagination-data'
import { Resource } from '@/models/api/resource'
import { CategoriesArgs } from '@/models/args/categories-args'
import { Category } from '@/models/category'
import { Course } from '@/models/course'
import { CourseReview } from '@/models/course-review'
import { User } from '@/models/user'
import { AppPages } from '@/navigation/app-pages'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { type ClassOf, registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { CategoriesController } from './categories/categories.controller'
import { CategoriesRepository } from './categories/categories.repository'
import { CategoriesCoursesController } from './categories-courses/categories-courses.controller'
import { CategoriesCoursesRepository } from './categories-courses/categories-courses.repository'
import { FilteredCourseController } from './filtered-courses/filtered-course.controller'
import { FilteredCourseRepository } from './filtered-courses/filtered-course.repository'
import { RateController } from './rate/rate.controller'
import { RateRepository } from './rate/rate.repository'
import { SubCategoriesController } from './sub-categories/sub-categories.controller'
import { SubCategoriesRepository } from './sub-categories/sub-categories.repository'

/**
 * A timer callback runs after the promise callbacks already queued, so a chain of mocked answers
 * has settled by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const course = (id: number) => new Course({ id, title: `c${id}`, isEnrolled: false })

/** Once the route `name` is on top (its code loaded), its controller, as its screen finds it. */
async function pageOf<T>(type: ClassOf<T>, name: string) {
  // The first visit compiles the route's module: on a busy machine that alone can take a second.
  await vi.waitFor(() => expect(navigator.topPage?.name).toBe(name), { timeout: 5000 })
  // Being on top means only that the page is open. Its first request may still be on its way, and
  // this lets the mocked answer reach the controller before a test looks at it.
  await flush()
  return registry.find(type, navigator.topPage!.tag)
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // The app's own routes are used, so a test also covers the pairing of path, screen and binding.
  await freshApp({ routes: AppPages.routes as RouteDefinition[] })
  registry.put(new AuthHelper())
})
// The spies sit on shared prototypes; left in place, they would answer in the next test too.
afterEach(() => vi.restoreAllMocks())

it('organization → categories → sub-categories → courses, each level loading what was tapped', async () => {
  // Spied on the prototype because the repository is created inside the app, where the test has no
  // instance to patch.
  const cats = vi
    .spyOn(CategoriesRepository.prototype, 'getCategories')
    .mockResolvedValue(Resource.success([new Category(5, 'الصف الثالث')]))
  const subs = vi
    .spyOn(SubCategoriesRepository.prototype, 'getCategories')
    .mockResolvedValue(Resource.success([new Category(9, 'الرياضيات')]))
  // Page 1 of 1, so the list is complete after a single request.
  const courses = vi
    .spyOn(CategoriesCoursesRepository.prototype, 'getCourses')
    .mockResolvedValue(Resource.success([course(1)], new PaginationData(1, 1)))

  // The navigation promise is not awaited; `pageOf` is what waits for the page.
  void navigator.toNamed('/categories', new CategoriesArgs(3, 'ث'))
  const categories = await pageOf(CategoriesController, '/categories')
  expect(cats).toHaveBeenCalledWith(3)
  expect(categories.categories.map((c) => c.id)).toEqual([5])
  // The categories arrive in one answer, so scrolling must not ask for more.
  expect(categories.isPaginationEnabled).toBe(false)

  // Calls the handler as a tap would, with the id and name of the category just loaded. The next
  // page has to request id 5, not the organization's 3.
  categories.onNavigateToCategoriesArgs(new CategoriesArgs(5, 'الصف الثالث'))
  const sub = await pageOf(SubCategoriesController, '/subCategory')
  expect(subs).toHaveBeenCalledWith(5)
  expect(sub.args.name).toBe('الصف الثالث')

  sub.onNavigateToCategoriesArgs(new CategoriesArgs(9, 'الرياضيات'))
  const list = await pageOf(CategoriesCoursesController, '/categoriesCourses')
  // 9 is the id of the tapped sub-category and 1 the first page.
  expect(courses).toHaveBeenCalledWith(9, 1)
  expect(list.courses.map((c) => c.id)).toEqual([1])
  // Its repository came with the first request and leaves with the page.
  const tag = navigator.topPage!.tag
  // The tag was read before going back, since `topPage` is a different page afterwards. The
  // controller's `onDestroy` is what deletes the repository.
  expect(registry.isRegistered(CategoriesCoursesRepository, tag)).toBe(true)
  navigator.back()
  expect(registry.isRegistered(CategoriesCoursesRepository, tag)).toBe(false)
  expect(registry.isRegistered(CategoriesCoursesController, tag)).toBe(false)
})

// The route argument alone selects the list: 1 must call `getFeaturedCourses` and 2
// `getNewCourses`.
it.each([
  [1, 'getFeaturedCourses'],
  [2, 'getNewCourses'],
] as const)('"/filteredCourse" with %i lists %s', async (listType, method) => {
  const spy = vi
    .spyOn(FilteredCourseRepository.prototype, method)
    .mockResolvedValue(Resource.success([course(7)], new PaginationData(1, 1)))
  void navigator.toNamed('/filteredCourse', listType)
  const controller = await pageOf(FilteredCourseController, '/filteredCourse')
  expect(spy).toHaveBeenCalledOnce()
  expect(controller.courses).toHaveLength(1)
})

it('23 reviews at 10 a page load in three pages as the list is scrolled, then no more', async () => {
  const reviews = Array.from(
    { length: 23 },
    (_, i) => new CourseReview(4, `r${i}`, User.fromStudent({ name: 'x' })),
  )
  const get = vi
    .spyOn(RateRepository.prototype, 'getCourseReview')
    .mockImplementation(async (_id, p) => {
      // A request without a page number counts as page 1. Page 3 gives `slice(20, 30)`, which
      // holds just the last 3 of the 23 reviews.
      const n = p.currentPage ?? 1
      return Resource.success(reviews.slice((n - 1) * 10, n * 10), new PaginationData(n, 3))
    })
  void navigator.toNamed('/rate', course(1))
  const controller = await pageOf(RateController, '/rate')
  // Opening the page has already loaded page 1. Of these four calls the first two fetch pages 2
  // and 3, and the other two must send nothing.
  for (let i = 0; i < 4; i++) await controller.loadMore()
  expect(get.mock.calls.map(([id, p]) => [id, p.currentPage])).toEqual([
    [1, 1],
    [1, 2],
    [1, 3],
  ])
  expect(controller.reviews).toHaveLength(23)

  await controller.onRefresh()
  // A refresh drops all 23 reviews and starts again at page 1, so 10 remain rather than 33.
  expect(controller.reviews).toHaveLength(10)
  expect(get).toHaveBeenLastCalledWith(1, new PaginationData(1))
})
