/** One encoded height of a video and its stream URL. */
export class VideoQalityUrls {
  constructor(
    /** The picture height in lines (240, 360, 480, 720, 1080, …). */
    readonly quality: number,
    readonly urls: string,
  ) {}

  toString(): string {
    return `VideoQalityUrls(quality: ${this.quality}, urls: ${this.urls})`
  }
}
