/**
 * Pauses the course video player registered under `tag`, if there is one; pages call it before
 * they navigate away. Nothing to pause until the player lands.
 */
export function pausePlayer(_tag: string): void {}
