/** A course video player as pages reach it: by its source text, to pause it. */
export interface ActivePlayer {
  readonly playerTag: string
  pause(): void
}

const players = new Set<ActivePlayer>()

/**
 * Every course video player on the stack. Two pages may show the same source, each with a player
 * of its own; pausing by the source text pauses them all.
 */
export const activePlayers = {
  add(player: ActivePlayer): void {
    players.add(player)
  },
  delete(player: ActivePlayer): void {
    players.delete(player)
  },
  pause(tag: string): void {
    for (const player of players) if (player.playerTag === tag) player.pause()
  },
  count(tag?: string): number {
    let n = 0
    for (const player of players) if (tag === undefined || player.playerTag === tag) n++
    return n
  },
}
