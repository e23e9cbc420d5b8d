/** Colours and sizes of the progress bar. */
export interface PodProgressBarConfig {
  readonly playedColor: string
  readonly bufferedColor: string
  readonly handleColor: string
  readonly trackColor: string
  /**
   * Halved, it is also the handle's vertical offset on the bar.
   */
  readonly barHeight: number
  /**
   * Half the drawn handle: 8 gives a 16 px dot.
   */
  readonly handleRadius: number
  readonly cornerRadius: number
}

export const podProgressBarConfig: PodProgressBarConfig = {
  playedColor: '#F44336',
  bufferedColor: 'rgb(255 255 255 / 37.6%)',
  handleColor: '#F44336',
  trackColor: 'rgb(255 255 255 / 24%)',
  barHeight: 3.6,
  handleRadius: 8,
  cornerRadius: 4,
}
