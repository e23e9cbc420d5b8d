import { BaseRepository } from '@/base/controller/base-repository'
import { answerObject, listAt, objectAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { Course } from '@/models/course'
import { CourseReview } from '@/models/course-review'
import { optionalBool, optionalText } from '@/models/mapping'
import { Api } from '@/utils/api'

export class CourseDetailsRepository extends BaseRepository {
  getCourseById(courseId: number): Promise<Resource<Course>> {
    return this.requestKept(async (get) => {
      const path = Api.getCourseById(courseId)
      // Opened from a shared link, index.html may have asked for it already.
      const { data } = await get(path, { linkedCourse: true })
      return Resource.success(Course.fromMap(objectAt(data, path, ['course'])))
    })
  }

  /** The first five reviews, for the details screen. */
  getCourseReview(courseId: number): Promise<Resource<CourseReview[]>> {
    return this.requestKept(async (get) => {
      const path = Api.getCourseReview(courseId)
      const { data } = await get(path, { params: { perPage: 5 } })
      return Resource.success(listAt(data, path, ['data'], CourseReview.fromMap))
    })
  }

  /** Whether the student has reviewed the course already. */
  checkIfUserReview(courseId: number): Promise<Resource<boolean>> {
    return this.request(async () => {
      const path = Api.checkIfUserReview(courseId)
      const { data } = await this.restClient.get(path)
      return Resource.success(optionalBool(answerObject(data, path), 'has_review', path) ?? false)
    })
  }

  /** Asks to buy the course; the data is the service's message. */
  sendRequest(courseId: number): Promise<Resource<string>> {
    return this.sendForMessage('student/purchase-request', { course_id: String(courseId) })
  }

  /** Enrols with a purchase code. */
  sendRequestWithCode(code: string, courseId: number): Promise<Resource<string>> {
    return this.sendForMessage('student/enrollment-with-code', {
      course_id: String(courseId),
      coupon_code: code,
    })
  }

  /** Asks to buy the course at a discount. */
  discountCode(code: string, courseId: number): Promise<Resource<string>> {
    return this.sendForMessage('student/purchase-request-with-discount-code', {
      course_id: String(courseId),
      coupon_code: code,
    })
  }

  /** Sends a review; the answer is not read. */
  addReview(comment: string, courseId: number, rating: number | string): Promise<Resource<string>> {
    return this.request(async () => {
      await this.restClient.post('student/course-review', {
        course_id: String(courseId),
        rating: String(rating),
        comment,
      })
      return Resource.success('Done')
    })
  }

  private sendForMessage(path: string, body: Record<string, string>): Promise<Resource<string>> {
    return this.request(async () => {
      const { data } = await this.restClient.post(path, body)
      // The request went through; a missing message must not turn that into a failure.
      return Resource.success(optionalText(answerObject(data, path), 'message', path) ?? '')
    })
  }
}
