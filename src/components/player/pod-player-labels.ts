/** The player's visible texts. */
export interface PodPlayerLabels {
  readonly settingsLabel: string
  readonly loopLabel: string
  readonly speedLabel: string
  readonly qualityLabel: string
  readonly onLabel: string
  readonly offLabel: string
  readonly errorLabel: string
}

/**
 * One English set shared by whoever imports it; the readonly fields stop assignments at compile
 * time, but nothing freezes the object at run time.
 */
export const podPlayerLabels: PodPlayerLabels = {
  settingsLabel: 'Settings',
  loopLabel: 'Loop Video',
  speedLabel: 'Playback speed',
  qualityLabel: 'Quality',
  onLabel: 'on',
  offLabel: 'off',
  errorLabel: 'Error while playing video',
}
