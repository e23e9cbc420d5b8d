/**
 * Holds the arithmetic for paged lists. A route checks its query against pageQuerySchema, uses
 * pageWindow for the size and offset of its database query, then hands the rows and the full count
 * to toPage. Both functions derive the page from the same query, so the numbers in the answer
 * agree with the rows that were fetched.
 */
export const defaultPageSize = 10

export interface PageQuery {
  page?: number
  perPage?: number
}

export interface Page<T> {
  data: T[]
  current_page: number
  last_page: number
  per_page: number
  /**
   * Length of the whole list, not of `data`.
   */
  total: number
}

/** Page 0 (the lessons list's "unknown") and absent pages are page 1. */
export function pageWindow(q: PageQuery): { page: number; size: number; offset: number } {
  // Raising 0 to 1 also keeps the offset from going negative.
  const page = Math.max(1, q.page ?? 1)
  // Only an absent perPage gets the default; a 0 would pass through and become the divisor in
  // toPage, which is why the schema's minimum is 1.
  const size = q.perPage ?? defaultPageSize
  // Page 3 with 10 per page skips (3 - 1) * 10 = 20 rows.
  return { page, size, offset: (page - 1) * size }
}

/**
 * Expects rows already cut to the window, since it does no slicing. With 21 rows in total and 10
 * per page, last_page is 3; an empty list still reports 1. A page past the end is echoed as asked,
 * so current_page can exceed last_page.
 */
export function toPage<T>(rows: T[], total: number, q: PageQuery): Page<T> {
  const { page, size } = pageWindow(q)
  return {
    data: rows,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / size)),
    per_page: size,
    total,
  }
}

/**
 * Page 0 is let through because pageWindow turns it into 1. The maximums bound the work of one
 * request: at most 100 rows, at an offset of no more than 99999 * 100 = 9,999,900.
 */
export const pageQuerySchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 0, maximum: 100000 },
    perPage: { type: 'integer', minimum: 1, maximum: 100 },
  },
} as const
