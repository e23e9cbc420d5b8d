/*
 * Builds a quiz from JSON: id and minutes may be numeric text and fall back to 0, but a title is
 * required.
 */
import { asObject, intFromText, numberFromText, requiredText } from './mapping'

/** A quiz of a course or lecture. */
export class Quiz {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly quizTimeMinute: number,
  ) {}

  static fromMap(json: unknown): Quiz {
    const map = asObject(json, 'Quiz')
    return new Quiz(
      intFromText(map['id']) ?? 0,
      requiredText(map, 'title', 'Quiz'),
      numberFromText(map['quiz_time_minute']) ?? 0,
    )
  }
}
