/*
 * Builds a review from decoded JSON, rejecting the record when its comment, student or date is
 * unusable.
 */
import {
  asObject,
  MappingError,
  numberFromText,
  parseIsoDate,
  requiredObject,
  requiredText,
} from './mapping'
import { User } from './user'

/** A student's review of a course. */
export class CourseReview {
  constructor(
    readonly rating: number,
    readonly comment: string,
    readonly student: User,
  ) {}

  static fromMap(json: unknown): CourseReview {
    const w = 'CourseReview'
    const map = asObject(json, w)
    // The date is validated but not kept; "2024-02-30" fails here. An unreadable rating, by
    // contrast, becomes 0.
    if (parseIsoDate(requiredText(map, 'updated_at', w)) === undefined) {
      throw new MappingError(`${w}: "updated_at" must be an ISO-8601 date`)
    }
    return new CourseReview(
      numberFromText(map['rating']) ?? 0,
      requiredText(map, 'comment', w),
      User.fromStudent(requiredObject(map, 'student', w)),
    )
  }
}
