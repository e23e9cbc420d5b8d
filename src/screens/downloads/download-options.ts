import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'

import { streamUrl } from '@/components/player/stream-url'
import { LectureType } from '@/models/enums'
import type { Lecture } from '@/models/lecture'
import { videoFiles } from '@/platform/video-files'

/** One height a lecture can be downloaded at, with its size when the CDN tells it. */
export interface DownloadOption {
  height?: number
  url: string
  size?: number
}

/** The player never offers 240p (it drops it), so neither is it downloaded. */
const playable = (heights: readonly number[]) =>
  [...new Set(heights.filter((h) => h !== 240))].sort((a, b) => a - b)

/**
 * The choices of one lecture's download: every height the player offers for a CDN video (with
 * each one's size), the one file of a direct video; the lowest height chosen at first, for data.
 */
export class DownloadOptions {
  options: DownloadOption[] = []
  chosen = 0
  loading = true
  free: number | undefined = undefined

  constructor(
    private readonly lecture: Lecture,
    private readonly heightsOf: (videoId: string) => Promise<number[] | undefined>,
  ) {
    makeObservable(this, {
      options: observableRef,
      chosen: observable,
      loading: observable,
      free: observable,
      choose: action,
    })
  }

  async load(): Promise<void> {
    const { lectureType, urlPath, filePath } = this.lecture
    let options: DownloadOption[] = []
    if (lectureType === LectureType.bunny && urlPath) {
      const heights = playable((await this.heightsOf(urlPath)) ?? [480])
      options = heights.map((height) => ({ height, url: streamUrl(urlPath, height) }))
    } else if (lectureType === LectureType.video && filePath) {
      options = [{ url: filePath }]
    }
    const files = await videoFiles()
    const [sizes, space] = await Promise.all([
      Promise.all(options.map((o) => files.sizeOf(o.url))),
      files.space().catch(() => ({ free: undefined })),
    ])
    runInAction(() => {
      this.options = options.map((o, i) => ({ ...o, size: sizes[i] }))
      this.free = space.free
      this.loading = false
    })
  }

  choose(index: number): void {
    this.chosen = index
  }

  get choice(): DownloadOption | undefined {
    return this.options[this.chosen]
  }
}
