/** The playback state of the embedded player, in this order. */
export enum PodVideoState {
  loading = 'loading',
  playing = 'playing',
  paused = 'paused',
  error = 'error',
}

/** The kind of a player source. */
export enum PodVideoPlayerType {
  /** One stream URL. */
  network = 'network',
  /** A list of heights with their stream URLs. */
  networkQualityUrls = 'networkQualityUrls',
}
