import { settings } from '@/config/settings'

type Id = number | string

// Ids can arrive from links; encoding keeps one from adding path segments ("1/../logout").
const seg = (id: Id): string => encodeURIComponent(String(id)).replace(/\./g, '%2E')

/** Paths of the service's parameterised operations, relative to the base URL. */
export class Api {
  static getCourseById = (courseId: Id): string => `course/${seg(courseId)}`
  static getCourseLessons = (courseId: Id): string => `course/${seg(courseId)}/lessons`
  static getCourseReview = (courseId: Id): string => `course/${seg(courseId)}/reviews`
  static checkIfUserReview = (courseId: Id): string => `course/${seg(courseId)}/review-check`
  static getAnnouncement = (courseId: Id): string => `course/${seg(courseId)}/announcements`
  static courseQuizes = (courseId: Id): string => `course/${seg(courseId)}/quizzes`
  static lectureQuizies = (lectureId: Id): string => `lecture/${seg(lectureId)}/quizzes`
  static getQuestions = (quizId: Id): string => `quiz/${seg(quizId)}/questions`
  static getQuizStatus = (quizId: Id): string => `student-quiz-status/${seg(quizId)}`
  static getFiles = (courseId: Id): string => `course/files/${seg(courseId)}`
  static getOrganizationCategories = (organizationId: Id): string =>
    `organization/${seg(organizationId)}/categories`
  static getSubCategories = (categoryId: Id): string => `category/${seg(categoryId)}/sub-categories`
  static getOrganizationCategoriesCourses = (subCategoryId: Id): string =>
    `sub-category/${seg(subCategoryId)}/courses`
  static getCities = (countryId: Id): string => `country-states-and-cities/${seg(countryId)}`

  /** Full URL the PDF viewer shows a course file from (fetched outside the request frame). */
  static filePreviewUrl = (fileId: Id): string =>
    `${settings.baseUrl}course/file/${seg(fileId)}/preview`
  /** Full URL a course file is saved from. */
  static fileDownloadUrl = (fileId: Id): string =>
    `${settings.baseUrl}course/file/${seg(fileId)}/download`
}
