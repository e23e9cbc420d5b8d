import type { AnyRouteDefinition, RouteDefinition } from '@/platform/navigator'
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
    later('/categories', 'CategoriesScreen', 'الأقسام'),
    later('/categoriesCourses', 'CategoriesCoursesScreen', 'الكورسات'),
    later('/courseDetails', 'CourseDetailsScreen', 'التفاصيل'),
    later('/lectures', 'LecturesScreen', 'الدروس'),
    later('/lecturesDetails', 'LecturesDetailsScreen', 'المحاضرة'),
    later('/rate', 'RateScreen', 'التقييمات'),
    later('/files', 'FileScreen', 'الملفات'),
    later('/announcement', 'AnnouncementScreen', 'الإعلانات'),
    later('/blogs', 'BlogsScreen', 'المقالات'),
    later('/terms', 'PrivacyScreen', 'الشروط والأحكام'),
    later('/register', 'RegisterScreen', 'إنشاء حساب جديد'),
    later('/subCategory', 'SubCategoriesScreen', 'الأقسام الفرعية'),
    later('/filteredCourse', 'FilteredCourseScreen', 'الكورسات المميزه'),
    later('/contact', 'ContactUsScreen', 'تواصل معانا'),
    later('/quiz', 'QuizzesScreen', 'الاختبارات'),
    later('/quizDetails', 'QuizDetailsScreen', 'الاختبار'),
    later('/notification', 'NotificationScreen', 'الاشعارات'),
    later('/phone', 'PhoneScreen', 'إنشاء حساب جديد'),
    later('/pin', 'PhonePinScreen', 'رمز التحقق'),
    later('/resetPassword', 'EmailSendScreen', 'نسيت كله المرور'),
    later('/passwordReset', 'ResetPasswordScreen', 'اعاده تعيين كلمه المرور'),
    {
      name: '/forceUpdate',
      load: async () => ({
        page: (await import('@/screens/force-update/new-update.page')).NewUpdatePage,
      }),
    },
  ] satisfies AnyRouteDefinition[] as readonly AnyRouteDefinition[],
}
