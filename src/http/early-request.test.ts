/*
 * Tests both halves of asking early: the script that `earlyRequestScript` builds, which sends
 * requests ahead of the app, and the app's side, which records what to send and later takes the
 * answers. `rememberEarlyRequest` and `rememberEarlyPictures` share one localStorage record under
 * `earlyRequestKey`; the script reads it together with the stored session and leaves its promises
 * in the global `earlyRequests`. `ServiceClient` uses such an answer in place of `fetch` when
 * address and headers match and the request is marked `early` or `linkedCourse`. Storage and
 * globals outlive a test, so both are emptied after each one.
 */
import { PreferenceKeys } from '@/db/preference-keys'
import { freshApp } from '@/test/fresh-app'

import {
  type EarlyAnswer,
  earlyRequestKey,
  earlyRequestScript,
  rememberEarlyPictures,
  rememberEarlyRequest,
  takeEarlyAnswer,
} from './early-request'
import { ServiceClient } from './service-client'

const base = 'http://svc.test/api/'
/**
 * The script is handed the name as it stands in localStorage: Capacitor's web preferences put
 * `CapacitorStorage.` before the app's own key.
 */
const clientKey = 'CapacitorStorage.PreferenceKeys.keyClient'
const organizations = `${base}get-all-organizations`
const settings = `${base}get-security-settings`

interface Sent {
  url: string
  headers: Record<string, string>
  answer: Promise<EarlyAnswer>
}
/**
 * Both lists are optional because they do not exist until something has been sent or fetched
 * early.
 */
const page = globalThis as { earlyRequests?: Sent[]; earlyPictures?: HTMLImageElement[] }

/** What index.html does, with `fetch` stubbed: the requests it sends (address, headers). */
function runIndexScript(
  stored: Record<string, unknown>,
  answer = () => new Response('{}'),
): [string, RequestInit][] {
  localStorage.clear()
  // Strings go in untouched, so a test can plant text that is not valid JSON.
  for (const [key, value] of Object.entries(stored))
    localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value))
  // Builds a new Response for each call, because a body can be read only once.
  const fetch = vi.fn(async () => answer())
  vi.stubGlobal('fetch', fetch)
  // A function made this way sees globals but not the locals here, so it finds `fetch` only
  // through the stub, which must be in place first.
  new Function(earlyRequestScript(clientKey, base))()
  return fetch.mock.calls as unknown as [string, RequestInit][]
}

/** What index.html leaves when it asked exactly what the app asks now. */
const sentByIndex = (url: string, headers: Record<string, string>, body: string) =>
  (page.earlyRequests = [
    ...(page.earlyRequests ?? []),
    { url, headers, answer: Promise.resolve({ status: 200, headers: {}, body }) },
  ])

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
  delete page.earlyRequests
  delete page.earlyPictures
})

describe("index.html's early requests", () => {
  const headers = { 'Device-Id': 'Pixel_14', version: '1.0.2' }
  // Two entries must be filtered out: the address of another service and the `javascript:`
  // picture. The headers hold no token; the script adds it from the session.
  const kept = {
    requests: { [organizations]: headers, [settings]: headers, 'http://old.test/api/x': headers },
    pictures: ['http://svc.test/static/1.png', 'javascript:alert(1)'],
  }
  const session = { [clientKey]: { token: 't1' } }

  it("sends each kept request to this build's service with the session's token, and fetches the pictures", async () => {
    const calls = runIndexScript({ ...session, [earlyRequestKey]: kept })
    // Never the token to another service, whatever the store holds.
    expect(calls.map(([url]) => url)).toEqual([organizations, settings])
    for (const [, init] of calls)
      expect(init.headers).toEqual({ ...headers, Authorization: 'Bearer t1' })
    // Read as it comes, in the shape the transport reads an answer.
    await expect(page.earlyRequests?.[0].answer).resolves.toMatchObject({
      status: 200,
      body: '{}',
    })
    // Only web addresses.
    expect(page.earlyPictures?.map((p) => p.src)).toEqual([kept.pictures[0]])
  })

  describe('opened by a shared course link', () => {
    const course = `${base}course/12`
    const opened = (linkData: unknown) =>
      window.history.replaceState(
        null,
        '',
        `/?link=ab&link_data=${encodeURIComponent(JSON.stringify(linkData))}`,
      )
    // The address outlives a test too; left as it is, later runs of the script would ask for the
    // course as well.
    afterEach(() => window.history.replaceState(null, '', '/'))

    it('asks for the course with the same headers, and for its picture once the answer names it', async () => {
      opened({ id: '12' })
      const calls = runIndexScript(
        { ...session, [earlyRequestKey]: kept },
        () =>
          new Response(JSON.stringify({ course: { id: 12, image: 'http://svc.test/c12.png' } })),
      )
      expect(calls.map(([url]) => url)).toEqual([organizations, settings, course])
      expect(calls[2][1].headers).toEqual({ ...headers, Authorization: 'Bearer t1' })
      // The course comes after the two kept requests, hence index 2. Its picture is known only
      // from the answer, so the extra microtask below gives the script a turn to act on it.
      await page.earlyRequests?.[2].answer
      await Promise.resolve()
      expect(page.earlyPictures?.map((p) => p.src)).toContain('http://svc.test/c12.png')
    })

    // 12 and '012' both come out as `course/12`, so the id is normalized to a number before it
    // enters the address; the other three add no request.
    it.each([
      ['a number', { id: 12 }, course],
      ['leading zeros', { id: '012' }, course],
      ['not a whole number', { id: '12; drop' }, undefined],
      ['a negative one', { id: -3 }, undefined],
      ['no id', { title: 'x' }, undefined],
    ])('an id that is %s', (_name, linkData, asked) => {
      opened(linkData)
      const calls = runIndexScript({ ...session, [earlyRequestKey]: kept }).map(([url]) => url)
      // Skips the two kept requests, which are sent whatever the link says.
      expect(calls.slice(2)).toEqual(asked ? [asked] : [])
    })

    it('asks for nothing without a session', () => {
      opened({ id: '12' })
      expect(runIndexScript({ [earlyRequestKey]: kept })).toEqual([])
    })
  })

  it.each<[string, Record<string, unknown>]>([
    ['no session', { [earlyRequestKey]: kept }],
    ['nothing kept', session],
    ['a store that is not JSON', { ...session, [earlyRequestKey]: '{not json' }],
  ])('%s: nothing is sent and nothing breaks', (_name, stored) => {
    expect(runIndexScript(stored)).toEqual([])
    expect(page.earlyRequests).toBeUndefined()
  })
})

describe('what the app keeps for them', () => {
  // Asking the same address again replaces its headers and leaves the pictures alone, and the
  // token is dropped however its header name is capitalized.
  it('keeps address and headers, never the token; the pictures beside; at most five requests', () => {
    rememberEarlyRequest(organizations, { Authorization: 'Bearer t1', version: '1.0.2' })
    rememberEarlyPictures(['http://svc.test/1.png'])
    rememberEarlyRequest(organizations, { AUTHORIZATION: 'Bearer t2', version: '1.0.3' })
    expect(JSON.parse(localStorage.getItem(earlyRequestKey)!)).toEqual({
      requests: { [organizations]: { version: '1.0.3' } },
      pictures: ['http://svc.test/1.png'],
    })

    // With `organizations` already kept this makes seven addresses for five places, so the two
    // oldest, `organizations` and `r1`, drop out.
    for (let i = 1; i <= 6; i++) rememberEarlyRequest(`${base}r${i}`, {})
    const kept = Object.keys(JSON.parse(localStorage.getItem(earlyRequestKey)!).requests)
    expect(kept).toEqual([2, 3, 4, 5, 6].map((i) => `${base}r${i}`))
  })
})

describe('the service client and the early answers', () => {
  const signedIn = (token: string) =>
    freshApp({
      stored: {
        [PreferenceKeys.keyClient]: JSON.stringify({
          token,
          profileData: { id: 1, name: 'n', email: 'e@x.y' },
        }),
      },
    })
  const network = () => {
    const fetch = vi.fn(async () => new Response('{"from":"network"}'))
    vi.stubGlobal('fetch', fetch)
    return fetch
  }

  it('an early request is kept as sent, and at the next start takes its early answer, once', async () => {
    await signedIn('t1')
    const fetch = network()
    const client = new ServiceClient(base)
    // Nothing was sent early yet, so this goes to the network and leaves the record for the next
    // start.
    await client.restClient.get('get-all-organizations', { early: true })
    const kept = JSON.parse(localStorage.getItem(earlyRequestKey)!).requests[organizations]
    expect(Object.keys(kept).map((h) => h.toLowerCase())).not.toContain('authorization')
    expect(kept).toMatchObject({ version: '1.0.2', portal: 'android' })

    // Left in one order and asked for in the other, so each answer has to be found by its address,
    // not its position.
    sentByIndex(organizations, ServiceClient.headers(), '{"from":"index.html"}')
    sentByIndex(settings, ServiceClient.headers(), '{"from":"index.html, settings"}')
    // Forgets the call of the first request, so the check below covers only the two that follow.
    fetch.mockClear()
    const [a, b] = await Promise.all([
      client.restClient.get('get-security-settings', { early: true }),
      client.restClient.get('get-all-organizations', { early: true }),
    ])
    expect([a.data, b.data]).toEqual([{ from: 'index.html, settings' }, { from: 'index.html' }])
    expect(fetch).not.toHaveBeenCalled()
    // The answer was removed when it was taken, so the same request now reaches the network.
    const again = await client.restClient.get('get-all-organizations', { early: true })
    expect(again.data).toEqual({ from: 'network' })
  })

  // Each row breaks one condition: the first is marked early but carries a different token, the
  // second has matching headers but no mark.
  it.each([
    ['another token', { Authorization: 'Bearer someone-else' }, { early: true }],
    ['a request not marked early', {}, {}],
  ])('%s: the early answer is not taken', async (_name, headers, options) => {
    await signedIn('t1')
    network()
    sentByIndex(organizations, { ...ServiceClient.headers(), ...headers }, '{"from":"index.html"}')
    const answer = await new ServiceClient(base).restClient.get('get-all-organizations', options)
    expect(answer.data).toEqual({ from: 'network' })
  })

  it('an early request that found no network fails as the app’s own would', async () => {
    await signedIn('t1')
    network()
    const refused = Promise.reject(new TypeError('Failed to fetch'))
    // Keeps the rejection from being reported as unhandled before the client awaits it; `refused`
    // itself still rejects.
    refused.catch(() => {})
    page.earlyRequests = [{ url: organizations, headers: ServiceClient.headers(), answer: refused }]
    // The stubbed network would have answered, so the error also shows that the request is not
    // quietly sent a second time.
    await expect(
      new ServiceClient(base).restClient.get('get-all-organizations', { early: true }),
    ).rejects.toMatchObject({ code: 'ERR_NETWORK' })
  })

  it("the linked course takes index.html's answer once and is never kept for the next start", async () => {
    await signedIn('t1')
    const fetch = network()
    sentByIndex(`${base}course/12`, ServiceClient.headers(), '{"from":"index.html"}')
    const client = new ServiceClient(base)
    const first = await client.restClient.get('course/12', { linkedCourse: true })
    expect(first.data).toEqual({ from: 'index.html' })
    expect(fetch).not.toHaveBeenCalled()
    // Unlike `early`, `linkedCourse` writes no record: the course belongs to this one opening.
    expect(localStorage.getItem(earlyRequestKey)).toBeNull()
    const again = await client.restClient.get('course/12', { linkedCourse: true })
    expect(again.data).toEqual({ from: 'network' })
  })

  it('with nothing sent early there is nothing to take', () => {
    expect(takeEarlyAnswer(organizations, {})).toBeUndefined()
  })
})
