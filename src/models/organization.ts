/*
 * Builds an organization from JSON: a missing id or name is an error, while an absent image is
 * left undefined, with no default text.
 */
import { asObject, optionalText, requiredInt, requiredText } from './mapping'

/** An organization of the catalogue's first level. */
export class Organization {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image?: string,
  ) {}

  static fromMap(json: unknown): Organization {
    const map = asObject(json, 'Organization')
    return new Organization(
      requiredInt(map, 'id', 'Organization'),
      requiredText(map, 'name', 'Organization'),
      optionalText(map, 'image', 'Organization'),
    )
  }
}
