import type { AnyRouteDefinition } from '@/platform/navigator'
import { NewUpdatePage } from '@/screens/force-update/new-update.page'
import { SplashBindings } from '@/screens/splash/splash.bindings'
import { SplashScreen } from '@/screens/splash/splash.screen'

/**
 * The route table: every named route with its screen and binding. Only the splash is in the
 * start-up code; every other screen is fetched on its first visit (`load`), one chunk per feature.
 */
export const AppPages = {
  routes: [
    { name: '/', page: SplashScreen, binding: () => new SplashBindings() },
    {
      name: '/auth',
      load: async () => {
        const [{ AuthScreen }, { AuthBindings }] = await Promise.all([
          import('@/screens/auth/auth.screen'),
          import('@/screens/auth/auth.bindings'),
        ])
        return { page: AuthScreen, binding: () => new AuthBindings() }
      },
    },
    {
      name: '/home',
      load: async () => {
        const [{ HomeScreen }, { HomeBindings }] = await Promise.all([
          import('@/screens/home/home.screen'),
          import('@/screens/home/home.bindings'),
        ])
        return { page: HomeScreen, binding: () => new HomeBindings() }
      },
    },
    {
      name: '/categories',
      load: async () => {
        const [{ CategoriesScreen }, { CategoriesBindings }] = await Promise.all([
          import('@/screens/categories/categories.screen'),
          import('@/screens/categories/categories.bindings'),
        ])
        return { page: CategoriesScreen, binding: () => new CategoriesBindings() }
      },
    },
    {
      name: '/categoriesCourses',
      load: async () => {
        const [{ CategoriesCoursesScreen }, { CategoriesCoursesBindings }] = await Promise.all([
          import('@/screens/categories-courses/categories-courses.screen'),
          import('@/screens/categories-courses/categories-courses.bindings'),
        ])
        return { page: CategoriesCoursesScreen, binding: () => new CategoriesCoursesBindings() }
      },
    },
    {
      name: '/courseDetails',
      load: async () => {
        const [{ CourseDetailsScreen }, { CourseDetailsBindings }] = await Promise.all([
          import('@/screens/course-details/course-details.screen'),
          import('@/screens/course-details/course-details.bindings'),
        ])
        return { page: CourseDetailsScreen, binding: () => new CourseDetailsBindings() }
      },
    },
    {
      name: '/lectures',
      load: async () => {
        const [{ LecturesScreen }, { LecturesBindings }] = await Promise.all([
          import('@/screens/lectures/lectures.screen'),
          import('@/screens/lectures/lectures.bindings'),
        ])
        return { page: LecturesScreen, binding: () => new LecturesBindings() }
      },
    },
    {
      name: '/lecturesDetails',
      load: async () => {
        const [{ LecturesDetailsScreen }, { LecturesDetailsBindings }] = await Promise.all([
          import('@/screens/lecture-details/lectures-details.screen'),
          import('@/screens/lecture-details/lectures-details.bindings'),
        ])
        return { page: LecturesDetailsScreen, binding: () => new LecturesDetailsBindings() }
      },
    },
    {
      name: '/rate',
      load: async () => {
        const [{ RateScreen }, { RateBindings }] = await Promise.all([
          import('@/screens/rate/rate.screen'),
          import('@/screens/rate/rate.bindings'),
        ])
        return { page: RateScreen, binding: () => new RateBindings() }
      },
    },
    {
      name: '/files',
      load: async () => {
        const [{ FileScreen }, { FilesBindings }] = await Promise.all([
          import('@/screens/files/file.screen'),
          import('@/screens/files/files.bindings'),
        ])
        return { page: FileScreen, binding: () => new FilesBindings() }
      },
    },
    {
      name: '/announcement',
      load: async () => {
        const [{ AnnouncementScreen }, { AnnouncementBindings }] = await Promise.all([
          import('@/screens/announcement/announcement.screen'),
          import('@/screens/announcement/announcement.bindings'),
        ])
        return { page: AnnouncementScreen, binding: () => new AnnouncementBindings() }
      },
    },
    {
      name: '/blogs',
      load: async () => {
        const [{ BlogsScreen }, { BlogsBindings }] = await Promise.all([
          import('@/screens/account-pages/blogs.screen'),
          import('@/screens/account-pages/blogs.bindings'),
        ])
        return { page: BlogsScreen, binding: () => new BlogsBindings() }
      },
    },
    {
      name: '/terms',
      load: async () => {
        const [{ PrivacyScreen }, { PrivacyBindings }] = await Promise.all([
          import('@/screens/account-pages/privacy.screen'),
          import('@/screens/account-pages/privacy.bindings'),
        ])
        return { page: PrivacyScreen, binding: () => new PrivacyBindings() }
      },
    },
    {
      name: '/register',
      load: async () => {
        const [{ RegisterScreen }, { RegisterBindings }] = await Promise.all([
          import('@/screens/register/register.screen'),
          import('@/screens/register/register.bindings'),
        ])
        return { page: RegisterScreen, binding: () => new RegisterBindings() }
      },
    },
    {
      name: '/subCategory',
      load: async () => {
        const [{ SubCategoriesScreen }, { SubCategoriesBindings }] = await Promise.all([
          import('@/screens/sub-categories/sub-categories.screen'),
          import('@/screens/sub-categories/sub-categories.bindings'),
        ])
        return { page: SubCategoriesScreen, binding: () => new SubCategoriesBindings() }
      },
    },
    {
      name: '/filteredCourse',
      load: async () => {
        const [{ FilteredCourseScreen }, { FilteredCourseBindings }] = await Promise.all([
          import('@/screens/filtered-courses/filtered-course.screen'),
          import('@/screens/filtered-courses/filtered-course.bindings'),
        ])
        return { page: FilteredCourseScreen, binding: () => new FilteredCourseBindings() }
      },
    },
    {
      name: '/contact',
      load: async () => {
        const [{ ContactUsScreen }, { ContactUsBindings }] = await Promise.all([
          import('@/screens/account-pages/contact-us.screen'),
          import('@/screens/account-pages/contact-us.bindings'),
        ])
        return { page: ContactUsScreen, binding: () => new ContactUsBindings() }
      },
    },
    {
      name: '/quiz',
      load: async () => {
        const [{ QuizzesScreen }, { QuizzesBindings }] = await Promise.all([
          import('@/screens/quizzes/quizzes.screen'),
          import('@/screens/quizzes/quizzes.bindings'),
        ])
        return { page: QuizzesScreen, binding: () => new QuizzesBindings() }
      },
    },
    {
      name: '/quizDetails',
      load: async () => {
        const [{ QuizDetailsScreen }, { QuizBindings }] = await Promise.all([
          import('@/screens/quizzes/quiz-details.screen'),
          import('@/screens/quizzes/quiz.bindings'),
        ])
        return { page: QuizDetailsScreen, binding: () => new QuizBindings() }
      },
    },
    {
      name: '/notification',
      load: async () => {
        const [{ NotificationScreen }, { NotificationBindings }] = await Promise.all([
          import('@/screens/notification/notification.screen'),
          import('@/screens/notification/notification.bindings'),
        ])
        return { page: NotificationScreen, binding: () => new NotificationBindings() }
      },
    },
    {
      name: '/phone',
      load: async () => {
        const [{ PhoneScreen }, { PhoneBindings }] = await Promise.all([
          import('@/screens/phone/phone.screen'),
          import('@/screens/phone/phone.bindings'),
        ])
        return { page: PhoneScreen, binding: () => new PhoneBindings() }
      },
    },
    {
      name: '/pin',
      load: async () => {
        const [{ PhonePinScreen }, { PhonePinBindings }] = await Promise.all([
          import('@/screens/phone-pin/phone-pin.screen'),
          import('@/screens/phone-pin/phone-pin.bindings'),
        ])
        return { page: PhonePinScreen, binding: () => new PhonePinBindings() }
      },
    },
    {
      name: '/resetPassword',
      load: async () => {
        const [{ EmailSendScreen }, { EmailSendBindings }] = await Promise.all([
          import('@/screens/email-send/email-send.screen'),
          import('@/screens/email-send/email-send.bindings'),
        ])
        return { page: EmailSendScreen, binding: () => new EmailSendBindings() }
      },
    },
    {
      name: '/passwordReset',
      load: async () => {
        const [{ ResetPasswordScreen }, { ResetPasswordBindings }] = await Promise.all([
          import('@/screens/reset-password/reset-password.screen'),
          import('@/screens/reset-password/reset-password.bindings'),
        ])
        return { page: ResetPasswordScreen, binding: () => new ResetPasswordBindings() }
      },
    },
    { name: '/forceUpdate', page: NewUpdatePage },
  ] satisfies AnyRouteDefinition[] as readonly AnyRouteDefinition[],
}
