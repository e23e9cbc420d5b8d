/*
 * Reads an id, name and image from JSON and writes them back. Missing fields become 0 or empty
 * text, so toMap gives all three keys a value instead of leaving gaps.
 */
import { asObject, type JsonObject, optionalInt, optionalText } from './mapping'

/** A named reference inside the student record (organization, category, place …). */
export class NameData {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string,
  ) {}

  static fromMap(json: unknown): NameData {
    const map = asObject(json, 'NameData')
    return new NameData(
      optionalInt(map, 'id', 'NameData') ?? 0,
      optionalText(map, 'name', 'NameData') ?? '',
      optionalText(map, 'image', 'NameData') ?? '',
    )
  }

  toMap(): JsonObject {
    return { id: this.id, name: this.name, image: this.image }
  }
}
