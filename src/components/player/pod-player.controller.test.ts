/*
 * Runs the real player controller against fake video surfaces and checks what it opens, shows,
 * announces and leaves behind. `started` makes a player, waits until it is ready and then wraps
 * the inner controller's `update`, so a test sees just the announcements its own steps cause. A
 * test drives the controller from one side and the fake surface from the other, as a browser
 * would, and compares the two. The surfaces, the player list and the full-screen log are shared
 * and set up afresh around each test. A test that needs failing streams or a certain duration
 * swaps the fakes before it makes its player.
 */
import { registry } from '@/platform/registry'
import { useFakeVideoSurfaces } from '@/platform/testing/fake-video-surface'
import { type WakeLock as WakeLockType, wakeLock } from '@/platform/wake-lock'

import { PlayVideoFrom } from './play-video-from'
import { PodChannel } from './pod-base.controller'
import { PodInnerVideoController } from './pod-inner-video.controller'
import { PodPlayerController } from './pod-player.controller'
import { PodVideoState } from './pod-player-types'
import { VideoQalityUrls } from './video-qality-urls'

/**
 * Vitest moves `vi.mock` above the imports, so the log its factory writes to has to be hoisted as
 * well.
 */
const platform = vi.hoisted(() => ({ calls: [] as string[] }))
// The watch for a document leaving full screen never fires here, so full screen ends just through
// the view's closing or `disableFullScreen`.
vi.mock('@/platform/full-screen', () => ({
  enterVideoFullScreen: async () => void platform.calls.push('enter'),
  exitVideoFullScreen: async () => void platform.calls.push('exit'),
  onDocumentFullScreenExit: () => () => undefined,
}))
// The real class does the counting, in an instance of the file's own. The tests share that
// instance, so a hold left by one player would spoil `holderCount` for the next test.
vi.mock('@/platform/wake-lock', async (importOriginal) => {
  const { WakeLock } = await importOriginal<{ WakeLock: typeof WakeLockType }>()
  return { wakeLock: new WakeLock(false) }
})

const cdnPriority = [240, 360, 480, 720, 1080]
/**
 * With `autoPlay` off a started player stands paused until a test plays it.
 */
const config = (qualityPriority = cdnPriority) => ({
  autoPlay: false,
  looping: false,
  keepScreenAwake: true,
  qualityPriority,
})
/**
 * Keeps the heights in the order given, so a table row can pass an unsorted list.
 */
const qualities = (...heights: number[]) =>
  heights.map((h) => new VideoQalityUrls(h, `https://s/v/play_${h}p.mp4`))

let surfaces: ReturnType<typeof useFakeVideoSurfaces>
/**
 * Disposed after each test. `started` adds its own players; one made directly is covered if the
 * test pushes it.
 */
const players: PodPlayerController[] = []
beforeEach(() => {
  registry.reset()
  platform.calls.length = 0
  surfaces = useFakeVideoSurfaces()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Players go first, while the fake surfaces and any fake clock that made their timers are still
  // in place. `splice(0)` empties the list for the next test. A player its test has already
  // disposed is disposed again here, so `dispose` has to bear a second call.
  for (const player of players.splice(0)) player.dispose()
  surfaces.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A started player; `announced` counts each channel's announcements from then on. */
async function started(from: PlayVideoFrom, priority?: number[]) {
  const player = new PodPlayerController(from, config(priority))
  players.push(player)
  await player.initialise()
  const ctr = player.controller
  const announced: string[] = []
  const update = ctr.update.bind(ctr)
  // Replaced on the instance, so the controller's own `this.update` calls pass through it too. A
  // call without channels is noted as 'general'.
  ctr.update = (channels) => {
    announced.push(...(channels ?? ['general']))
    update(channels)
  }
  // `surface` is the one the start opened; after a switch or a resume it still names that first
  // one, and `surfaces.last` the new one.
  return { player, ctr, surface: surfaces.last, announced }
}

describe('starting quality', () => {
  // Each row gives the priority, the video's heights, the expected start and the heights offered.
  // In the first, 240 is dropped and 360 becomes the fallback; priority 240 finds nothing, 360 is
  // the fallback itself, so the search goes on and stops at 480. With 720 and 1080 alone, 720 is
  // the fallback and 1080 wins. An empty priority leaves the lowest height.
  it.each([
    [cdnPriority, [240, 360, 480, 720, 1080], 480, [360, 480, 720, 1080]],
    [cdnPriority, [240, 360, 480, 720], 480, [360, 480, 720]],
    [cdnPriority, [720, 360], 720, [360, 720]],
    [cdnPriority, [720, 1080], 1080, [720, 1080]],
    [cdnPriority, [360], 360, [360]],
    [cdnPriority, [480], 480, [480]],
    [[1080, 720, 480, 360], [360, 480, 720], 720, [360, 480, 720]],
    [[], [480, 720], 480, [480, 720]],
  ])(
    'priority %j over %j starts at %i and offers %j',
    async (priority, heights, start, offered) => {
      const { ctr, surface } = await started(
        PlayVideoFrom.networkQualityUrls(qualities(...heights)),
        priority,
      )
      expect(ctr.playingQuality).toBe(start)
      expect(surface.url).toBe(`https://s/v/play_${start}p.mp4`)
      expect(ctr.qualityUrls.map((q) => q.quality)).toEqual(offered)
    },
  )

  it('fails to start a video of 240p only, and shows the error state', async () => {
    // Dropping 240 leaves no stream to choose, so the choice throws during the start. `initialise`
    // passes the error on and also keeps it in `initError`.
    const player = new PodPlayerController(
      PlayVideoFrom.networkQualityUrls(qualities(240)),
      config(),
    )
    await expect(player.initialise()).rejects.toThrow('videoQuality cannot be empty')
    expect(player.controller.podVideoState).toBe(PodVideoState.error)
    expect((player.initError as Error).message).toBe('videoQuality cannot be empty')
    expect(player.isInitialised).toBe(false)
  })

  it('a single URL offers no quality choice', async () => {
    const { ctr, surface } = await started(PlayVideoFrom.network('https://s/a.mp4'))
    expect(ctr.qualityUrls).toEqual([])
    expect(surface.url).toBe('https://s/a.mp4')
    // The empty list is checked before the height, so any height is refused for a single URL.
    await expect(ctr.changeVideoQuality(360)).rejects.toThrow('videoQuality cannot be empty')
  })

  it('an unplayable stream fails the start', async () => {
    surfaces.restore()
    surfaces = useFakeVideoSurfaces({ 'https://s/bad.mp4': { fails: 'MediaError 4' } })
    const player = new PodPlayerController(PlayVideoFrom.network('https://s/bad.mp4'), config())
    await expect(player.initialise()).rejects.toThrow('MediaError 4')
    expect(player.controller.podVideoState).toBe(PodVideoState.error)
  })
})

describe("the error view's retry", () => {
  it('starts again a start that failed, and goes on from a stream that broke off', async () => {
    // Changed while the test runs: each new surface takes its outcome from the entry as it stands
    // at that moment.
    const streams: Record<string, { fails?: string; duration?: number }> = {
      'https://s/v/play_720p.mp4': { fails: 'MediaError 2' },
    }
    surfaces.restore()
    surfaces = useFakeVideoSurfaces(streams)
    const player = new PodPlayerController(
      PlayVideoFrom.networkQualityUrls(qualities(360, 720)),
      config([720]),
    )
    players.push(player)
    await expect(player.initialise()).rejects.toThrow('MediaError 2')
    const ctr = player.controller
    expect(ctr.podVideoState).toBe(PodVideoState.error)

    streams['https://s/v/play_720p.mp4'] = { duration: 60_000 }
    // Not initialised yet, so this retry is a second `initialise`. `ready` was left pending by the
    // failed start and settles now.
    await player.retry()
    await player.ready
    expect(ctr.podVideoState).toBe(PodVideoState.paused)
    // The surface of the failed start must be gone, leaving the new one alone.
    expect(surfaces.live()).toHaveLength(1)

    // The network goes while it plays: the stream fails where it was.
    const broken = surfaces.last
    ctr.setVideoPlayBack('1.25x')
    // The position comes before the error, so 31 s is the place the later resume has to seek to.
    broken.set({ position: 31_000, isPlaying: true })
    broken.set({ error: 'MediaError 2' })
    expect(ctr.podVideoState).toBe(PodVideoState.error)

    streams['https://s/v/play_720p.mp4'] = { fails: 'MediaError 2' }
    // The player counts as initialised now, so `retry` takes the resume path. A failure there does
    // not reject: the error state stays and the broken surface is kept until a stream opens.
    await player.retry()
    expect(ctr.podVideoState).toBe(PodVideoState.error)
    expect(ctr.videoSurface).toBe(broken)

    streams['https://s/v/play_720p.mp4'] = { duration: 60_000 }
    await player.retry()
    const resumed = surfaces.last
    expect(resumed.url).toBe('https://s/v/play_720p.mp4')
    expect(resumed.calls).toContain('seek 31000')
    expect(resumed.rate).toBe(1.25)
    expect([ctr.podVideoState, ctr.videoSurface]).toEqual([PodVideoState.playing, resumed])
    expect(surfaces.live()).toEqual([resumed])
  })
})

describe('switching quality', () => {
  it('resumes the new stream at the same position and speed, playing, and drops the old one', async () => {
    // Of 360 and 720 the default priority starts at 720, as 360 is the fallback, so 360 is a real
    // switch.
    const { ctr, surface: first } = await started(
      PlayVideoFrom.networkQualityUrls(qualities(360, 720)),
    )
    ctr.setVideoPlayBack('1.5x')
    first.set({ position: 42_300 })
    // Nothing was playing before, yet the new stream plays: `playOn` sets the playing state
    // whatever came before.
    await ctr.changeVideoQuality(360)
    const second = surfaces.last
    expect(second.url).toBe('https://s/v/play_360p.mp4')
    expect(second.calls).toContain('seek 42300')
    expect(second.rate).toBe(1.5)
    expect(second.calls).toContain('play')
    expect([ctr.podVideoState, ctr.isPlaying, ctr.playingQuality]).toEqual([
      PodVideoState.playing,
      true,
      360,
    ])
    // The old surface outlives the new one's arrival by one `nextFrame`, which
    // `changeVideoQuality` awaits, so it is released by now.
    expect(first.released).toBe(true)
    expect(surfaces.live()).toEqual([second])
  })

  it('to the playing height does nothing; to an unknown one fails and keeps the video', async () => {
    const { ctr } = await started(PlayVideoFrom.networkQualityUrls(qualities(360, 720)))
    await ctr.changeVideoQuality(720)
    // The height is looked up before anything is changed, so a refusal opens no surface and leaves
    // the playing quality alone.
    await expect(ctr.changeVideoQuality(1080)).rejects.toThrow()
    expect(surfaces.made).toHaveLength(1)
    expect(ctr.playingQuality).toBe(720)
  })

  it('a stream that does not play leaves the old one in place', async () => {
    surfaces.restore()
    surfaces = useFakeVideoSurfaces({ 'https://s/v/play_360p.mp4': { fails: 'MediaError 4' } })
    const { ctr, surface: first } = await started(
      PlayVideoFrom.networkQualityUrls(qualities(360, 720)),
    )
    // Resolves although the stream fails: the switch puts back the old quality, URL and listener,
    // warns on the console and ends paused.
    await ctr.changeVideoQuality(360)
    expect(ctr.videoSurface).toBe(first)
    expect([ctr.playingQuality, first.released, ctr.podVideoState]).toEqual([
      720,
      false,
      PodVideoState.paused,
    ])
    expect(surfaces.live()).toEqual([first])
  })
})

describe('overlay and double taps', () => {
  it('hiding then showing within 3 s: hidden again when the 3 s are over', async () => {
    const { ctr } = await started(PlayVideoFrom.network('https://s/a.mp4'))
    vi.useFakeTimers()
    // Hiding at 0 ms sets the 3 s timer; showing at 1000 ms neither clears it nor sets another. So
    // the overlay is still there at 2999 ms and goes at 3000 ms.
    ctr.toggleVideoOverlay()
    expect(ctr.isOverlayVisible).toBe(false)
    vi.advanceTimersByTime(1000)
    ctr.toggleVideoOverlay()
    expect(ctr.isOverlayVisible).toBe(true)
    vi.advanceTimersByTime(1999)
    expect(ctr.isOverlayVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(ctr.isOverlayVisible).toBe(false)
  })

  it('playing hides the overlay after a second; pausing shows it', async () => {
    const { ctr, surface } = await started(PlayVideoFrom.network('https://s/a.mp4'))
    vi.useFakeTimers()
    ctr.togglePlayPauseVideo()
    expect([surface.value.isPlaying, ctr.isOverlayVisible]).toEqual([true, true])
    vi.advanceTimersByTime(1000)
    expect(ctr.isOverlayVisible).toBe(false)
    ctr.togglePlayPauseVideo()
    // Showing the overlay also goes through a timer, with a delay of 0, so the fake clock has to
    // be moved even by nothing for it to run.
    vi.advanceTimersByTime(0)
    expect([surface.value.isPlaying, ctr.isOverlayVisible]).toEqual([false, true])
  })

  it('three double taps within 500 ms count 30 and jump 30 s; the count goes 500 ms after the last', async () => {
    const { ctr, surface, announced } = await started(PlayVideoFrom.network('https://s/a.mp4'))
    surface.set({ position: 5_000 })
    vi.useFakeTimers()
    // Taps fall at 0, 400 and 800 ms, each restarting the 500 ms wait. The loop ends at 1200 ms,
    // so 99 ms more makes 499 since the last tap and one more ends the count. The position goes
    // from 5 s to 35 s.
    for (let i = 0; i < 3; i++) {
      ctr.onRightDoubleTap()
      vi.advanceTimersByTime(400)
    }
    expect(ctr.rightDoubleTapSeconds).toBe(30)
    expect(surface.value.position).toBe(35_000)
    expect(announced.filter((c) => c === PodChannel.doubleTapRight)).toHaveLength(3)
    expect(announced).not.toContain(PodChannel.doubleTapLeft)
    vi.advanceTimersByTime(99)
    expect(ctr.isRightDoubleTapVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect([ctr.isRightDoubleTapVisible, ctr.rightDoubleTapSeconds]).toEqual([false, 0])
  })

  it('a jump back stops at 0, and a change of side starts the count afresh', async () => {
    const { ctr, surface } = await started(PlayVideoFrom.network('https://s/a.mp4'))
    surface.set({ position: 4_000 })
    vi.useFakeTimers()
    // From 4 s the right tap goes to 14 s, the first left tap back to 4 s, and the second would
    // reach -6 s but stops at 0. The two left taps count 20 and clear the right side's 10.
    ctr.onRightDoubleTap()
    ctr.onLeftDoubleTap()
    ctr.onLeftDoubleTap()
    expect(surface.value.position).toBe(0)
    expect([ctr.leftDoubleTapSeconds, ctr.rightDoubleTapSeconds]).toEqual([20, 0])
    vi.advanceTimersByTime(500)
    ctr.onRightDoubleTap()
    expect(ctr.rightDoubleTapSeconds).toBe(10)
  })
})

describe('a view that goes and comes back', () => {
  // The columns are whether it played before, whether the browser lets it start again, and the
  // state expected at the end.
  it.each<[string, boolean, boolean, PodVideoState]>([
    ['playing when its view went', true, true, PodVideoState.playing],
    ['playing, the browser refusing to start it again', true, false, PodVideoState.paused],
    ['paused when its view went', false, true, PodVideoState.paused],
  ])(
    'a video %s: state, button and surface agree once it is back',
    async (_case, playing, playAllowed, state) => {
      const { ctr, surface } = await started(PlayVideoFrom.network('https://s/a.mp4'))
      ctr.attachView()
      if (playing) ctr.togglePlayPauseVideo()
      ctr.detachView()
      expect([ctr.isPlaying, surface.value.isPlaying]).toEqual([false, false])
      // Replaced after the view has gone, so the first start works and just the one on return is
      // refused.
      if (!playAllowed) surface.play = () => Promise.reject(new Error('NotAllowedError'))
      ctr.attachView()
      // Lets the handler of the refused `play` run; the surface has no error, so that handler goes
      // to paused and not to the error state.
      await Promise.resolve()
      expect([ctr.podVideoState, ctr.isPlaying, surface.value.isPlaying]).toEqual([
        state,
        state === PodVideoState.playing,
        state === PodVideoState.playing,
      ])
    },
  )
})

describe('position and time text', () => {
  // In the 2 min row 100, 250 and 900 ms lie in second 0, 1200 and 1900 in second 1 and 2000 in
  // second 2, which makes two announcements for six changes.
  it.each([
    ['45 s: every change', 45_000, [100, 250, 900, 1_200], 4],
    ['2 min: whole seconds only', 120_000, [100, 250, 900, 1_200, 1_900, 2_000], 2],
  ])('a video of %s is announced', async (_case, duration, positions, count) => {
    surfaces.restore()
    surfaces = useFakeVideoSurfaces({ 'https://s/a.mp4': { duration } })
    const { surface, announced } = await started(PlayVideoFrom.network('https://s/a.mp4'))
    for (const position of positions) surface.set({ position })
    expect(announced.filter((c) => c === PodChannel.progress)).toHaveLength(count)
  })

  // Milliseconds are rounded down to whole seconds, and hours appear from 3600 s on: 3725 s is 1
  // hour, 62 % 60 = 2 minutes and 5 seconds.
  it.each([
    [0, '00:00'],
    [5_400, '00:05'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [3_725_000, '1:02:05'],
  ])('%i ms reads %s', (duration, text) => {
    expect(new PodInnerVideoController().calculateVideoDuration(duration)).toBe(text)
  })

  it('a video that reaches its end shows the play button again', async () => {
    const { ctr, surface } = await started(PlayVideoFrom.network('https://s/a.mp4'))
    ctr.togglePlayPauseVideo()
    // The surface stops by itself, without a call to pause. The controller still has `isPlaying`
    // set and is not looping, which is what makes it fall back to paused.
    surface.set({ isPlaying: false, isEnded: true, position: 120_000 })
    expect([ctr.isPlaying, ctr.podVideoState]).toEqual([false, PodVideoState.paused])
  })
})

describe('full screen', () => {
  it('opens its view, and leaves once whether the button or the system back closes it', async () => {
    const { ctr } = await started(PlayVideoFrom.network('https://s/a.mp4'))
    let closeView!: () => void
    const opened: string[] = []
    // Stands for the full-screen view: `closed` resolves the same way whether the controller or
    // the system closes it.
    ctr.mainContext = {
      open: () => {
        opened.push('view')
        const closed = new Promise<void>((resolve) => (closeView = resolve))
        return { close: () => closeView(), closed }
      },
    }
    await ctr.enableFullScreen()
    // `isFullScreen` is already set, so the second call returns before it asks the platform or
    // opens another view.
    await ctr.enableFullScreen()
    expect([opened, platform.calls, ctr.isFullScreen]).toEqual([['view'], ['enter'], true])

    closeView() // the system back closed the view
    await vi.waitFor(() => expect(ctr.isFullScreen).toBe(false))
    // Closing the view has already run `disableFullScreen`, so this call finds the flag down and
    // adds no second 'exit'.
    await ctr.disableFullScreen()
    expect(platform.calls).toEqual(['enter', 'exit'])
  })
})

describe('release', () => {
  it('dispose leaves no surface, listener, timer, wake lock or registration behind', async () => {
    const { player, ctr, surface } = await started(PlayVideoFrom.network('https://s/a.mp4'))
    const listener = vi.fn()
    player.addListener(listener)
    // The fake clock starts here, so the timer count at the end covers those set by the play and
    // the double tap.
    vi.useFakeTimers()
    ctr.togglePlayPauseVideo()
    ctr.onRightDoubleTap()
    expect(wakeLock.holderCount).toBe(1)
    player.dispose()
    expect(surface.released).toBe(true)
    expect(surface.listeners.size).toBe(0)
    expect(wakeLock.holderCount).toBe(0)
    // `getTag` still names the disposed registration; a new tag is made when the player is
    // initialised again.
    expect(registry.isRegistered(PodInnerVideoController, player.getTag)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(player.isInitialised).toBe(false)
  })

  it('a player disposed while its video loads never keeps the surface', async () => {
    const player = new PodPlayerController(PlayVideoFrom.network('https://s/a.mp4'), config())
    const starting = player.initialise()
    player.dispose()
    // Whether the interrupted start resolves or rejects is left open; what counts is that no
    // surface stays and the player is not initialised.
    await starting.catch(() => undefined)
    expect(surfaces.live()).toEqual([])
    expect(player.isInitialised).toBe(false)
  })

  it('two players each hold the wake lock; the screen sleeps when both stopped', async () => {
    const a = await started(PlayVideoFrom.network('https://s/a.mp4'))
    const b = await started(PlayVideoFrom.network('https://s/b.mp4'))
    a.ctr.togglePlayPauseVideo()
    b.ctr.togglePlayPauseVideo()
    // Each player has a hold of its own: pausing one takes the count from 2 to 1, and disposing
    // the other takes it to 0 without touching the first one's surface.
    a.player.pause()
    expect(wakeLock.holderCount).toBe(1)
    b.player.dispose()
    expect(wakeLock.holderCount).toBe(0)
    expect(a.surface.released).toBe(false)
  })
})
