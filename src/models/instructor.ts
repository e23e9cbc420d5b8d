import { asObject, optionalText, requiredInt } from './mapping'

/** A course's instructor. */
export class Instructor {
  constructor(
    readonly name?: string,
    readonly lastName?: string,
    readonly professionalTitle?: string,
  ) {}

  static fromMap(json: unknown): Instructor {
    const map = asObject(json, 'Instructor')
    // The id only proves the instructor is real; nothing shows it.
    requiredInt(map, 'id', 'Instructor')
    return new Instructor(
      optionalText(map, 'name', 'Instructor'),
      optionalText(map, 'last_name', 'Instructor'),
      optionalText(map, 'professional_title', 'Instructor'),
    )
  }
}
