/*
 * Turns a joined course row into the answer the app reads, making stored paths absolute and 1/0
 * flags booleans.
 */
import type { CourseRow } from '../repositories/catalogue.repository'
import { absoluteUrl } from './urls'

/** The one currency text, as the app writes every price. */
export const currency = 'ج.م'

/**
 * The rating goes out as text with one decimal, 4 as "4.0", and stays null without one. A null
 * instructor_id gives a null instructor instead of an object of empty fields.
 */
export function presentCourse(row: CourseRow, publicUrl: string) {
  // Any check value but '2' turns an empty video into null.
  const video = row.intro_video_check === '2' ? row.video : absoluteUrl(publicUrl, row.video) // CDN ids stay ids
  return {
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    description: row.description,
    price: row.price,
    image: absoluteUrl(publicUrl, row.image),
    video,
    youtube_video_id: row.youtube_video_id,
    intro_video_check: row.intro_video_check,
    learner_accessibility: row.learner_accessibility,
    average_rating: row.avg_rating === null ? null : row.avg_rating.toFixed(1),
    is_enrollemnt: row.enrolled === 1,
    is_featured: row.featured === 1,
    created_at: row.created_at,
    instructor:
      row.instructor_id === null
        ? null
        : {
            id: row.instructor_id,
            name: row.i_name,
            last_name: row.i_last_name,
            professional_title: row.i_title,
          },
  }
}
