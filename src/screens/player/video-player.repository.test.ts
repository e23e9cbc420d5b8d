/*
 * Checks how the CDN's list of heights is parsed, and that a failed lookup ends as an error result
 * with no side effects. Notices and route changes are recorded in shared arrays, which must stay
 * empty.
 */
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
 * Vitest lifts vi.mock above the imports, so the arrays its factories use must be created by
 * vi.hoisted to exist in time.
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
  // A signed-in user is set before each case; otherwise the final check that the user is still
  // there would prove nothing.
  pref.client = User.fromMap({ token: 't', profileData: { name: 'n' } })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('CDN resolution lookup', () => {
  it.each([
    ['240p,360p,480p,720p,1080p', [240, 360, 480, 720, 1080]],
    [' 360p, 720p ', [360, 720]],
    ['720p', [720]],
  ])('reads %j as %j', (text, heights) => {
    expect(parseResolutions(text)).toEqual(heights)
  })

  it.each<[string, FakeAnswer | FakeFailure]>([
    ['an empty list', { body: { availableResolutions: '' } }],
    ['a height that is no number', { body: { availableResolutions: '360p,hd' } }],
    ['no "availableResolutions"', { body: {} }],
    ['a wrong access key (401)', { status: 401, body: { message: 'Unauthorized' } }],
    ['no answer', { failure: 'ERR_NETWORK' }],
  ])('fails quietly on %s, and signs nobody out', async (_case, answer) => {
    const cdn = createCdnClient()
    // The fake answers on the same client the repository receives, so the repository's own error
    // handling runs.
    attachFakeService(cdn, () => answer)
    const result = await new VideoPlayerRepository(cdn).getVideoResolution('v')
    expect(result.status).toBe(Status.error)
    expect([ui.notices, ui.routes]).toEqual([[], []])
    expect(pref.client).toBeDefined()
  })
})
