import { asObject, optionalText, requiredInt, requiredText } from './mapping'

/** A category or a sub-category (the service gives both the same shape). */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image?: string,
  ) {}

  static fromMap(json: unknown): Category {
    const map = asObject(json, 'Category')
    return new Category(
      requiredInt(map, 'id', 'Category'),
      requiredText(map, 'name', 'Category'),
      optionalText(map, 'image', 'Category'),
    )
  }
}
