/*
 * Reads and adds course reviews. page() returns one window of reviews joined with their authors'
 * names and pictures, plus the course's full count for the paging data. add() inserts without
 * looking for an earlier review, so a caller that allows one per student asks hasReview() first.
 */
import type { Db } from '../db/database'
import { type PageQuery, pageWindow } from '../http/paging'
import { type Clock, isoAt } from '../services/clock'

export interface ReviewRow {
  id: number
  rating: number
  comment: string
  created_at: string
  updated_at: string
  student_id: number
  first_name: string
  last_name: string
  image: string | null
}

export class ReviewsRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  page(courseId: number, q: PageQuery): { rows: ReviewRow[]; total: number } {
    const { size, offset } = pageWindow(q)
    // Counted without the window, so the total stays the same whichever page is asked for.
    const total = (
      this.db.prepare('SELECT COUNT(*) AS n FROM reviews WHERE course_id = ?').get(courseId) as {
        n: number
      }
    ).n
    // Latest update first; the id breaks ties, since reviews with equal updated_at could otherwise
    // repeat or go missing between pages.
    const rows = this.db
      .prepare(
        `SELECT r.id, r.rating, r.comment, r.created_at, r.updated_at, s.id AS student_id,
           s.first_name, s.last_name, s.image
         FROM reviews r JOIN students s ON s.id = r.student_id
         WHERE r.course_id = ? ORDER BY r.updated_at DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(courseId, size, offset) as ReviewRow[]
    return { rows, total }
  }

  hasReview(courseId: number, studentId: number): boolean {
    return !!this.db
      .prepare('SELECT 1 FROM reviews WHERE course_id = ? AND student_id = ?')
      .get(courseId, studentId)
  }

  add(courseId: number, studentId: number, rating: number, comment: string): void {
    // Read once so that a new review has identical created_at and updated_at.
    const now = isoAt(this.clock)
    this.db
      .prepare(
        'INSERT INTO reviews (course_id, student_id, rating, comment, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(courseId, studentId, rating, comment, now, now)
  }
}
