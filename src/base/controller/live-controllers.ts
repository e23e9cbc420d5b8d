/** What the network's return asks of a started controller. */
export interface LiveController {
  readonly repository: unknown
  readonly hasLoadFailure: boolean
  reloadAfterOffline(): void
  retryLoad(): void
}

/**
 * The controllers started and not yet ended. What happens to all of them on some event (kept
 * answers giving way, and failed loads loading, once the network is back) is wired where that
 * event's code lives, so a controller that never meets it (the splash's, the theme's) brings none
 * of that code.
 */
export const liveControllers = new Set<LiveController>()
