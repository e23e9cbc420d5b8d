/*
 * Serves the catalogue for browsing: organizations, categories, courses, and countries with their
 * states and cities. Handlers look up the parent by id, answer not found if it is missing, and
 * only then load what belongs to it. Every course list goes through coursePage(), which takes the
 * kind of list, the viewer's id and the paging query. Rows are mapped to their public form on the
 * way out, with image paths resolved against settings.publicUrl.
 */
import type { FastifyInstance } from 'fastify'

import { studentOf, viewerOf } from '../http/auth'
import { type PageQuery, pageQuerySchema, toPage } from '../http/paging'
import { notFound } from '../http/service-error'
import { presentCourse } from '../presenters/course.presenter'
import { absoluteUrl } from '../presenters/urls'
import type { CourseListKind, NamedRow } from '../repositories/catalogue.repository'
import type { ServiceContext } from '../service-context'

/**
 * Path parameters arrive as text; the handlers' casts to a number rely on this integer type having
 * converted them. The maximum is the largest signed 32-bit integer, so larger ids are refused
 * before a lookup.
 */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const

/** Organizations, categories, course lists and search, the address lists of the registration form. */
export async function catalogueRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const { catalogue, settings } = ctx
  // Copies just these three fields, so other columns of a row do not reach the response.
  const named = (r: NamedRow) => ({
    id: r.id,
    name: r.name,
    image: absoluteUrl(settings.publicUrl, r.image),
  })

  // The viewer's id goes into the query itself, so rows can depend on who asks. The same q selects
  // the rows and builds the page data, which keeps the two in step.
  const coursePage = (list: CourseListKind, viewer: number, q: PageQuery) => {
    const { rows, total } = catalogue.courses(list, viewer, q)
    return toPage(
      rows.map((r) => presentCourse(r, settings.publicUrl)),
      total,
      q,
    )
  }

  app.get('/get-all-organizations', async () => ({
    organizations: catalogue.organizations().map(named),
  }))

  app.get('/organization/:id/categories', { schema: { params: idParams } }, async (request) => {
    const org = catalogue.organization((request.params as { id: number }).id)
    if (!org) throw notFound('المرحلة غير موجودة')
    return {
      organization: { ...named(org), categories: catalogue.categoriesOf(org.id).map(named) },
    }
  })

  app.get('/category/:id/sub-categories', { schema: { params: idParams } }, async (request) => {
    const category = catalogue.category((request.params as { id: number }).id)
    if (!category) throw notFound('القسم غير موجود')
    return {
      category: {
        ...named(category),
        subcategories: catalogue.subCategoriesOf(category.id).map(named),
      },
    }
  })

  app.get(
    '/sub-category/:id/courses',
    { preHandler: ctx.auth.optional, schema: { params: idParams, querystring: pageQuerySchema } },
    async (request) => {
      // Sub-categories are found through the same category() lookup as the parent route uses.
      // Without this check an unknown id would reach the course query instead of answering not
      // found.
      const category = catalogue.category((request.params as { id: number }).id)
      if (!category) throw notFound('القسم غير موجود')
      return coursePage(
        { kind: 'subCategory', id: category.id },
        viewerOf(request),
        request.query as PageQuery,
      )
    },
  )

  // as const keeps each kind a literal type, which { kind } needs to fit CourseListKind; as plain
  // strings it would not compile.
  for (const [path, kind] of [
    ['/student-main/featured-courses', 'featured'],
    ['/student-main/new-courses', 'new'],
  ] as const) {
    app.get(
      path,
      { preHandler: ctx.auth.optional, schema: { querystring: pageQuerySchema } },
      async (request) => coursePage({ kind }, viewerOf(request), request.query as PageQuery),
    )
  }

  // This list belongs to the student, so it needs a login and takes the id from studentOf rather
  // than viewerOf.
  app.get(
    '/student/enrroled-courses',
    { preHandler: ctx.auth.required, schema: { querystring: pageQuerySchema } },
    async (request) =>
      coursePage({ kind: 'enrolled' }, studentOf(request).id, request.query as PageQuery),
  )

  // properties is spread a second time because the outer spread is shallow: naming search_query
  // alone would replace the paging properties and leave them unchecked.
  app.get(
    '/student/courses/search',
    {
      preHandler: ctx.auth.optional,
      schema: {
        querystring: {
          ...pageQuerySchema,
          properties: {
            ...pageQuerySchema.properties,
            search_query: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const q = request.query as PageQuery & { search_query?: string }
      // A missing term and one of spaces both become empty text, and the search still runs; " math
      // " is searched as "math".
      const text = (q.search_query ?? '').trim()
      return coursePage({ kind: 'search', text }, viewerOf(request), q)
    },
  )

  app.get(
    '/course/:id',
    { preHandler: ctx.auth.optional, schema: { params: idParams } },
    async (request) => {
      // The viewer's id is passed for a single course too, as in the lists.
      const course = catalogue.course((request.params as { id: number }).id, viewerOf(request))
      if (!course) throw notFound('الكورس غير موجود')
      return { course: presentCourse(course, settings.publicUrl) }
    },
  )

  app.get('/list-of-contries', async () => ({ countries: catalogue.countries() }))

  // The id in the path is the country's; its states come back with their cities nested.
  app.get('/country-states-and-cities/:id', { schema: { params: idParams } }, async (request) => {
    const country = catalogue.country((request.params as { id: number }).id)
    if (!country) throw notFound('الدولة غير موجودة')
    return {
      states: catalogue
        .statesWithCities(country.id)
        // A state without cities has no "cities" member at all.
        .map((s) => (s.cities.length ? s : { id: s.id, name: s.name })),
    }
  })
}
