/*
 * Maps each catalogue path to an async loader that resolves to a route definition without its
 * name, since the key already holds the path. A call starts the imports of the screen and its
 * bindings together and resolves once both modules are there; if either import fails, the loader's
 * promise rejects. The only top-level import is a type, so loading this module pulls in no screen
 * code.
 */
import type { RouteDefinition } from '@/platform/navigator'

/** Screen and binding of each catalogue route, each fetched on the route's first visit. */
export const catalogueRoutes = {
  '/categories': async (): Promise<Omit<RouteDefinition, 'name'>> => {
    // Both imports start before either is awaited, so the wait is that of the slower one, not the
    // sum of the two.
    const [{ CategoriesScreen }, { CategoriesBindings }] = await Promise.all([
      import('@/screens/categories/categories.screen'),
      import('@/screens/categories/categories.bindings'),
    ])
    // The binding is a factory: loading the route constructs nothing, and each call of it makes a
    // fresh instance.
    return { page: CategoriesScreen, binding: () => new CategoriesBindings() }
  },
  '/categoriesCourses': async (): Promise<Omit<RouteDefinition, 'name'>> => {
    const [{ CategoriesCoursesScreen }, { CategoriesCoursesBindings }] = await Promise.all([
      import('@/screens/categories-courses/categories-courses.screen'),
      import('@/screens/categories-courses/categories-courses.bindings'),
    ])
    return { page: CategoriesCoursesScreen, binding: () => new CategoriesCoursesBindings() }
  },
  '/courseDetails': async (): Promise<Omit<RouteDefinition, 'name'>> => {
    const [{ CourseDetailsScreen }, { CourseDetailsBindings }] = await Promise.all([
      import('@/screens/course-details/course-details.screen'),
      import('@/screens/course-details/course-details.bindings'),
    ])
    return { page: CourseDetailsScreen, binding: () => new CourseDetailsBindings() }
  },
  '/rate': async (): Promise<Omit<RouteDefinition, 'name'>> => {
    const [{ RateScreen }, { RateBindings }] = await Promise.all([
      import('@/screens/rate/rate.screen'),
      import('@/screens/rate/rate.bindings'),
    ])
    return { page: RateScreen, binding: () => new RateBindings() }
  },
  '/subCategory': async (): Promise<Omit<RouteDefinition, 'name'>> => {
    const [{ SubCategoriesScreen }, { SubCategoriesBindings }] = await Promise.all([
      import('@/screens/sub-categories/sub-categories.screen'),
      import('@/screens/sub-categories/sub-categories.bindings'),
    ])
    return { page: SubCategoriesScreen, binding: () => new SubCategoriesBindings() }
  },
  '/filteredCourse': async (): Promise<Omit<RouteDefinition, 'name'>> => {
    const [{ FilteredCourseScreen }, { FilteredCourseBindings }] = await Promise.all([
      import('@/screens/filtered-courses/filtered-course.screen'),
      import('@/screens/filtered-courses/filtered-course.bindings'),
    ])
    return { page: FilteredCourseScreen, binding: () => new FilteredCourseBindings() }
  },
}

/**
 * Derived from the keys, so adding or renaming a route above changes this union with it.
 */
export type CatalogueRoute = keyof typeof catalogueRoutes
