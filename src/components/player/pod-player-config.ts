/** The player's settings, fixed when it is made. */
export interface PodPlayerConfig {
  readonly autoPlay: boolean
  readonly looping: boolean
  /** The screen stays on while a video plays. */
  readonly keepScreenAwake: boolean
  /** Heights in order of preference for the starting quality. */
  readonly qualityPriority: readonly number[]
  /** Shown in the video's place until it plays; the video itself then asks only for its metadata. */
  readonly poster?: string
}
