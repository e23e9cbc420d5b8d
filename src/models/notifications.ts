/*
 * Builds a notification from two levels of JSON, the texts from the nested data object and the
 * date from the outer one.
 */
import {
  asObject,
  MappingError,
  optionalText,
  parseIsoDate,
  requiredObject,
  requiredText,
  textOf,
} from './mapping'

/** One entry of the student's notification list. */
export class Notifications {
  constructor(
    readonly subject: string,
    readonly message: string,
    readonly createdAt: Date,
  ) {}

  static fromMap(json: unknown, now: () => Date = () => new Date()): Notifications {
    const w = 'Notifications'
    const map = asObject(json, w)
    // The id and read_at are checked but not kept, so a numeric id still rejects the entry.
    requiredText(map, 'id', w)
    optionalText(map, 'read_at', w)
    const data = requiredObject(map, 'data', w)
    const created = map['created_at']
    let createdAt: Date
    // Only an absent or null date falls back to the clock; a present but unreadable one throws.
    if (created === undefined || created === null) {
      createdAt = now()
    } else {
      const parsed = parseIsoDate(textOf(created))
      if (parsed === undefined)
        throw new MappingError(`${w}: "created_at" must be an ISO-8601 date`)
      createdAt = parsed
    }
    return new Notifications(
      requiredText(data, 'subject', `${w}.data`),
      requiredText(data, 'message', `${w}.data`),
      createdAt,
    )
  }
}
