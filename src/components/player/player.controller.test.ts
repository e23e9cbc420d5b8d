import { settings } from '@/config/settings'
import { pref } from '@/db/pref'
import { createCdnClient } from '@/http/cdn-client'
import {
  attachFakeService,
  type FakeAnswer,
  type FakeFailure,
  fakeService,
  type SentRequest,
  useMemoryPreferences,
} from '@/http/testing/fake-service'
import { VideoType } from '@/models/enums'
import { User } from '@/models/user'
import { KeyValueStore } from '@/platform/key-value-store'
import { registry } from '@/platform/registry'
import { useFakeVideoSurfaces } from '@/platform/testing/fake-video-surface'
import { VideoPlayerRepository } from '@/screens/player/video-player.repository'
import { MemoryBackend } from '@/test/fresh-app'

import { activePlayers } from './active-players'
import { pausePlayer } from './pause-player'
import { PlaybackMemory } from './playback-memory'
import { PlayerController, streamUrl } from './player.controller'
import { PodVideoState } from './pod-player-types'

vi.mock('@/platform/wake-lock', () => ({ wakeLock: { acquire: () => {}, release: () => {} } }))

const student = User.fromMap({
  token: 'tok',
  profileData: { id: 7, name: 'منى', email: 'm@e.st', phone_number: '0100' },
})

let surfaces: ReturnType<typeof useFakeVideoSurfaces>
let cdn: (request: SentRequest) => FakeAnswer | FakeFailure
let cdnSent: SentRequest[]
let service: ReturnType<typeof fakeService>
let memory: PlaybackMemory
let logs: string[]

beforeEach(async () => {
  registry.reset()
  await useMemoryPreferences()
  pref.client = student
  surfaces = useFakeVideoSurfaces()
  cdn = () => ({ body: { availableResolutions: '360p, 720p' } })
  const client = createCdnClient()
  cdnSent = attachFakeService(client, (r) => cdn(r))
  registry.put(new VideoPlayerRepository(client))
  service = fakeService(() => ({ body: { message: 'ok' } }))
  registry.put(service.client)
  memory = new PlaybackMemory(new KeyValueStore(new MemoryBackend()))
  logs = []
  for (const level of ['log', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args) => void logs.push(args.join(' ')))
  }
})
afterEach(() => {
  for (const tag of openTags) registry.delete(PlayerController, tag)
  openTags.clear()
  surfaces.restore()
  vi.restoreAllMocks()
})

const openTags = new Set<string>()

/** A controller registered as a view does it, started on `source`. */
async function open(source: string, videoType: VideoType, lectureId?: number, tag = source) {
  openTags.add(tag)
  const controller = registry.put(new PlayerController(source, memory), { tag })
  await controller.refreshPlayer(lectureId, source, videoType)
  return controller
}

/** Requests sent without waiting have gone through the client. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20))
const reports = () => service.sent.filter((r) => r.path === 'student/lecture-view')

describe('CDN videos', () => {
  it.each<[string, number[], number, FakeAnswer | FakeFailure]>([
    ['"360p, 720p"', [360, 720], 720, { body: { availableResolutions: '360p, 720p' } }],
    [
      'every height',
      [360, 480, 720, 1080],
      480,
      { body: { availableResolutions: '240p,360p,480p,720p,1080p' } },
    ],
    ['a failed lookup', [480], 480, { status: 500, body: {} }],
    ['no answer', [480], 480, { failure: 'ERR_NETWORK' }],
  ])('%s offers %j and starts at %i', async (_case, offered, start, answer) => {
    cdn = () => answer
    const player = await open('vid-1', VideoType.bunny)
    const ctr = player.videoController!.controller
    expect(ctr.qualityUrls.map((q) => q.quality)).toEqual(offered)
    expect(surfaces.last.url).toBe(streamUrl('vid-1', start))
    expect(surfaces.last.url).toBe(`${settings.videoStreamBaseUrl}vid-1/play_${start}p.mp4`)
    expect(cdnSent[0].path).toBe(`library/${settings.videoCdnLibraryId}/videos/vid-1`)
  })

  it('a video of 240p only shows the error state', async () => {
    cdn = () => ({ body: { availableResolutions: '240p' } })
    const player = await open('low', VideoType.bunny)
    expect(player.videoController!.controller.podVideoState).toBe(PodVideoState.error)
  })

  it('shows the loader while the CDN answers, and the access key never reaches the console', async () => {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    cdn = () => ({ body: { availableResolutions: '720p' } })
    const repository = registry.find(VideoPlayerRepository)
    const lookup = repository.getVideoResolution.bind(repository)
    repository.getVideoResolution = async (id) => (await held, lookup(id))
    openTags.add('v')
    const player = registry.put(new PlayerController('v', memory), { tag: 'v' })
    const starting = player.refreshPlayer(undefined, 'v', VideoType.bunny)
    expect([player.isVideoLoading, player.videoController]).toEqual([true, undefined])
    answer()
    await starting
    expect(player.isVideoLoading).toBe(false)
    expect(cdnSent[0].headers.AccessKey).toBe(settings.videoCdnAccessKey)
    expect(logs.join('\n')).not.toContain(settings.videoCdnAccessKey)
  })

  it('a page closed while the CDN answers starts nothing', async () => {
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    const repository = registry.find(VideoPlayerRepository)
    const lookup = repository.getVideoResolution.bind(repository)
    repository.getVideoResolution = async (id) => (await held, lookup(id))
    openTags.add('v')
    const player = registry.put(new PlayerController('v', memory), { tag: 'v' })
    const starting = player.refreshPlayer(undefined, 'v', VideoType.bunny)
    registry.delete(PlayerController, 'v')
    answer()
    await starting
    expect([player.videoController, surfaces.made]).toEqual([undefined, []])
  })
})

describe('closing a lecture', () => {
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
      await settled()
      expect(reports()).toHaveLength(count)
      if (count) expect(reports()[0].params).toEqual({ lecture_id: lectureId })
      expect(surfaces.live()).toEqual([])
    },
  )

  it('releases the surface even when the report fails', async () => {
    service = fakeService(() => ({ failure: 'ERR_NETWORK' }))
    registry.put(service.client)
    await open('https://s/l.mp4', VideoType.normal, 3)
    surfaces.last.set({ position: 5000 })
    expect(() => registry.delete(PlayerController, 'https://s/l.mp4')).not.toThrow()
    expect(surfaces.live()).toEqual([])
    // The failed report's lines land while the console is still the test's.
    await settled()
  })
})

describe('two pages on one source', () => {
  it('each keep a working player; the repository goes with the last', async () => {
    const first = await open('https://s/l.mp4', VideoType.normal, 1, 'https://s/l.mp4')
    const second = await open('https://s/l.mp4', VideoType.normal, 1, 'https://s/l.mp4#2')
    const [a, b] = surfaces.made
    first.videoController!.controller.togglePlayPauseVideo()
    second.videoController!.controller.togglePlayPauseVideo()
    pausePlayer('https://s/l.mp4')
    expect([a.value.isPlaying, b.value.isPlaying]).toEqual([false, false])

    registry.delete(PlayerController, 'https://s/l.mp4#2')
    expect([a.released, b.released]).toEqual([false, true])
    expect(registry.isRegistered(VideoPlayerRepository)).toBe(true)
    first.videoController!.controller.togglePlayPauseVideo()
    expect(a.value.isPlaying).toBe(true)

    registry.delete(PlayerController, 'https://s/l.mp4')
    expect(registry.isRegistered(VideoPlayerRepository)).toBe(false)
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
    expect(await recalled()).toBe(12_000)
    await player.videoController!.controller.changeVideoQuality(360)
    const switched = surfaces.last
    expect(switched.url).toBe(streamUrl('cdn-v', 360))
    switched.set({ position: 20_000 })
    expect(await recalled()).toBe(20_000)
    switched.set({ position: 120_000, isEnded: true })
    expect(await recalled()).toBe(0)
  })

  it('keeps each student to their own places, and starts over after the end', async () => {
    await open('https://s/l.mp4', VideoType.normal, 1)
    surfaces.last.set({ position: 42_000 })
    registry.delete(PlayerController, 'https://s/l.mp4')

    pref.client = User.fromMap({ token: 't2', profileData: { id: 8, name: 'x', email: 'x@e.st' } })
    await open('https://s/l.mp4', VideoType.normal, 1)
    expect(surfaces.last.calls.filter((c) => c.startsWith('seek'))).toEqual([])
    surfaces.last.set({ position: 120_000, isEnded: true })
    registry.delete(PlayerController, 'https://s/l.mp4')

    pref.client = student
    await open('https://s/l.mp4', VideoType.normal, 1)
    expect(surfaces.last.calls).toContain('seek 42000')
  })
})
