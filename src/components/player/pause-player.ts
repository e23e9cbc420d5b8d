import { activePlayers } from './active-players'

/**
 * Pauses the course video players shown for `tag` (the source text), if any; pages call it before
 * they navigate away. Light on purpose: pages import it without the player itself.
 */
export function pausePlayer(tag: string): void {
  activePlayers.pause(tag)
}
