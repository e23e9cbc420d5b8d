/*
 * Reads what a course teaches: its lesson tree, files and announcements, plus single lectures,
 * files and videos by id. lessons pages the top-level rows, then fills in each one's lectures and
 * sub-folders by recursion. Views are the only thing written here: each is a row of its own, and
 * views counts those rows.
 */
import type { Db } from '../db/database'
import { type PageQuery, pageWindow } from '../http/paging'
import { type Clock, isoAt } from '../services/clock'

export interface LessonRow {
  id: number
  course_id: number
  parent_id: number | null
  name: string | null
  short_description: string | null
}

export interface LectureRow {
  id: number
  lesson_id: number
  title: string | null
  type: string | null
  lecture_type: string
  file_path: string | null
  url_path: string | null
  short_description: string | null
  file_duration: string | null
}

export interface LessonTree extends LessonRow {
  lectures: LectureRow[]
  sub_folders: LessonTree[]
}

export interface FileRow {
  id: number
  course_id: number
  file_name: string
  body: string
}

/** Lessons, lectures and their views, course files, announcements and the CDN's videos. */
export class LearningRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Top-level lessons are paged; their sub-folders come whole. */
  lessons(courseId: number, q: PageQuery): { rows: LessonTree[]; total: number } {
    const { size, offset } = pageWindow(q)
    // Counts top-level lessons only, to match what the paging steps through.
    const total = (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM lessons WHERE course_id = ? AND parent_id IS NULL')
        .get(courseId) as { n: number }
    ).n
    const top = this.db
      .prepare(
        'SELECT * FROM lessons WHERE course_id = ? AND parent_id IS NULL ORDER BY position, id LIMIT ? OFFSET ?',
      )
      .all(courseId, size, offset) as LessonRow[]
    // This and the lecture statement are prepared once and run again for each lesson in the tree.
    const children = this.db.prepare(
      'SELECT * FROM lessons WHERE parent_id = ? ORDER BY position, id',
    )
    const lectures = this.db.prepare(
      'SELECT * FROM lectures WHERE lesson_id = ? ORDER BY position, id',
    )
    // Top lessons have depth 0 and the deepest level built is 5, so a tree has up to six levels; a
    // lesson at depth 5 keeps its lectures but gets no sub_folders. The limit also ends the
    // recursion if parent_id values form a loop.
    const tree = (row: LessonRow, depth: number): LessonTree => ({
      ...row,
      lectures: lectures.all(row.id) as LectureRow[],
      sub_folders:
        depth > 4 ? [] : (children.all(row.id) as LessonRow[]).map((c) => tree(c, depth + 1)),
    })
    return { rows: top.map((t) => tree(t, 0)), total }
  }

  /**
   * The course is known through the lesson, so the join adds course_id; a lecture without its
   * lesson row is not found.
   */
  lecture(id: number): (LectureRow & { course_id: number }) | undefined {
    return this.db
      .prepare(
        'SELECT l.*, s.course_id FROM lectures l JOIN lessons s ON s.id = l.lesson_id WHERE l.id = ?',
      )
      .get(id) as (LectureRow & { course_id: number }) | undefined
  }

  /**
   * Repeats are not merged: after three calls for a lecture not seen before, views returns 3.
   */
  recordView(studentId: number, lectureId: number): void {
    this.db
      .prepare('INSERT INTO lecture_views (student_id, lecture_id, created_at) VALUES (?, ?, ?)')
      .run(studentId, lectureId, isoAt(this.clock))
  }

  views(studentId: number, lectureId: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM lecture_views WHERE student_id = ? AND lecture_id = ?')
        .get(studentId, lectureId) as { n: number }
    ).n
  }

  files(courseId: number): FileRow[] {
    return this.db
      .prepare('SELECT * FROM course_files WHERE course_id = ? ORDER BY id')
      .all(courseId) as FileRow[]
  }

  file(id: number): FileRow | undefined {
    return this.db.prepare('SELECT * FROM course_files WHERE id = ?').get(id) as FileRow | undefined
  }

  /**
   * Newest first; id settles the order of equal times.
   */
  announcements(courseId: number) {
    return this.db
      .prepare(
        'SELECT id, title, description, meeting_link, created_at FROM announcements WHERE course_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(courseId) as {
      id: number
      title: string | null
      description: string | null
      meeting_link: string | null
      created_at: string
    }[]
  }

  video(id: string): { id: string; title: string; resolutions: string } | undefined {
    return this.db.prepare('SELECT * FROM cdn_videos WHERE id = ?').get(id) as
      { id: string; title: string; resolutions: string } | undefined
  }
}
