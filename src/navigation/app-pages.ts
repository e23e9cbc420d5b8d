import type { AnyRouteDefinition, RouteDefinition } from '@/platform/navigator'
import { NewUpdatePage } from '@/screens/force-update/new-update.page'
import { placeholderScreen } from '@/screens/placeholder/placeholder.screen'
import { SplashBindings } from '@/screens/splash/splash.bindings'
import { SplashScreen } from '@/screens/splash/splash.screen'

import type { CatalogueRoute } from './catalogue-routes'

// The catalogue's routes come from a module of their own, fetched with the first of them, so the
// start-up code does not carry the lists of files each of them needs.
const catalogue = (name: CatalogueRoute) =>
  import('./catalogue-routes').then(({ catalogueRoutes }) => catalogueRoutes[name]())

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
    { name: '/categories', load: () => catalogue('/categories') },
    { name: '/categoriesCourses', load: () => catalogue('/categoriesCourses') },
    { name: '/courseDetails', load: () => catalogue('/courseDetails') },
    later('/lectures', 'LecturesScreen', 'الدروس'),
    later('/lecturesDetails', 'LecturesDetailsScreen', 'المحاضرة'),
    { name: '/rate', load: () => catalogue('/rate') },
    later('/files', 'FileScreen', 'الملفات'),
    later('/announcement', 'AnnouncementScreen', 'الإعلانات'),
    later('/blogs', 'BlogsScreen', 'المقالات'),
    later('/terms', 'PrivacyScreen', 'الشروط والأحكام'),
    later('/register', 'RegisterScreen', 'إنشاء حساب جديد'),
    { name: '/subCategory', load: () => catalogue('/subCategory') },
    { name: '/filteredCourse', load: () => catalogue('/filteredCourse') },
    later('/contact', 'ContactUsScreen', 'تواصل معانا'),
    later('/quiz', 'QuizzesScreen', 'الاختبارات'),
    later('/quizDetails', 'QuizDetailsScreen', 'الاختبار'),
    later('/notification', 'NotificationScreen', 'الاشعارات'),
    later('/phone', 'PhoneScreen', 'إنشاء حساب جديد'),
    later('/pin', 'PhonePinScreen', 'رمز التحقق'),
    later('/resetPassword', 'EmailSendScreen', 'نسيت كله المرور'),
    later('/passwordReset', 'ResetPasswordScreen', 'اعاده تعيين كلمه المرور'),
    { name: '/forceUpdate', page: NewUpdatePage },
  ] satisfies AnyRouteDefinition[] as readonly AnyRouteDefinition[],
}
