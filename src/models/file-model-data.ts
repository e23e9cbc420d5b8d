import { asObject, requiredInt, requiredText } from './mapping'

/** A course file (a PDF document). */
export class FileModelData {
  constructor(
    readonly fileName: string,
    readonly id: number,
  ) {}

  static fromMap(json: unknown): FileModelData {
    const map = asObject(json, 'FileModelData')
    // The path is checked but not kept: documents are fetched by id.
    requiredText(map, 'file_path', 'FileModelData')
    return new FileModelData(
      requiredText(map, 'file_name', 'FileModelData'),
      requiredInt(map, 'id', 'FileModelData'),
    )
  }
}
