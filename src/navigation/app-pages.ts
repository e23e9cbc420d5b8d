import type { AnyRouteDefinition, RouteDefinition } from '@/platform/navigator'
import { NewUpdatePage } from '@/screens/force-update/new-update.page'
import { placeholderScreen } from '@/screens/placeholder/placeholder.screen'
import { SplashBindings } from '@/screens/splash/splash.bindings'
import { SplashScreen } from '@/screens/splash/splash.screen'

// Screens still to come show their title; each feature replaces its line with screen and binding.
const later = (name: string, screen: string, title: string): RouteDefinition => ({
  name,
  page: placeholderScreen(screen, title),
})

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
    later('/blogs', 'BlogsScreen', 'المقالات'),
    later('/terms', 'PrivacyScreen', 'الشروط والأحكام'),
    later('/register', 'RegisterScreen', 'إنشاء حساب جديد'),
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
    later('/contact', 'ContactUsScreen', 'تواصل معانا'),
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
    later('/notification', 'NotificationScreen', 'الاشعارات'),
    later('/phone', 'PhoneScreen', 'إنشاء حساب جديد'),
    later('/pin', 'PhonePinScreen', 'رمز التحقق'),
    later('/resetPassword', 'EmailSendScreen', 'نسيت كله المرور'),
    later('/passwordReset', 'ResetPasswordScreen', 'اعاده تعيين كلمه المرور'),
    { name: '/forceUpdate', page: NewUpdatePage },
  ] satisfies AnyRouteDefinition[] as readonly AnyRouteDefinition[],
}
