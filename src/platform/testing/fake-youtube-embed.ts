import {
  setYoutubeEmbedFactory,
  type YoutubeEmbed,
  type YoutubeEmbedEvents,
  YoutubeState,
} from '../youtube-iframe'

/** A YouTube player without YouTube: tests move its clock and read what was asked of it. */
export class FakeYoutubeEmbed implements YoutubeEmbed {
  readonly calls: string[] = []
  time = 0
  length = 300
  playerState: number = YoutubeState.unstarted
  destroyed = false

  constructor(
    readonly videoId: string,
    readonly events: YoutubeEmbedEvents,
  ) {}

  play(): void {
    this.calls.push('play')
    this.changeState(YoutubeState.playing)
  }
  pause(): void {
    this.calls.push('pause')
    this.changeState(YoutubeState.paused)
  }
  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`)
    this.time = seconds
  }
  currentTime(): number {
    return this.time
  }
  duration(): number {
    return this.length
  }
  state(): number {
    return this.playerState
  }
  destroy(): void {
    this.destroyed = true
  }

  changeState(state: number): void {
    this.playerState = state
    this.events.onStateChange(state)
  }
}

/** Every player made from now on is a fake; `restore` puts the IFrame API back. */
export function useFakeYoutubeEmbeds() {
  const made: FakeYoutubeEmbed[] = []
  const previous = setYoutubeEmbedFactory(async (_host, videoId, events) => {
    const embed = new FakeYoutubeEmbed(videoId, events)
    made.push(embed)
    queueMicrotask(() => events.onReady())
    return embed
  })
  return {
    made,
    get last(): FakeYoutubeEmbed {
      return made[made.length - 1]
    },
    restore: () => void setYoutubeEmbedFactory(previous),
  }
}
