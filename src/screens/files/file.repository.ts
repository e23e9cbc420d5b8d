/*
 * Asks the service for a course's files and turns the `files` list of the answer into
 * FileModelData, wrapped in a successful Resource. The request goes through the `get` that
 * requestKept hands in.
 */
import { BaseRepository } from '@/base/controller/base-repository'
import { listAt } from '@/models/answers'
import { Resource } from '@/models/api/resource'
import { FileModelData } from '@/models/file-model-data'
import { Api } from '@/utils/api'

export class FileRepository extends BaseRepository {
  /** A course's files (their documents are fetched by URL, outside the frame). */
  getFiles(courseId: number): Promise<Resource<FileModelData[]>> {
    return this.requestKept(async (get) => {
      const path = Api.getFiles(courseId)
      const { data } = await get(path)
      return Resource.success(listAt(data, path, ['files'], FileModelData.fromMap))
    })
  }
}
