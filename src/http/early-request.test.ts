import { PreferenceKeys } from '@/db/preference-keys'
import { freshApp } from '@/test/fresh-app'

import {
  earlyRequestKey,
  earlyRequestScript,
  rememberEarlyPictures,
  takeEarlyAnswer,
} from './early-request'
import { ServiceClient } from './service-client'

const base = 'http://svc.test/api/'
const clientKey = 'CapacitorStorage.PreferenceKeys.keyClient'
const organizations = `${base}get-all-organizations`
const holder = globalThis as {
  earlyRequest?: {
    url: string
    headers: Record<string, string>
    answer: Promise<unknown>
    pictures: HTMLImageElement[]
  }
}

/** What index.html does, with `fetch` stubbed: the request it sends, if any. */
function runIndexScript(stored: Record<string, unknown>): RequestInit | undefined {
  localStorage.clear()
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(key, JSON.stringify(value))
  const fetch = vi.fn(async () => new Response('{}'))
  vi.stubGlobal('fetch', fetch)
  new Function(earlyRequestScript(clientKey, base))()
  const calls = fetch.mock.calls as unknown as [string, RequestInit][]
  return calls[0]?.[1]
}

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
  delete holder.earlyRequest
})

describe("index.html's early request", () => {
  const kept = {
    url: organizations,
    headers: { 'Device-Id': 'Pixel_14', version: '1.0.2' },
    pictures: ['http://svc.test/static/1.png', 'javascript:alert(1)'],
  }

  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a stored session and a kept request',
      { [clientKey]: { token: 't1' }, [earlyRequestKey]: kept },
      true,
    ],
    ['no session: nothing sent', { [earlyRequestKey]: kept }, false],
    ['no kept request: nothing sent', { [clientKey]: { token: 't1' } }, false],
    [
      'a kept request to another service: nothing sent',
      {
        [clientKey]: { token: 't1' },
        [earlyRequestKey]: { ...kept, url: 'http://old.test/api/x' },
      },
      false,
    ],
  ])('%s', async (_name, stored, sent) => {
    const init = runIndexScript(stored)
    expect(init !== undefined).toBe(sent)
    if (sent) {
      expect(init?.headers).toEqual({ ...kept.headers, Authorization: 'Bearer t1' })
      expect(holder.earlyRequest?.url).toBe(organizations)
      // Read as it comes, in the shape the transport reads an answer.
      await expect(holder.earlyRequest?.answer).resolves.toMatchObject({ status: 200, body: '{}' })
      // The last first screen's pictures are fetched with it; only web addresses.
      expect(holder.earlyRequest?.pictures.map((p) => p.src)).toEqual([kept.pictures[0]])
    }
  })

  it('a kept request that is not JSON sends nothing and breaks nothing', () => {
    localStorage.setItem(clientKey, '{"token":"t1"}')
    localStorage.setItem(earlyRequestKey, '{not json')
    expect(() => new Function(earlyRequestScript(clientKey, base))()).not.toThrow()
    expect(holder.earlyRequest).toBeUndefined()
  })
})

describe('the service client and the early answer', () => {
  const signedIn = (token: string) =>
    freshApp({
      stored: {
        [PreferenceKeys.keyClient]: JSON.stringify({
          token,
          profileData: { id: 1, name: 'n', email: 'e@x.y' },
        }),
      },
    })

  it('keeps the home request without its token, and its next start takes the early answer once', async () => {
    await signedIn('t0')
    const network = vi.fn(async () => new Response('{"from":"network"}'))
    vi.stubGlobal('fetch', network)
    const client = new ServiceClient(base)
    await client.restClient.get('get-all-organizations', { early: true })
    const kept = JSON.parse(localStorage.getItem(earlyRequestKey)!)
    expect(kept.url).toBe(organizations)
    expect(Object.keys(kept.headers).map((h) => h.toLowerCase())).not.toContain('authorization')
    expect(kept.headers).toMatchObject({ version: '1.0.2', portal: 'android' })
    // The pictures the answer showed first are kept with it, for this request only.
    rememberEarlyPictures('http://svc.test/api/other', ['http://svc.test/x.png'])
    rememberEarlyPictures(organizations, ['http://svc.test/1.png'])
    await client.restClient.get('get-all-organizations', { early: true })
    expect(JSON.parse(localStorage.getItem(earlyRequestKey)!).pictures).toEqual([
      'http://svc.test/1.png',
    ])

    // The next start: index.html asked exactly what the app asks now.
    await signedIn('t1')
    const sent = (init: RequestInit) =>
      (holder.earlyRequest = {
        url: organizations,
        headers: init.headers as Record<string, string>,
        answer: Promise.resolve({ status: 200, headers: {}, body: '{"from":"index.html"}' }),
      } as never)
    const asked = ServiceClient.headers()
    sent({ headers: asked })
    network.mockClear()
    const first = await client.restClient.get('get-all-organizations', { early: true })
    expect(first.data).toEqual({ from: 'index.html' })
    expect(network).not.toHaveBeenCalled()
    const again = await client.restClient.get('get-all-organizations', { early: true })
    expect(again.data).toEqual({ from: 'network' })
  })

  it.each([
    ['another token', { Authorization: 'Bearer someone-else' }, { early: true }],
    ['a request not marked early', {}, {}],
  ])('%s: the early answer is not taken', async (_name, headers, options) => {
    await signedIn('t1')
    const network = vi.fn(async () => new Response('{"from":"network"}'))
    vi.stubGlobal('fetch', network)
    holder.earlyRequest = {
      url: organizations,
      headers: { ...ServiceClient.headers(), ...headers },
      answer: Promise.resolve({ status: 200, headers: {}, body: '{"from":"index.html"}' }),
    } as never
    const client = new ServiceClient(base)
    const answer = await client.restClient.get('get-all-organizations', options)
    expect(answer.data).toEqual({ from: 'network' })
  })

  it('an early request that found no network fails as the app’s own would', async () => {
    await signedIn('t1')
    vi.stubGlobal('fetch', vi.fn())
    const refused = Promise.reject(new TypeError('Failed to fetch'))
    refused.catch(() => {})
    holder.earlyRequest = {
      url: organizations,
      headers: ServiceClient.headers(),
      answer: refused,
    } as never
    const client = new ServiceClient(base)
    await expect(
      client.restClient.get('get-all-organizations', { early: true }),
    ).rejects.toMatchObject({
      code: 'ERR_NETWORK',
    })
  })
})

it('takeEarlyAnswer with nothing sent answers nothing', () => {
  expect(takeEarlyAnswer(organizations, {})).toBeUndefined()
})
