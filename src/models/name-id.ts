/*
 * Builds a place from JSON whose id and name are required, mapping nested cities with the same
 * function.
 */
import { asObject, listOf, optionalList, requiredInt, requiredText } from './mapping'
import { TitleModel } from './title-model'

/** A country, state or city of the registration form. */
export class NameId extends TitleModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly cities?: readonly NameId[],
  ) {
    super()
  }

  static fromMap(json: unknown): NameId {
    const map = asObject(json, 'NameId')
    // An absent list stays undefined instead of becoming empty, so "no cities given" and "zero
    // cities" remain distinct.
    const cities = optionalList(map, 'cities', 'NameId')
    return new NameId(
      requiredInt(map, 'id', 'NameId'),
      requiredText(map, 'name', 'NameId'),
      cities === undefined ? undefined : listOf(cities, NameId.fromMap),
    )
  }
}
