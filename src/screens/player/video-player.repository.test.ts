/*
 * Checks how a CDN video's heights are read from text, and how the lookup behaves when the CDN
 * answers well, badly or not at all. A fake service attached to a real CDN client records each
 * request and supplies the answer. The notice and navigation modules are replaced by recorders, so
 * a case can show that a failure stayed silent.
 */
import { settings } from '@/config/settings'
import { pref } from '@/db/pref'
import { createCdnClient } from '@/http/cdn-client'
import {
  attachFakeService,
  type FakeAnswer,
  type FakeFailure,
  useMemoryPreferences,
} from '@/http/testing/fake-service'
import { Status } from '@/models/api/resource'
import { User } from '@/models/user'

import { parseResolutions, VideoPlayerRepository } from './video-player.repository'

/**
 * Vitest moves `vi.mock` calls above the imports, so the arrays their factories use must be
 * hoisted too.
 */
const ui = vi.hoisted(() => ({ notices: [] as string[], routes: [] as string[] }))
vi.mock('@/platform/overlays', () => ({
  overlays: {
    showNotice: ({ message }: { message: string }) => ui.notices.push(message),
    dismissNotices: () => undefined,
  },
}))
vi.mock('@/platform/navigator', () => ({
  navigator: { offAllNamed: (name: string) => void ui.routes.push(name) },
}))

beforeEach(async () => {
  ui.notices.length = 0
  ui.routes.length = 0
  await useMemoryPreferences()
  // Someone has to be signed in, or the later check that nobody was signed out would prove
  // nothing.
  pref.client = User.fromMap({ token: 't', profileData: { name: 'n' } })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('CDN resolution lookup', () => {
  // The second case shows the trimming: ' 360p, 720p ' loses its p's and outer spaces, splits into
  // '360' and ' 720', and each part is trimmed again before it becomes a number.
  it.each([
    ['240p,360p,480p,720p,1080p', [240, 360, 480, 720, 1080]],
    [' 360p, 720p ', [360, 720]],
    ['720p', [720]],
  ])('reads %j as %j', (text, heights) => {
    expect(parseResolutions(text)).toEqual(heights)
  })

  it('asks the library for the video with the access key, which never reaches the console', async () => {
    const cdn = createCdnClient()
    const sent = attachFakeService(cdn, () => ({ body: { availableResolutions: '360p, 720p' } }))
    const logs: string[] = []
    // Takes over from the silent spies of the setup and collects what each level is given, so the
    // key can be searched for in all of it.
    for (const level of ['log', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void logs.push(args.join(' ')))
    }
    const result = await new VideoPlayerRepository(cdn).getVideoResolution('vid-1')
    expect(result.data).toEqual([360, 720])
    expect(sent[0].path).toBe(`library/${settings.videoCdnLibraryId}/videos/vid-1`)
    expect(sent[0].headers.AccessKey).toBe(settings.videoCdnAccessKey)
    expect(logs.join('\n')).not.toContain(settings.videoCdnAccessKey)
  })

  // Covers answers that arrive but cannot be read as well as requests that fail. In '360p,hd' the
  // part 'hd' is not a number, so the whole list is rejected instead of giving 360 alone.
  it.each<[string, FakeAnswer | FakeFailure]>([
    ['an empty list', { body: { availableResolutions: '' } }],
    ['a height that is no number', { body: { availableResolutions: '360p,hd' } }],
    ['no "availableResolutions"', { body: {} }],
    ['a wrong access key (401)', { status: 401, body: { message: 'Unauthorized' } }],
    ['no answer', { failure: 'ERR_NETWORK' }],
  ])('fails quietly on %s, and signs nobody out', async (_case, answer) => {
    const cdn = createCdnClient()
    attachFakeService(cdn, () => answer)
    const result = await new VideoPlayerRepository(cdn).getVideoResolution('v')
    expect(result.status).toBe(Status.error)
    expect([ui.notices, ui.routes]).toEqual([[], []])
    expect(pref.client).toBeDefined()
  })
})
