/*
 * Runs the player controller against fake video surfaces, in-memory preferences and a hand-made
 * host, then checks which address a surface gets, what the host is asked and told, and what the
 * playback memory holds. Most tests go through `open`, change the newest fake surface by hand, and
 * delete the registry entry to stand for a page closing, since that runs the controller's end:
 * report, save, release. The variables declared first are renewed before each test, and a test
 * changes them before opening a player. The playback memory outlives a single player within a
 * test, which is what the resume tests rely on.
 */
import { settings } from '@/config/settings'
import { pref } from '@/db/pref'
import { useMemoryPreferences } from '@/http/testing/fake-service'
import { VideoType } from '@/models/enums'
import { User } from '@/models/user'
import { KeyValueStore } from '@/platform/key-value-store'
import { registry } from '@/platform/registry'
import { useFakeVideoSurfaces } from '@/platform/testing/fake-video-surface'
import { MemoryBackend } from '@/test/fresh-app'
import { expectConsoleError } from '@/test/strict-console'

import { activePlayers } from './active-players'
import { pausePlayer } from './pause-player'
import { PlaybackMemory } from './playback-memory'
import { PlayerController } from './player.controller'
import type { LocalVideo, PlayerHost } from './player-host'
import { PodVideoState } from './pod-player-types'
import { streamUrl } from './stream-url'

// Vitest lifts this call above the imports, so the player's own import of the wake lock already
// gets these empty functions.
vi.mock('@/platform/wake-lock', () => ({ wakeLock: { acquire: () => {}, release: () => {} } }))

const student = User.fromMap({
  token: 'tok',
  profileData: { id: 7, name: 'منى', email: 'm@e.st', phone_number: '0100' },
})

let surfaces: ReturnType<typeof useFakeVideoSurfaces>
/** What the page's CDN lookup answers (undefined: it could not tell). */
let heights: (videoId: string) => Promise<number[] | undefined>
let asked: string[]
let reported: number[]
let local: LocalVideo | undefined
let host: PlayerHost
let memory: PlaybackMemory

beforeEach(async () => {
  registry.reset()
  await useMemoryPreferences()
  pref.client = student
  surfaces = useFakeVideoSurfaces()
  heights = async () => [360, 720]
  asked = []
  reported = []
  local = undefined
  // The callbacks read `heights` and `local` when they are called, so a test can reassign either
  // after this setup and still affect the player.
  host = {
    // The id is noted before the lookup starts, so `asked` is filled even when the answer is held
    // back or throws.
    videoHeights: (id) => (asked.push(id), heights(id)),
    reportView: (id) => void reported.push(id),
    localCopy: async () => local,
  }
  memory = new PlaybackMemory(new KeyValueStore(new MemoryBackend()))
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})
// Players still open are deleted while the fake surfaces are in place, because ending a controller
// releases its surface.
afterEach(() => {
  for (const tag of openTags) registry.delete(PlayerController, tag)
  openTags.clear()
  surfaces.restore()
  vi.restoreAllMocks()
})

const openTags = new Set<string>()

/** A controller registered as a view does it, started on `source`. */
async function open(source: string, videoType: VideoType, lectureId?: number, tag = source) {
  // Noted before anything can fail, so the cleanup also reaches a player whose start went wrong.
  openTags.add(tag)
  const controller = registry.put(new PlayerController(source, host, memory), { tag })
  // Resolves after the start and the jump to a remembered place, or after a failed start, which
  // the controller swallows; the tests can then look at the surface straight away.
  await controller.refreshPlayer(lectureId, source, videoType)
  return controller
}

describe('CDN videos', () => {
  // Columns: heights offered, height started at, the CDN's answer. In the second row 240 is
  // answered but not offered. No answer and a thrown error both end as the single fallback height,
  // 480.
  it.each<[string, number[], number, number[] | undefined | Error]>([
    ['"360p, 720p"', [360, 720], 720, [360, 720]],
    ['every height', [360, 480, 720, 1080], 480, [240, 360, 480, 720, 1080]],
    ['a lookup that cannot tell', [480], 480, undefined],
    ['a lookup that throws', [480], 480, new Error('gone')],
  ])('%s offers %j and starts at %i', async (_case, offered, start, answer) => {
    heights = async () => {
      if (answer instanceof Error) throw answer
      return answer
    }
    const player = await open('vid-1', VideoType.bunny)
    const ctr = player.videoController!.controller
    expect(ctr.qualityUrls.map((q) => q.quality)).toEqual(offered)
    expect(surfaces.last.url).toBe(streamUrl('vid-1', start))
    // Spells the address out, since the check above would still pass if `streamUrl` itself built a
    // wrong one.
    expect(surfaces.last.url).toBe(`${settings.videoStreamBaseUrl}vid-1/play_${start}p.mp4`)
    expect(asked).toEqual(['vid-1'])
  })

  it('a video of 240p only shows the error state', async () => {
    expectConsoleError(/videoQuality cannot be empty/)
    // A list holding 240 is not empty, so the 480 fallback does not step in; 240 is then dropped
    // and no quality is left to start.
    heights = async () => [240]
    const player = await open('low', VideoType.bunny)
    expect(player.videoController!.controller.podVideoState).toBe(PodVideoState.error)
  })

  it('shows the loader while the CDN answers; a page closed meanwhile starts nothing', async () => {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    heights = async () => (await held, [720])
    // `open` would wait for the held answer, so the player is registered by hand and its tag noted
    // for the cleanup.
    openTags.add('v')
    const player = registry.put(new PlayerController('v', host, memory), { tag: 'v' })
    const starting = player.refreshPlayer(undefined, 'v', VideoType.bunny)
    // The controller awaits the device copy before it asks the CDN, so the lookup has not happened
    // yet when `refreshPlayer` returns its promise.
    await vi.waitFor(() => expect(asked).toEqual(['v']))
    expect([player.isVideoLoading, player.videoController]).toEqual([true, undefined])
    registry.delete(PlayerController, 'v')
    answer()
    await starting
    // The controller checks whether it was destroyed once the heights arrive, and returns before
    // making a surface.
    expect([player.videoController, surfaces.made]).toEqual([undefined, []])
  })
})

describe('a copy on the device', () => {
  it('plays in place of the stream, asks the CDN nothing, and is given back with the page', async () => {
    const released: string[] = []
    local = { url: 'blob:copy', height: 360, release: () => void released.push('blob:copy') }
    const player = await open('cdn-v', VideoType.bunny)
    expect([surfaces.last.url, asked, player.local?.height]).toEqual(['blob:copy', [], 360])
    registry.delete(PlayerController, 'cdn-v')
    expect(released).toEqual(['blob:copy'])
  })

  it('a store that cannot be read plays the stream', async () => {
    host.localCopy = async () => {
      throw new Error('no storage')
    }
    await open('https://s/l.mp4', VideoType.normal, 1)
    expect(surfaces.last.url).toBe('https://s/l.mp4')
  })
})

describe('closing a lecture', () => {
  // Columns: position in milliseconds, lecture id, signed in, reports expected. The limit of 1000
  // is inclusive: 900 sends none, 1000 sends one.
  it.each<[string, number, number | undefined, boolean, number]>([
    ['at 0.9 s', 900, 12, true, 0],
    ['at 1 s', 1000, 12, true, 1],
    ['after a minute', 61_000, 12, true, 1],
    ['of a CDN or intro video (no lecture id)', 30_000, undefined, true, 0],
    ['as a guest', 30_000, 12, false, 0],
  ])(
    '%s (position %i) sends the right number of reports',
    async (_case, position, lectureId, signedIn, count) => {
      if (!signedIn) await useMemoryPreferences()
      await open('https://s/l.mp4', VideoType.normal, lectureId)
      surfaces.last.set({ position })
      registry.delete(PlayerController, 'https://s/l.mp4')
      expect(reported).toEqual(count ? [lectureId] : [])
      expect(surfaces.live()).toEqual([])
    },
  )
})

describe('two pages on one source', () => {
  it('each keep a working player', async () => {
    const first = await open('https://s/l.mp4', VideoType.normal, 1, 'https://s/l.mp4')
    // The second page needs a tag of its own in the registry, yet both controllers carry the same
    // source as `playerTag`, so the one pause below reaches both.
    const second = await open('https://s/l.mp4', VideoType.normal, 1, 'https://s/l.mp4#2')
    const [a, b] = surfaces.made
    first.videoController!.controller.togglePlayPauseVideo()
    second.videoController!.controller.togglePlayPauseVideo()
    pausePlayer('https://s/l.mp4')
    expect([a.value.isPlaying, b.value.isPlaying]).toEqual([false, false])

    registry.delete(PlayerController, 'https://s/l.mp4#2')
    expect([a.released, b.released]).toEqual([false, true])
    first.videoController!.controller.togglePlayPauseVideo()
    expect(a.value.isPlaying).toBe(true)

    registry.delete(PlayerController, 'https://s/l.mp4')
    expect(activePlayers.count()).toBe(0)
  })
})

describe('resuming', () => {
  it('reopening a video resumes where the student left it, at the chosen speed', async () => {
    const first = await open('https://s/l.mp4', VideoType.normal, 1)
    first.videoController!.controller.setVideoPlayBack('1.5x')
    surfaces.last.set({ position: 42_000 })
    registry.delete(PlayerController, 'https://s/l.mp4')

    const again = await open('https://s/l.mp4', VideoType.normal, 1)
    // 42000 is past the 1000 minimum for resuming, so the new surface is sent there; the speed is
    // restored because 1.5x differs from the 1x a new player starts with.
    expect(surfaces.last.calls).toContain('seek 42000')
    expect([surfaces.last.rate, again.videoController!.controller.playbackSpeed]).toEqual([
      1.5,
      '1.5x',
    ])
  })

  it('while playing, follows the stream chosen in a quality switch: its place, then its end', async () => {
    // What is kept while the video plays is all a killed app leaves behind.
    const recalled = async () => (await memory.recall('student-7', 'cdn-v'))?.position
    const player = await open('cdn-v', VideoType.bunny)
    surfaces.last.set({ position: 12_000 })
    // Nothing was saved before, so the first change is stored at once, without waiting for the
    // 5000 ms step.
    expect(await recalled()).toBe(12_000)
    await player.videoController!.controller.changeVideoQuality(360)
    const switched = surfaces.last
    expect(switched.url).toBe(streamUrl('cdn-v', 360))
    switched.set({ position: 20_000 })
    // 20000 is 8000 past the last save, enough even while playing; it arrives because the listener
    // moved to the new surface with the switch.
    expect(await recalled()).toBe(20_000)
    switched.set({ position: 120_000, isEnded: true })
    // An ended video is stored as position 0, not 120000, so the next visit starts from the
    // beginning.
    expect(await recalled()).toBe(0)
  })

  it('keeps each student to their own places, and starts over after the end', async () => {
    await open('https://s/l.mp4', VideoType.normal, 1)
    surfaces.last.set({ position: 42_000 })
    registry.delete(PlayerController, 'https://s/l.mp4')

    // Changed after the first page closed: the place is saved under whoever is signed in at that
    // moment, so an earlier change would give 42000 to student 8.
    pref.client = User.fromMap({ token: 't2', profileData: { id: 8, name: 'x', email: 'x@e.st' } })
    await open('https://s/l.mp4', VideoType.normal, 1)
    expect(surfaces.last.calls.filter((c) => c.startsWith('seek'))).toEqual([])
    surfaces.last.set({ position: 120_000, isEnded: true })
    registry.delete(PlayerController, 'https://s/l.mp4')

    pref.client = student
    await open('https://s/l.mp4', VideoType.normal, 1)
    // Student 8 reaching the end stored 0 under their own key, which leaves student 7's 42000 as
    // it was.
    expect(surfaces.last.calls).toContain('seek 42000')
  })
})
