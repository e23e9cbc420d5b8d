/*
 * Maps a decoded lecture record to an immutable object, passing the fields by name through the
 * constructor.
 */
import { Accessibility, LectureType } from './enums'
import { asObject, enumFromCode, optionalInt, optionalText } from './mapping'

type LectureFields = Omit<Lecture, never>

/** One lecture of a lesson folder. */
export class Lecture {
  readonly id?: number
  readonly title?: string
  readonly filePath?: string
  readonly urlPath?: string
  readonly shortDescription?: string
  readonly lectureType: LectureType
  readonly accessibility?: Accessibility

  constructor(fields: LectureFields) {
    this.id = fields.id
    this.title = fields.title
    this.filePath = fields.filePath
    this.urlPath = fields.urlPath
    this.shortDescription = fields.shortDescription
    this.lectureType = fields.lectureType
    this.accessibility = fields.accessibility
  }

  /**
   * The keys are easy to confuse: "type" fills `lectureType`, while "lecture_type" fills
   * `accessibility`. A missing or unknown "type" becomes `video`, but an unknown "lecture_type"
   * leaves `accessibility` undefined; for example, 1 or "1" gives `paid`.
   */
  static fromMap(json: unknown): Lecture {
    const w = 'Lecture'
    const map = asObject(json, w)
    return new Lecture({
      id: optionalInt(map, 'id', w),
      title: optionalText(map, 'title', w),
      filePath: optionalText(map, 'file_path', w),
      urlPath: optionalText(map, 'url_path', w),
      shortDescription: optionalText(map, 'short_description', w),
      lectureType: enumFromCode(LectureType, map['type']) ?? LectureType.video,
      accessibility: enumFromCode(Accessibility, map['lecture_type']),
    })
  }
}
