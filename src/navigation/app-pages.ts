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
    later('/subCategory', 'SubCategoriesScreen', 'الأقسام الفرعية'),
    later('/filteredCourse', 'FilteredCourseScreen', 'الكورسات المميزه'),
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
    later('/quiz', 'QuizzesScreen', 'الاختبارات'),
    later('/quizDetails', 'QuizDetailsScreen', 'الاختبار'),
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
    {
      name: '/forceUpdate',
      load: async () => ({
        page: (await import('@/screens/force-update/new-update.page')).NewUpdatePage,
      }),
    },
  ] satisfies AnyRouteDefinition[] as readonly AnyRouteDefinition[],
}
