/*
 * Maps a decoded course record to an immutable object, with the nested instructor mapped by its
 * own class. Wrongly typed fields throw, while unknown codes and unparsable ratings become
 * undefined.
 */
import { Accessibility, VideoType } from './enums'
import { Instructor } from './instructor'
import {
  asObject,
  enumFromCode,
  numberFromText,
  optionalInt,
  optionalObject,
  optionalText,
  requiredBool,
} from './mapping'

/**
 * Takes the instance fields of Course as a plain object type, keeping optional ones optional. A
 * new optional field forgotten in the constructor therefore stays undefined without a type error.
 */
type CourseFields = Omit<Course, never>

/** A course as lists and the details screen show it. */
export class Course {
  readonly id?: number
  readonly title?: string
  readonly subtitle?: string
  readonly description?: string
  readonly price?: string
  readonly image?: string
  readonly video?: string
  readonly youtubeVideoId?: string
  readonly videoType?: VideoType
  readonly accessibility?: Accessibility
  readonly averageRating?: number
  readonly isEnrolled: boolean
  readonly instructor?: Instructor

  constructor(fields: CourseFields) {
    this.id = fields.id
    this.title = fields.title
    this.subtitle = fields.subtitle
    this.description = fields.description
    this.price = fields.price
    this.image = fields.image
    this.video = fields.video
    this.youtubeVideoId = fields.youtubeVideoId
    this.videoType = fields.videoType
    this.accessibility = fields.accessibility
    this.averageRating = fields.averageRating
    this.isEnrolled = fields.isEnrolled
    this.instructor = fields.instructor
  }

  static fromMap(json: unknown): Course {
    const w = 'Course'
    const map = asObject(json, w)
    // Read ahead of the object because enrolment depends on it too: a code of 0 or "0" gives
    // `free`, so `isEnrolled` is true even when the flag is false. The flag must still be a
    // boolean, as it is checked first.
    const accessibility = enumFromCode(Accessibility, map['learner_accessibility'])
    const instructor = optionalObject(map, 'instructor', w)
    return new Course({
      id: optionalInt(map, 'id', w),
      title: optionalText(map, 'title', w),
      subtitle: optionalText(map, 'subtitle', w),
      description: optionalText(map, 'description', w),
      price: optionalText(map, 'price', w),
      image: optionalText(map, 'image', w),
      video: optionalText(map, 'video', w),
      youtubeVideoId: optionalText(map, 'youtube_video_id', w),
      videoType: enumFromCode(VideoType, map['intro_video_check']),
      accessibility,
      averageRating: numberFromText(map['average_rating']),
      // A free course needs no enrolment, whatever the service's flag says.
      isEnrolled: requiredBool(map, 'is_enrollemnt', w) || accessibility === Accessibility.free,
      instructor: instructor === undefined ? undefined : Instructor.fromMap(instructor),
    })
  }
}
