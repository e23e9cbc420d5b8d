import type { AnyRouteDefinition, LazyRouteDefinition, LoadedRoute } from '@/platform/navigator'
import { SplashBindings } from '@/screens/splash/splash.bindings'
import { SplashScreen } from '@/screens/splash/splash.screen'

/** A route fetched on its first visit: one module (`<feature>.route.ts`) with screen and binding. */
const lazy = (
  name: string,
  load: () => Promise<{ route: LoadedRoute }>,
  warmUp?: () => Promise<void>,
): LazyRouteDefinition => ({
  name,
  load: () => load().then((m) => m.route),
  warmUp,
})

/**
 * The route table: every named route with its screen and binding. Only the splash is in the
 * start-up code; every other screen is fetched on its first visit, one chunk per feature.
 */
export const AppPages = {
  routes: [
    { name: '/', page: SplashScreen, binding: () => new SplashBindings() },
    lazy('/auth', () => import('@/screens/auth/auth.route')),
    lazy(
      '/home',
      () => import('@/screens/home/home.route'),
      // A stored session: the home tab's organizations are asked for with the shell's code.
      () =>
        import('@/screens/home/home-tab.repository').then(
          (m) => void m.HomeTabRepository.startEarly(),
        ),
    ),
    lazy('/categories', () => import('@/screens/categories/categories.route')),
    lazy(
      '/categoriesCourses',
      () => import('@/screens/categories-courses/categories-courses.route'),
    ),
    lazy('/courseDetails', () => import('@/screens/course-details/course-details.route')),
    lazy('/lectures', () => import('@/screens/lectures/lectures.route')),
    lazy('/lecturesDetails', () => import('@/screens/lecture-details/lectures-details.route')),
    lazy('/downloads', () => import('@/screens/downloads/downloads.route')),
    lazy('/rate', () => import('@/screens/rate/rate.route')),
    lazy('/files', () => import('@/screens/files/file.route')),
    lazy('/announcement', () => import('@/screens/announcement/announcement.route')),
    lazy('/blogs', () => import('@/screens/account-pages/blogs.route')),
    lazy('/terms', () => import('@/screens/account-pages/privacy.route')),
    lazy('/register', () => import('@/screens/register/register.route')),
    lazy('/subCategory', () => import('@/screens/sub-categories/sub-categories.route')),
    lazy('/filteredCourse', () => import('@/screens/filtered-courses/filtered-course.route')),
    lazy('/contact', () => import('@/screens/account-pages/contact-us.route')),
    lazy('/quiz', () => import('@/screens/quizzes/quizzes.route')),
    lazy('/quizDetails', () => import('@/screens/quizzes/quiz-details.route')),
    lazy('/notification', () => import('@/screens/notification/notification.route')),
    lazy('/phone', () => import('@/screens/phone/phone.route')),
    lazy('/pin', () => import('@/screens/phone-pin/phone-pin.route')),
    lazy('/resetPassword', () => import('@/screens/email-send/email-send.route')),
    lazy('/passwordReset', () => import('@/screens/reset-password/reset-password.route')),
    {
      name: '/forceUpdate',
      load: async () => ({
        page: (await import('@/screens/force-update/new-update.page')).NewUpdatePage,
      }),
    },
  ] satisfies AnyRouteDefinition[] as readonly AnyRouteDefinition[],
}
