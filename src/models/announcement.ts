/*
 * Turns a decoded JSON record into an immutable announcement; absent or null fields become
 * undefined, while a field of another kind throws a MappingError.
 */
import { asObject, optionalText } from './mapping'

/** A course announcement, possibly with a meeting link. */
export class Announcement {
  constructor(
    readonly title?: string,
    readonly description?: string,
    readonly meetingLink?: string,
  ) {}

  static fromMap(json: unknown): Announcement {
    const map = asObject(json, 'Announcement')
    return new Announcement(
      optionalText(map, 'title', 'Announcement'),
      optionalText(map, 'description', 'Announcement'),
      optionalText(map, 'meeting_link', 'Announcement'),
    )
  }
}
