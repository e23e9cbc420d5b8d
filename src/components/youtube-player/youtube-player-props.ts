export interface YoutubePlayerWidgetProps {
  /** Registry tag of the player's controller; pages pass the video id. */
  tag: string
  videoId: string
  /**
   * Told when the video enters or leaves full screen, so the page can hide the rest of itself
   * (the page's own flag, set by the page).
   */
  onFullScreenChange?: (full: boolean) => void
}
