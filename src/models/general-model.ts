/*
 * Maps a decoded record to four optional texts; null or absent ones become undefined, an empty
 * string is kept, and a value of another kind throws a MappingError.
 */
import { asObject, optionalText } from './mapping'

/** An article or a section of the terms. */
export class GeneralModel {
  constructor(
    readonly title?: string,
    readonly details?: string,
    readonly description?: string,
    readonly image?: string,
  ) {}

  static fromMap(json: unknown): GeneralModel {
    const map = asObject(json, 'GeneralModel')
    return new GeneralModel(
      optionalText(map, 'title', 'GeneralModel'),
      optionalText(map, 'details', 'GeneralModel'),
      optionalText(map, 'description', 'GeneralModel'),
      optionalText(map, 'image', 'GeneralModel'),
    )
  }
}
