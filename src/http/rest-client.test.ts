/*
 * Drives `RestClient` with its real fetch transport while `fetch` itself is stubbed: the stub
 * records each call in `calls` and replies with whatever `answer` gives, so a test sets `answer`
 * before it asks. `outcome` flattens a response or an `HttpError` into one plain object, which
 * lets a table compare success and failure alike. The groups cover how answers are decoded, how
 * time limits and failures move the connection state, and what reaches the wire.
 */
import { connectivity } from '@/platform/connectivity'

import type { HttpError } from './rest-client'
import { RestClient, timeLimitsMs } from './rest-client'

// The real transport over a stubbed `fetch`: what goes on the wire and how each answer comes back.
const calls: { url: string; init: RequestInit }[] = []
/**
 * A function rather than a ready `Response`, whose body can be read only once. The stub looks it
 * up at each call, so a test may swap it between two requests.
 */
let answer: () => Promise<Response>

beforeEach(() => {
  // Emptied in place, as the stub and the tests share this one array; `calls[0]` is then the
  // running test's own first request.
  calls.length = 0
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return answer()
  })
})
afterEach(() => vi.unstubAllGlobals())

const client = () => new RestClient({ baseURL: 'http://service.test/api/' })
const reply = (body: BodyInit | null, status = 200, type = 'application/json') =>
  Promise.resolve(new Response(body, { status, headers: { 'content-type': type } }))

/**
 * With no answer, `status` and `data` come out undefined, which `toEqual` treats as absent: a
 * table row for such a failure names only `ok` and `code`.
 */
async function outcome(call: (c: RestClient) => Promise<unknown>) {
  try {
    const { data, status } = (await call(client())) as { data: unknown; status: number }
    return { ok: true, status, data }
  } catch (e) {
    const error = e as HttpError
    return {
      ok: false,
      code: error.code,
      status: error.response?.status,
      data: error.response?.data,
    }
  }
}

describe('answers', () => {
  it.each<[string, () => Promise<Response>, object]>([
    ['JSON', () => reply('{"a":1}'), { ok: true, status: 200, data: { a: 1 } }],
    ['an empty body', () => reply(''), { ok: true, status: 200, data: '' }],
    [
      'JSON error',
      () => reply('{"message":"x"}', 422),
      { ok: false, code: 'ERR_BAD_REQUEST', status: 422, data: { message: 'x' } },
    ],
    [
      'an HTML error page stays text',
      () => reply('<h1>502</h1>', 502, 'text/html'),
      { ok: false, code: 'ERR_BAD_RESPONSE', status: 502, data: '<h1>502</h1>' },
    ],
    [
      'JSON cut off, but complete as far as the transport knows, stays text',
      () => reply('{"data":[{"id":1,'),
      { ok: true, status: 200, data: '{"data":[{"id":1,' },
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { ok: false, code: 'ERR_NETWORK' },
    ],
    [
      'a connection that breaks while the body arrives',
      () =>
        Promise.resolve({
          status: 200,
          headers: new Headers(),
          // The status has arrived as 200, yet reading the body fails, so the request must count
          // as unanswered and the 200 must not show in the outcome.
          text: () => Promise.reject(new TypeError('network error')),
        } as Response),
      { ok: false, code: 'ERR_NETWORK' },
    ],
    [
      'a cancelled request',
      () => Promise.reject(new DOMException('aborted', 'AbortError')),
      { ok: false, code: 'ERR_CANCELED' },
    ],
  ])('%s', async (_name, next, expected) => {
    answer = next
    expect(await outcome((c) => c.get('blogs'))).toEqual(expected)
  })

  it('a byte GET answers status and bytes, also for an error status', async () => {
    answer = () => reply(new Uint8Array([37, 80, 68, 70]), 200, 'application/pdf')
    const ok = await client().getBytes('course/file/1/download')
    expect([ok.status, [...new Uint8Array(ok.data)]]).toEqual([200, [37, 80, 68, 70]])
    answer = () => reply('gone', 404, 'text/plain')
    // The client rejects a 404, but the error carries its response, so `getBytes` catches it and
    // returns the status; only a failure without an answer is thrown on.
    expect((await client().getBytes('course/file/2/download')).status).toBe(404)
  })
})

describe('time limits and the connection state', () => {
  // Fake timers must be in place before a request starts, because the client sets its time limit
  // with `setTimeout` as it sends.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** An answer that never comes, unless the request is called off. */
  const never = () =>
    new Promise<Response>((_, reject) => {
      // The stub records a call before it asks for the answer, so the last entry is this very
      // request. Its signal is the client's own, which aborts both at the time limit and when the
      // caller calls off.
      calls
        .at(-1)!
        .init.signal!.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        )
    })

  it.each<[string, (c: RestClient) => Promise<unknown>, number]>([
    ['a read', (c) => c.get('course/1/lessons'), timeLimitsMs.read],
    ['a write', (c) => c.post('student/purchase-request', { course_id: '1' }), timeLimitsMs.write],
    ['an upload', (c) => c.post('register-student', new FormData()), timeLimitsMs.upload],
    ['a file', (c) => c.getBytes('course/file/1/download'), timeLimitsMs.bytes],
  ])(
    '%s that never answers gives up at its limit, as no connection',
    async (_name, call, limit) => {
      answer = never
      const settled = vi.fn()
      const result = outcome(call).then((r) => (settled(), r))
      // One millisecond short of the limit, 19,999 of 20,000 for a read, nothing may have settled;
      // the next millisecond tips it over.
      await vi.advanceTimersByTimeAsync(limit - 1)
      expect(settled).not.toHaveBeenCalled()
      expect(connectivity.online).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      // The abort also makes the stub reject with an `AbortError`, but that has to pass through
      // the transport first, so the limit's own rejection wins the race and the code is not
      // "ERR_CANCELED".
      expect(await result).toEqual({
        ok: false,
        code: 'ETIMEDOUT',
        status: undefined,
        data: undefined,
      })
      expect(calls.at(-1)!.init.signal!.aborted).toBe(true)
      expect(connectivity.online).toBe(false)
    },
  )

  it('any answer, an error status too, means a network; a request called off says nothing', async () => {
    // Puts the state offline first, so that the 503 below is what brings it back.
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await outcome((c) => c.get('blogs'))
    expect(connectivity.online).toBe(false)
    answer = () => reply('<h1>503</h1>', 503, 'text/html')
    await outcome((c) => c.get('blogs'))
    expect(connectivity.online).toBe(true)
    const caller = new AbortController()
    answer = never
    const called = outcome((c) => c.get('blogs', { signal: caller.signal }))
    // With no interceptors the request runs synchronously as far as the stub, so the abort finds
    // its listener already attached.
    caller.abort()
    expect(await called).toMatchObject({ ok: false, code: 'ERR_CANCELED' })
    expect(connectivity.online).toBe(true)
  })
})

describe('requests', () => {
  beforeEach(() => {
    answer = () => reply('{}')
  })

  it('sends a plain body as JSON, a form as multipart with the type the browser writes', async () => {
    const c = client()
    await c.post('student/login', { phone_number: '0100' }, { headers: { 'content-type': 'x' } })
    await c.post('register-student', new FormData(), {
      headers: { 'Content-Type': 'application/json' },
    })
    expect(calls[0].init.body).toBe('{"phone_number":"0100"}')
    // The lower-case spelling counts as a content type already set, so no JSON type is added
    // beside it.
    expect(calls[0].init.headers).toEqual({ 'content-type': 'x' })
    expect(calls[1].init.body).toBeInstanceOf(FormData)
    expect(calls[1].init.headers).toEqual({})
  })

  it('never hands fetch a GET body, which it would refuse', async () => {
    // The lower-case method also shows that `request` upper-cases it before the transport decides
    // whether to drop the body.
    await client().request({ method: 'get', url: 'student/lecture-view', data: { lecture_id: 11 } })
    expect(calls[0].init.method).toBe('GET')
    expect(calls[0].init.body).toBeUndefined()
  })

  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['relative path', 'course/1', undefined, 'http://service.test/api/course/1'],
    ['absolute URL', 'http://cdn.test/x', undefined, 'http://cdn.test/x'],
    [
      'params, skipping empty ones',
      'search',
      { q: 'جبر 1', page: 2, none: undefined, nil: null },
      'http://service.test/api/search?q=%D8%AC%D8%A8%D8%B1+1&page=2',
    ],
    [
      'bracketed names and lists',
      'quiz',
      { 'a[0][b]': 'x', ids: [1, 2] },
      'http://service.test/api/quiz?a[0][b]=x&ids[]=1&ids[]=2',
    ],
  ])('URL of a %s', async (_name, url, params, expected) => {
    // `getUri` joins base and path with a single slash and leaves a URL with a scheme alone.
    await client().get(url, { params })
    expect(calls[0].url).toBe(expected)
  })

  it('runs request interceptors last-added first and answer interceptors in order', async () => {
    const c = client()
    const seen: string[] = []
    // Added first but run last: each new interceptor goes to the front of the list, so this one
    // finds `X` already set. In the other order it would note "first sees -".
    c.interceptors.request.use(
      (config) => (seen.push(`first sees ${config.headers['X'] ?? '-'}`), config),
    )
    c.interceptors.request.use((config) => ((config.headers['X'] = 'set'), config))
    c.interceptors.response.use((r) => (seen.push('answer 1'), r))
    c.interceptors.response.use((r) => (seen.push('answer 2'), r))
    await c.get('blogs')
    expect(seen).toEqual(['first sees set', 'answer 1', 'answer 2'])
  })
})
