/*
 * Reads two course lists for one tab. Both getters differ only in their path and go through the
 * same private helper, so a change to the page size or the mapping reaches both sections.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { Course } from '@/models/course'

/** The courses tab's two sections: the first ten of each list, no paging. */
export class CoursesRepository extends BaseRepository {
  getFeaturedCourses(): Promise<Resource<Course[]>> {
    return this.firstTen('student-main/featured-courses')
  }

  getNewCourses(): Promise<Resource<Course[]>> {
    return this.firstTen('student-main/new-courses')
  }

  private firstTen(path: string): Promise<Resource<Course[]>> {
    return this.requestKept(async (get) => {
      const { data } = await get(path, { params: { perPage: 10 } })
      // The rows are read from the `data` key of the answer's body, each mapped by Course.fromMap.
      return Resource.success(listAt(data, path, ['data'], Course.fromMap))
    })
  }
}
