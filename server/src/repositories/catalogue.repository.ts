/*
 * Answers the read queries of the catalogue: organizations, the two-level category tree, course
 * lists with paging, course access, and countries with their states and cities. The course queries
 * extend one shared SELECT, which needs the viewing student's id to fill the enrolled flag. A list
 * request is turned into a page window, then into one statement for the rows and a separate source
 * for the total. Nothing here writes to the database.
 */
import { foldArabic } from '../db/arabic-fold'
import type { Db } from '../db/database'
import { type PageQuery, pageWindow } from '../http/paging'

export interface CourseRow {
  id: number
  sub_category_id: number
  title: string
  subtitle: string | null
  description: string | null
  price: string
  image: string | null
  video: string | null
  youtube_video_id: string | null
  intro_video_check: string | null
  learner_accessibility: string
  featured: number
  created_at: string
  instructor_id: number | null
  i_name: string | null
  i_last_name: string | null
  i_title: string | null
  /**
   * Null for a course without reviews, because AVG over no rows is NULL.
   */
  avg_rating: number | null
  /**
   * 0 or 1 from EXISTS. It reflects an enrolment row only; the rule for free courses is added by
   * hasAccess.
   */
  enrolled: number
}

export interface NamedRow {
  id: number
  name: string
  image: string | null
}

const courseSelect = `
  SELECT c.*, i.name AS i_name, i.last_name AS i_last_name, i.professional_title AS i_title,
    (SELECT AVG(r.rating) FROM reviews r WHERE r.course_id = c.id) AS avg_rating,
    EXISTS (SELECT 1 FROM enrollments e WHERE e.course_id = c.id AND e.student_id = @viewer) AS enrolled
  FROM courses c LEFT JOIN instructors i ON i.id = c.instructor_id`

export type CourseListKind =
  | { kind: 'featured' }
  | { kind: 'new' }
  | { kind: 'subCategory'; id: number }
  | { kind: 'enrolled' }
  | { kind: 'search'; text: string }

/** Organizations, categories, courses and the address lists of the registration form. */
export class CatalogueRepository {
  constructor(private readonly db: Db) {}

  organizations(): NamedRow[] {
    return this.db
      .prepare('SELECT id, name, image FROM organizations ORDER BY id')
      .all() as NamedRow[]
  }

  organization(id: number): NamedRow | undefined {
    return this.db.prepare('SELECT id, name, image FROM organizations WHERE id = ?').get(id) as
      NamedRow | undefined
  }

  category(id: number): (NamedRow & { parent_id: number | null }) | undefined {
    return this.db
      .prepare('SELECT id, name, image, parent_id FROM categories WHERE id = ?')
      .get(id) as (NamedRow & { parent_id: number | null }) | undefined
  }

  /**
   * Top-level categories only; those with a parent come from subCategoriesOf.
   */
  categoriesOf(organizationId: number): NamedRow[] {
    return this.db
      .prepare(
        'SELECT id, name, image FROM categories WHERE organization_id = ? AND parent_id IS NULL ORDER BY id',
      )
      .all(organizationId) as NamedRow[]
  }

  subCategoriesOf(categoryId: number): NamedRow[] {
    return this.db
      .prepare('SELECT id, name, image FROM categories WHERE parent_id = ? ORDER BY id')
      .all(categoryId) as NamedRow[]
  }

  course(id: number, viewer: number): CourseRow | undefined {
    return this.db.prepare(`${courseSelect} WHERE c.id = @id`).get({ id, viewer }) as
      CourseRow | undefined
  }

  courses(
    list: CourseListKind,
    viewer: number,
    q: PageQuery,
  ): { rows: CourseRow[]; total: number } {
    // total counts the whole list, not the page, so an offset past the end gives no rows but still
    // the full total.
    const { size, offset } = pageWindow(q)
    const params: Record<string, unknown> = { viewer, limit: size, offset }
    const window = 'LIMIT @limit OFFSET @offset'
    // Each list walks an index in its own order and reads only the page; its length is kept
    // by triggers (course_counts) or, for search, counted in the search index.
    let sql: string
    let total: number
    switch (list.kind) {
      case 'featured':
        sql = `${courseSelect} WHERE c.featured = 1 ORDER BY c.id ${window}`
        total = this.count('featured')
        break
      case 'new':
        sql = `${courseSelect} ORDER BY c.created_at DESC, c.id DESC ${window}`
        // Ties on created_at are broken by id in the ORDER BY above; without that, courses created
        // at the same moment could repeat or go missing between pages.
        total = this.count('all')
        break
      case 'subCategory':
        sql = `${courseSelect} WHERE c.sub_category_id = @sub ORDER BY c.id ${window}`
        params.sub = list.id
        // The counter's name carries the id: sub-category 12 is read from the row "sub:12".
        total = this.count(`sub:${list.id}`)
        break
      // The page is cut inside the subquery, so the course rows are built for that page alone. The
      // outer ORDER BY is still needed, because IN does not carry over the subquery's order.
      case 'enrolled':
        // From the student's enrolments, never from every course.
        sql = `${courseSelect} WHERE c.id IN (SELECT course_id FROM enrollments
          WHERE student_id = @viewer ORDER BY course_id ${window}) ORDER BY c.id`
        total = this.count(`student:${viewer}`)
        break
      case 'search':
        return this.search(list.text, params)
    }
    return { rows: this.db.prepare(sql).all(params) as CourseRow[], total }
  }

  /**
   * Substring search in titles and descriptions. The trigram index finds texts of three
   * characters or more; it cannot match shorter ones, which are looked for row by row.
   */
  private search(typed: string, params: Record<string, unknown>) {
    const window = 'LIMIT @limit OFFSET @offset'
    // The typed text is folded before anything else, and the tests for emptiness and length below
    // apply to the folded form.
    const text = foldArabic(typed)
    // An empty search lists every course by id, with the stored total.
    if (text === '') {
      const sql = `${courseSelect} ORDER BY c.id ${window}`
      return { rows: this.db.prepare(sql).all(params) as CourseRow[], total: this.count('all') }
    }
    // Spreading counts code points, not UTF-16 units, so a character outside the basic plane
    // counts as one. Two characters go to LIKE, three to the index.
    if ([...text].length < 3) {
      // LIKE wildcards typed by the student are matched literally.
      const where =
        "(arabic_fold(c.title) LIKE @text ESCAPE '\\' OR arabic_fold(c.description) LIKE @text ESCAPE '\\')"
      // Typing "5%" gives the pattern "%5\%%": the outer signs are wildcards and the escaped one
      // is a literal percent sign. The backslash is escaped too, since it is the escape character
      // itself.
      const like = { ...params, text: `%${text.replace(/[\\%_]/g, (m) => `\\${m}`)}%` }
      const total = (
        this.db.prepare(`SELECT COUNT(*) AS n FROM courses c WHERE ${where}`).get(like) as {
          n: number
        }
      ).n
      const sql = `${courseSelect} WHERE ${where} ORDER BY c.id ${window}`
      return { rows: this.db.prepare(sql).all(like) as CourseRow[], total }
    }
    // One quoted phrase: the student's text is matched as it stands, never read as query syntax.
    const match = { ...params, match: `"${text.replace(/"/g, '""')}"` }
    const total = (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM course_search WHERE course_search MATCH @match')
        .get(match) as { n: number }
    ).n
    // The index's rowid is used as the course id. Matches are paged and shown by id, not by
    // relevance.
    const sql = `${courseSelect} WHERE c.id IN (SELECT rowid FROM course_search
      WHERE course_search MATCH @match ORDER BY rowid ${window}) ORDER BY c.id`
    return { rows: this.db.prepare(sql).all(match) as CourseRow[], total }
  }

  /** A list's length as the triggers keep it. */
  private count(list: string): number {
    const row = this.db.prepare('SELECT n FROM course_counts WHERE list = ?').get(list) as
      { n: number } | undefined
    // A list without a counter row has length 0.
    return row?.n ?? 0
  }

  isEnrolled(studentId: number, courseId: number): boolean {
    return !!this.db
      .prepare('SELECT 1 FROM enrollments WHERE student_id = ? AND course_id = ?')
      .get(studentId, courseId)
  }

  /** Free courses count as enrolled for every signed-in student. */
  hasAccess(studentId: number, course: Pick<CourseRow, 'id' | 'learner_accessibility'>): boolean {
    // The column holds text, so the comparison is with '0', not the number. A free course is
    // settled without a query.
    return course.learner_accessibility === '0' || this.isEnrolled(studentId, course.id)
  }

  countries(): { id: number; name: string }[] {
    return this.db.prepare('SELECT id, name FROM countries ORDER BY id').all() as {
      id: number
      name: string
    }[]
  }

  country(id: number): { id: number; name: string } | undefined {
    return this.db.prepare('SELECT id, name FROM countries WHERE id = ?').get(id) as
      { id: number; name: string } | undefined
  }

  statesWithCities(countryId: number) {
    const states = this.db
      .prepare('SELECT id, name FROM states WHERE country_id = ? ORDER BY id')
      .all(countryId) as { id: number; name: string }[]
    // Prepared once and run for each state; a state without cities gets an empty array.
    const cities = this.db.prepare('SELECT id, name FROM cities WHERE state_id = ? ORDER BY id')
    return states.map((s) => ({ ...s, cities: cities.all(s.id) as { id: number; name: string }[] }))
  }

  /**
   * The table name goes into the SQL as text, which only the union type limits, so callers must
   * pass a literal and never a request value.
   */
  exists(table: 'organizations' | 'categories' | 'countries' | 'states' | 'cities', id: number) {
    return !!this.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)
  }
}
