/*
 * Checks the service's local replacement for the YouTube player: the script that defines the
 * global player, and the embed page with its clip. Requests are injected, and the script runs in a
 * separate vm context with a minimal imitation of a browser page.
 */
import vm from 'node:vm'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { type Harness, startService } from './service-harness'

let h: Harness
beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

describe('YouTube IFrame Player API stand-in', () => {
  it('defines the global player object and tells the page it is ready', async () => {
    const res = await h.app.inject({ method: 'GET', url: '/youtube/iframe_api' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('javascript')

    const ready: string[] = []
    const window: Record<string, unknown> = {
      onYouTubeIframeAPIReady: () => ready.push('ready'),
      addEventListener: () => undefined,
    }
    // Beyond the language's built-ins, the script sees just these globals; reading any other
    // undeclared name throws.
    const context = {
      window,
      document: { currentScript: { src: 'http://localhost:8787/youtube/iframe_api' } },
      location: { href: 'http://app.test/' },
      URL,
      URLSearchParams,
      // Runs the callback at once, so the ready call has happened by the time runInNewContext
      // returns and can be checked without waiting.
      setTimeout: (fn: () => void) => fn(),
    }
    vm.runInNewContext(res.body, context)
    const yt = window.YT as { loaded: number; Player: { prototype: object }; PlayerState: object }
    expect(yt.loaded).toBe(1)
    expect(yt.PlayerState).toMatchObject({ PLAYING: 1, PAUSED: 2, ENDED: 0 })
    for (const method of [
      'playVideo',
      'pauseVideo',
      'seekTo',
      'getCurrentTime',
      'getDuration',
      'getPlayerState',
      'getIframe',
      'destroy',
    ]) {
      expect(typeof (yt.Player.prototype as Record<string, unknown>)[method]).toBe('function')
    }
    expect(ready).toEqual(['ready'])
  })

  it('plays one of the stream host’s clips inside its frame', async () => {
    const page = await h.app.inject({
      method: 'GET',
      url: '/youtube/embed/aqz-KE-bpKQ?origin=http%3A%2F%2Fapp.test',
    })
    expect(page.statusCode).toBe(200)
    // Takes the clip's address from the page itself, so the next request proves that the page
    // points to something the service really serves.
    const src = /<video[^>]+src="([^"]+)"/.exec(page.body)?.[1]
    expect(src).toBeDefined()
    const clip = await h.app.inject({ method: 'GET', url: src! })
    expect([clip.statusCode, clip.headers['content-type']]).toEqual([200, 'video/mp4'])
  })

  // The first id decodes to a<script>, the second is 65 characters long; both must give 404.
  it.each(['a%3Cscript%3E', 'x'.repeat(65)])('refuses the video id %s', async (id) => {
    expect((await h.app.inject({ method: 'GET', url: `/youtube/embed/${id}` })).statusCode).toBe(
      404,
    )
  })
})
