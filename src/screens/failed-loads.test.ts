/*
 * Opens each list screen through the real routes and takes it through a failed first load, a
 * successful retry and a failed refresh. The table names the route, its controller and the
 * repository method that loads the list; that method is replaced with three prepared answers, so
 * no request is made. The steps depend on each other: each answer is used up in order, and the
 * last check needs the item that the retry loaded. Sign-in state and registry are rebuilt before
 * each screen.
 */
import type { SwipeableController } from '@/base/list/swipeable-controller'
import { pref } from '@/db/pref'
import { AuthHelper } from '@/helper/auth-helper'
import { ErrorModel } from '@/models/api/error-model'
import { PaginationData } from '@/models/api/pagination-data'
import { Resource } from '@/models/api/resource'
import { CategoriesArgs } from '@/models/args/categories-args'
import { QuizArgs } from '@/models/args/quiz-args'
import { Course } from '@/models/course'
import { Lesson } from '@/models/lesson'
import { User } from '@/models/user'
import { AppPages } from '@/navigation/app-pages'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { type ClassOf, registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { BlogsController } from './account-pages/blogs.controller'
import { BlogsRepository } from './account-pages/blogs.repository'
import { PrivacyController } from './account-pages/privacy.controller'
import { PrivacyRepository } from './account-pages/privacy.repository'
import { AnnouncementController } from './announcement/announcement.controller'
import { AnnouncementRepository } from './announcement/announcement.repository'
import { CategoriesController } from './categories/categories.controller'
import { CategoriesRepository } from './categories/categories.repository'
import { CategoriesCoursesController } from './categories-courses/categories-courses.controller'
import { CategoriesCoursesRepository } from './categories-courses/categories-courses.repository'
import { FileController } from './files/file.controller'
import { FileRepository } from './files/file.repository'
import { FilteredCourseController } from './filtered-courses/filtered-course.controller'
import { FilteredCourseRepository } from './filtered-courses/filtered-course.repository'
import { LecturesController } from './lectures/lectures.controller'
import { LecturesRepository } from './lectures/lectures.repository'
import { NotificationController } from './notification/notification.controller'
import { NotificationRepository } from './notification/notification.repository'
import { QuizzesController } from './quizzes/quizzes.controller'
import { QuizzesRepository } from './quizzes/quizzes.repository'
import { RateController } from './rate/rate.controller'
import { RateRepository } from './rate/rate.repository'
import { SubCategoriesController } from './sub-categories/sub-categories.controller'
import { SubCategoriesRepository } from './sub-categories/sub-categories.repository'

/**
 * Serves both as the argument of the course screens and as an item in the course lists.
 */
const course = new Course({ id: 4, title: 'c', isEnrolled: true })
const args = new CategoriesArgs(3, 'x')
/**
 * Page 1 of 1, so the successful answer describes a list that is already complete.
 */
const page = new PaginationData(1, 1)

/**
 * What the shared test needs to know about one screen. A new list screen is covered by adding an
 * entry.
 */
interface List {
  route: string
  arg?: unknown
  /**
   * The class is the key under which the test looks up the live controller once the page is open.
   */
  controller: ClassOf<SwipeableController>
  /** The repository's prototype and the method the list loads with. */
  loads: [object, string]
  /** What one item of a successful answer is. */
  item: unknown
  /**
   * Controllers keep their items under different names, so each entry reads its own. The `never`
   * parameter lets functions for different controller types share one table, at the price of a
   * cast where it is called.
   */
  shown: (controller: never) => readonly unknown[]
}

/**
 * Most items are bare objects because the lists here are checked for holding the item, not for its
 * fields; an entry uses a real model where it supplies one.
 */
const lists: List[] = [
  {
    route: '/categories',
    arg: args,
    controller: CategoriesController,
    loads: [CategoriesRepository.prototype, 'getCategories'],
    item: {},
    shown: (c: CategoriesController) => c.categories,
  },
  {
    route: '/subCategory',
    arg: args,
    controller: SubCategoriesController,
    loads: [SubCategoriesRepository.prototype, 'getCategories'],
    item: {},
    shown: (c: SubCategoriesController) => c.categories,
  },
  {
    route: '/categoriesCourses',
    arg: args,
    controller: CategoriesCoursesController,
    loads: [CategoriesCoursesRepository.prototype, 'getCourses'],
    item: course,
    shown: (c: CategoriesCoursesController) => c.courses,
  },
  {
    route: '/filteredCourse',
    arg: 1,
    controller: FilteredCourseController,
    loads: [FilteredCourseRepository.prototype, 'getFeaturedCourses'],
    item: course,
    // The argument 1 must lead to the featured courses. If it led to another method, the spy would
    // never be called and the test would time out waiting for it.
    shown: (c: FilteredCourseController) => c.courses,
  },
  {
    route: '/lectures',
    arg: course,
    controller: LecturesController,
    loads: [LecturesRepository.prototype, 'getLessons'],
    item: new Lesson('الباب الأول', [], []),
    // A real `Lesson` with a title and two empty lists, not a bare object as in several other
    // entries.
    shown: (c: LecturesController) => c.lessons,
  },
  {
    route: '/rate',
    arg: course,
    controller: RateController,
    loads: [RateRepository.prototype, 'getCourseReview'],
    item: {},
    shown: (c: RateController) => c.reviews,
  },
  {
    route: '/files',
    arg: course,
    controller: FileController,
    loads: [FileRepository.prototype, 'getFiles'],
    item: { id: 1 },
    shown: (c: FileController) => c.files,
  },
  {
    route: '/announcement',
    arg: course,
    controller: AnnouncementController,
    loads: [AnnouncementRepository.prototype, 'getAnnouncement'],
    item: {},
    shown: (c: AnnouncementController) => c.announcements,
  },
  {
    route: '/quiz',
    arg: new QuizArgs(4, true),
    controller: QuizzesController,
    loads: [QuizzesRepository.prototype, 'getQuizzes'],
    item: {},
    // The argument carries an id and a flag together, since quizzes are loaded for a course or for
    // a lecture.
    shown: (c: QuizzesController) => c.quizzes,
  },
  {
    route: '/notification',
    controller: NotificationController,
    loads: [NotificationRepository.prototype, 'getNotifications'],
    item: {},
    // This screen and the two after it take no argument, so their route is opened with undefined.
    shown: (c: NotificationController) => c.notifications,
  },
  {
    route: '/blogs',
    controller: BlogsController,
    loads: [BlogsRepository.prototype, 'getBlogs'],
    item: {},
    shown: (c: BlogsController) => c.articles,
  },
  {
    route: '/terms',
    controller: PrivacyController,
    loads: [PrivacyRepository.prototype, 'getPrivacy'],
    item: {},
    shown: (c: PrivacyController) => c.articles,
  },
]

/**
 * Waits for a timer turn, which comes after the promise callbacks already queued, so a controller
 * has had the chance to process an answer that has arrived.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  // Registers the application's real routes, so the pages' own bindings create the controllers and
  // not the test.
  await freshApp({ routes: AppPages.routes as RouteDefinition[] })
  // Comes after the fresh start so that the helper is put into the registry the screens will use.
  registry.put(new AuthHelper())
  // Stores a signed-in student before any screen opens.
  pref.client = User.fromMap({ token: 't', profileData: { id: 1, name: 'a' } })
})
// The spies sit on prototypes, which outlive a single test; left in place they would affect later
// ones.
afterEach(() => vi.restoreAllMocks())

// The tuple keeps the route as the title's `%s` and passes the whole entry as the second argument.
it.each(lists.map((list) => [list.route, list] as const))(
  '%s: a failed first load is its failure, not an empty list; the retry loads it; a failed refresh keeps it',
  async (route, list) => {
    const [prototype, method] = list.loads
    // One error object serves both failures, so the checks can compare `loadFailure` with it
    // directly.
    const down = new ErrorModel(undefined, 'down')
    // Spied on the prototype, and before navigating, because the page creates its repository later
    // and loads at once. The answers are used in order: failure, one item, failure.
    const load = vi
      .spyOn(prototype as Record<string, () => Promise<Resource<unknown[]>>>, method)
      .mockResolvedValueOnce(Resource.error(down))
      .mockResolvedValueOnce(Resource.success([list.item], page))
      .mockResolvedValueOnce(Resource.error(down))
    // Not awaited; the next lines watch for the page and for its first load instead.
    void navigator.toNamed(route, list.arg)
    // The first visit compiles the route's module: on a busy machine that alone can take a second.
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe(route), { timeout: 5000 })
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    // The spy being called doesn't mean its answer was handled, so give the controller a turn
    // before reading its state.
    await flush()
    // The lookup uses the open page's tag, so it has to wait until the page is on top.
    const controller = registry.find(list.controller, navigator.topPage!.tag)
    const shown = () => list.shown(controller as never)
    // The empty list alone would look like "no items"; the recorded failure is what tells the two
    // apart.
    expect([controller.isLoading, controller.loadFailure, shown()]).toEqual([false, down, []])

    controller.retryLoad()
    // Read right after the call, with nothing awaited: the retry must show loading and clear the
    // old failure at once, not when the answer arrives.
    expect([controller.isLoading, controller.loadFailure]).toEqual([true, undefined])
    // The second answer holds one item, so a length of 1 shows that the retry reached the list.
    await vi.waitFor(() => expect(shown()).toHaveLength(1))
    expect(controller.isLoading).toBe(false)

    controller._onRefresh()
    // The third call confirms that the refresh really asked again; otherwise the unchanged list
    // below would prove nothing.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(3))
    await flush()
    // Both hold together: the failure is reported, and the item from the retry is still shown and
    // not replaced by an empty list.
    expect([controller.loadFailure, shown()]).toEqual([down, [list.item]])
  },
)
