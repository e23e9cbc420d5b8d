import { BaseRepository } from '@/base/controller/base-repository'
import { settings } from '@/config/settings'
import { createCdnClient } from '@/http/cdn-client'
import type { HttpError, RestClient } from '@/http/rest-client'
import { answerObject } from '@/models/answers'
import { ErrorModel } from '@/models/api/error-model'
import { Resource } from '@/models/api/resource'
import { MappingError, requiredText } from '@/models/mapping'

/** "240p,360p,720p" → [240, 360, 720]; anything else in the list fails. */
export function parseResolutions(text: string): number[] {
  return text
    .replaceAll('p', '')
    .trim()
    .split(',')
    .map((part) => {
      const height = Number(part.trim())
      if (part.trim() === '' || !Number.isFinite(height)) {
        throw new MappingError('"availableResolutions" must list heights such as 360p')
      }
      return height
    })
}

/** Looks up the heights a video of the video CDN was encoded in. */
export class VideoPlayerRepository extends BaseRepository {
  constructor(cdn: RestClient = createCdnClient()) {
    super(cdn)
  }

  /** No notice on failure: the player falls back to one height. */
  getVideoResolution(videoId: string): Promise<Resource<number[]>> {
    return this.request(async () => {
      const path = `library/${encodeURIComponent(settings.videoCdnLibraryId)}/videos/${encodeURIComponent(videoId)}`
      const { data } = await this.restClient.get(path)
      const answer = answerObject(data, 'library/videos')
      return Resource.success(
        parseResolutions(requiredText(answer, 'availableResolutions', 'video')),
      )
    }, false)
  }

  /** A 401 from the CDN means a wrong access key, not an expired session: nobody is signed out. */
  override handleError<T = never>(failure: HttpError): Resource<T> {
    if (failure.response) return Resource.error(new ErrorModel(undefined, failure.message))
    return super.handleError(failure)
  }
}
