/*
 * Sends malformed or wrongly typed requests and checks that each gets a 4xx reply, stores nothing
 * and leaves the service running. Requests that an HTTP client would refuse to build go over raw
 * sockets, so the service has to listen on a real port; the others go through inject. After a
 * socket test, serviceStillAnswers opens a new WebSocket and makes a plain HTTP call, which a
 * stopped process could not answer. The tests on input types share one database and student 2, so
 * they compare row counts from before and after a request.
 */
import type { AddressInfo } from 'node:net'
import net from 'node:net'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { seedIds } from '../src/seed/seed'
import { type Harness, otherStudent, startService } from './service-harness'

let h: Harness
let port: number
let token: string
beforeAll(async () => {
  h = await startService()
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await h.app.listen({ port: 0, host: '127.0.0.1' })
  port = (h.app.server.address() as AddressInfo).port
  token = await h.login(otherStudent.email, otherStudent.password)
})
afterAll(() => h.close())

/** Sends raw bytes and collects whatever comes back until the server closes the connection. */
function raw(request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1')
    let answer = ''
    // One character per byte, so a chunk border cannot split a character. Arabic text in a reply
    // comes out garbled, which does no harm as only statuses and key names are read.
    socket.setEncoding('latin1')
    socket.on('data', (chunk) => (answer += chunk))
    // Resolves on close and not on the first data, so a request must either ask for Connection:
    // close or be one after which the server hangs up.
    socket.on('close', () => resolve(answer))
    socket.on('error', reject)
    // Destroying the socket with an error emits "error" before "close", so after 5 idle seconds
    // the promise rejects with this text and the later resolve has no effect.
    socket.setTimeout(5000, () => socket.destroy(new Error(`no answer to ${request.slice(0, 60)}`)))
    socket.write(request)
  })
}

/**
 * Complete but for the target, so a refusal can only come from the target.
 */
const upgrade = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n'

/**
 * An answer without a status line gives NaN, which fails each comparison made with it.
 */
const status = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1])
/**
 * The 4 skips the blank line that ends the headers. The rest is parsed as it is, so this would not
 * read a body sent in chunks.
 */
const body = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))

async function serviceStillAnswers() {
  const key = h.ctx.settings.pusherKey
  const ws = new WebSocket(`ws://127.0.0.1:${port}/app/${key}?protocol=7`)
  // The listeners are attached in the same turn as the socket is created, so the greeting cannot
  // arrive before them.
  const hello = await new Promise<{ event: string }>((resolve, reject) => {
    ws.once('message', (m) => resolve(JSON.parse(String(m))))
    ws.once('error', reject)
  })
  expect(hello.event).toBe('pusher:connection_established')
  ws.close()
  const res = await fetch(`http://127.0.0.1:${port}/api/get-security-settings`)
  expect(res.status).toBe(200)
}

describe('one request never stops the service', () => {
  const key = () => h.ctx.settings.pusherKey
  // The targets are functions because the table is built before beforeAll has run, when there is
  // no service to take the key from.
  it.each([
    ['a stray "%" in the key', () => '/app/%'],
    ['a broken escape', () => '/app/%E0%A4%A'],
    ['an escape that is not hex', () => `/app/${key()}%zz`],
    ['an absolute form with a bad host', () => `http://[::1/app/${key()}`],
    ['an absolute form with a stray "%"', () => 'http://localhost/app/%'],
  ])('refuses a WebSocket upgrade with %s, then serves the next one', async (_, target) => {
    const answer = await raw(upgrade(target()))
    // Any 4xx will do; what counts is that the client is told and the process lives on.
    expect(status(answer)).toBeGreaterThanOrEqual(400)
    expect(status(answer)).toBeLessThan(500)
    await serviceStillAnswers()
  })

  it('answers a handshake without its key with 400', async () => {
    // The path is valid; what is left out is Sec-WebSocket-Key, and the version with it.
    const answer = await raw(
      `GET /app/${key()} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`,
    )
    expect(status(answer)).toBe(400)
    await serviceStillAnswers()
  })

  // The first two ask for the connection to be closed, as raw would otherwise wait on a kept-alive
  // one. The last two rely on the server closing after a parse error; the header of 20,000
  // characters is over Node's default limit of 16 KiB.
  it.each([
    [
      'an undecodable path',
      'GET /api/course/% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'an escape that is not hex',
      'GET /api/course/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'an oversized header',
      `GET /api/course/1 HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a broken request line', 'GET\r\n\r\n', 400],
  ])('answers %s in the protocol error shape', async (_, request, code) => {
    const answer = await raw(request)
    expect(status(answer)).toBe(code)
    expect(Object.keys(body(answer))).toEqual(['message'])
    await serviceStillAnswers()
  })
})

describe('a keep-alive connection after a refused body', () => {
  /** Answers seen on one connection until it closes or `expected` arrived; null when it hangs. */
  function exchange(first: string, rest: Buffer, next: string, expected: number) {
    // Null is reserved for the idle timeout. A close gives the statuses seen so far, even if there
    // are none, so the caller can tell a hang from a hang-up.
    return new Promise<string[] | null>((resolve) => {
      const socket = net.connect(port, '127.0.0.1')
      let answer = ''
      // Searched in the whole text so far, because a status line may be split between two chunks.
      const statuses = () => answer.match(/HTTP\/1\.1 \d{3}/g) ?? []
      const done = (value: string[] | null) => {
        // This leads to "close" and so to a second call of done, whose resolve the promise
        // ignores.
        socket.destroy()
        resolve(value)
      }
      socket.setEncoding('latin1')
      socket.on('data', (chunk) => {
        answer += chunk
        if (statuses().length >= expected) done(statuses())
      })
      socket.on('close', () => done(statuses()))
      // Writing into a connection the server has closed is the outcome under test, not a fault.
      socket.on('error', () => {})
      socket.setTimeout(3000, () => done(null))
      socket.write(first)
      // The next request follows the body on the same connection, so the server must skip exactly
      // the announced bytes to find its start, or else close.
      socket.write(rest, () => socket.write(next))
    })
  }

  it.each([
    ['a GET over the body limit', 2 * 1024 * 1024],
    ['a GET just over the body limit', 20_000],
  ])('after %s the next request is answered or the connection closed, never left hanging', async (_, size) => {
    const seen = await exchange(
      `GET /api/student/lecture-view HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${size}\r\n\r\n`,
      Buffer.alloc(size, ' '),
      'GET /api/get-security-settings HTTP/1.1\r\nHost: x\r\n\r\n',
      2,
    )
    expect(seen).not.toBeNull()
    expect(seen?.[0]).toBe('HTTP/1.1 422')
    // Two endings are accepted: 422 and then a close, or 422 followed by 200 for the second
    // request.
    if (seen && seen.length > 1) expect(seen[1]).toBe('HTTP/1.1 200')
    await serviceStillAnswers()
  })
})

/**
 * Text is sent untouched, which is how broken JSON gets through. Other values are serialised, so
 * true and [12] arrive with their own JSON types.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  h.app.inject({
    method: 'POST',
    url: `/api/${url}`,
    headers: { ...h.bearer(token), 'content-type': 'application/json', ...headers },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  })

describe('input types are taken as sent', () => {
  const count = (sql: string) => (h.ctx.db.prepare(sql).get() as { n: number }).n
  const requests = () => count('SELECT COUNT(*) AS n FROM purchase_requests WHERE student_id = 2')
  const reviews = () => count('SELECT COUNT(*) AS n FROM reviews WHERE student_id = 2')
  // Several of these would pass a plain Number conversion: true becomes 1, [12] and " 12" become
  // 12, "0x1" becomes 1 and "1e1" becomes 10. Taken that way, they would name a course the sender
  // did not write.
  const notIds: [string, unknown][] = [
    ['true', true],
    ['[12]', [12]],
    ['"0x1"', '0x1'],
    ['"1e1"', '1e1'],
    ['" 12"', ' 12'],
    ['12.5', 12.5],
    ['"-3"', '-3'],
    ['null', null],
  ]

  it.each(notIds)('does not take %s for a course id, and stores nothing', async (_, value) => {
    const before = requests()
    const res = await post('student/purchase-request', { course_id: value })
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json())).toEqual(['message'])
    expect(requests()).toBe(before)
  })

  // Here too "0x4" and [5] would turn into ratings within 1 to 5 if converted loosely, while 6 and
  // "0" are plain numbers outside that range.
  it.each([
    ['true', true],
    ['[5]', [5]],
    ['"0x4"', '0x4'],
    ['"4.5"', '4.5'],
    ['6', 6],
    ['"0"', '0'],
  ])('does not take %s for a rating, and stores nothing', async (_, rating) => {
    const before = reviews()
    const res = await post('student/course-review', {
      course_id: String(seedIds.freeCourse),
      rating,
      comment: 'جيد',
    })
    expect(res.statusCode).toBe(422)
    expect(reviews()).toBe(before)
  })

  it('takes ids and ratings as the app sends them: decimal text, or numbers', async () => {
    // Goes through only if the refused ratings above left no review, as a second one for the same
    // course is answered with 422.
    const free = await post('student/course-review', {
      course_id: String(seedIds.freeCourse),
      rating: '4',
      comment: 'جيد',
    })
    expect(free.statusCode).toBe(200)
    expect(
      h.ctx.db
        .prepare('SELECT rating FROM reviews WHERE student_id = 2 AND course_id = ?')
        .get(seedIds.freeCourse),
    ).toEqual({ rating: 4 })
    // The same id as a JSON number, where the app sends text; both forms are accepted.
    expect((await post('student/purchase-request', { course_id: 12 })).statusCode).toBe(200)
  })

  // 0x1 and 1e0 both equal 1, the id of a course that exists, so a loose conversion would answer
  // 200 and not 422.
  it.each([
    ['a path id in hex', '/api/course/0x1'],
    ['a path id in exponent form', '/api/course/1e0'],
    ['a page in hex', '/api/student-main/new-courses?page=0x1'],
    ['a page given twice', '/api/student-main/new-courses?page=1&page=2'],
    ['a fractional page size', '/api/student-main/new-courses?perPage=2.5'],
    ['a lecture id in hex', '/api/student/lecture-view?lecture_id=0x1'],
  ])('refuses %s with 422', async (_, url) => {
    const res = await h.app.inject({ method: 'GET', url, headers: h.bearer(token) })
    expect(res.statusCode).toBe(422)
  })

  it('still takes decimal text in paths and queries', async () => {
    const res = await h.app.inject({
      method: 'GET',
      url: '/api/student-main/new-courses?page=1&perPage=5',
    })
    expect(res.statusCode).toBe(200)
    // The query carries the text "5", while the reply gives the size back as a number.
    expect(res.json().per_page).toBe(5)
  })

  it.each([
    ['true', true],
    ['[1]', [1]],
  ])('does not take %s for the lecture id of a view', async (_, value) => {
    // This GET has its id in a JSON body. There true and [1] keep their types, which a query
    // string could not carry.
    const res = await h.app.inject({
      method: 'GET',
      url: '/api/student/lecture-view',
      headers: { ...h.bearer(token), 'content-type': 'application/json' },
      payload: JSON.stringify({ lecture_id: value }),
    })
    expect(res.statusCode).toBe(422)
  })

  it('refuses a quiz id in hex', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/quiz/submit-student-answers?quiz_id=0x1',
      headers: h.bearer(token),
    })
    expect(res.statusCode).toBe(422)
  })

  it('refuses a form id that is not decimal text and changes nothing', async () => {
    const form = new FormData()
    form.append('organization_id', '0x1')
    form.append('first_name', 'تغيير')
    // Response encodes the form and picks the boundary, so the header and the body must come from
    // this one object or the boundary would not match.
    const encoded = new Response(form)
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/student/2/update-profile-data',
      headers: {
        ...h.bearer(token),
        'content-type': encoded.headers.get('content-type') ?? '',
      },
      payload: Buffer.from(await encoded.arrayBuffer()),
    })
    expect(res.statusCode).toBe(422)
    // The name alone would be a valid change. It must not be stored, because the bad id refuses
    // the form as a whole.
    expect(h.ctx.accounts.findById(2)?.first_name).not.toBe('تغيير')
  })

  it('answers bad JSON with 422 in the protocol error shape', async () => {
    const res = await post('student/purchase-request', '{"course_id":')
    expect(res.statusCode).toBe(422)
    expect(Object.keys(res.json())).toEqual(['message'])
  })
})

describe('broken multipart bodies', () => {
  const boundary = '----x1234'
  // The second body stops inside a field and lacks the closing boundary line, so a parser that
  // waits for it would never finish.
  it.each([
    ['no boundary', 'multipart/form-data', `--${boundary}\r\n`],
    [
      'a body cut short',
      `multipart/form-data; boundary=${boundary}`,
      `--${boundary}\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nعلي`,
    ],
    ['garbage', `multipart/form-data; boundary=${boundary}`, '\u0000\u0001garbage'],
  ])('answers %s with a 4xx and only a message', async (_, type, payload) => {
    // The url passed to expect names the route in a failure, as one test covers both.
    for (const url of ['/api/register-student', '/api/student/2/update-profile-data']) {
      const res = await h.app.inject({
        method: 'POST',
        url,
        headers: { ...h.bearer(token), 'content-type': type },
        payload,
      })
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400)
      expect(res.statusCode, url).toBeLessThan(500)
      expect(Object.keys(res.json())).toEqual(['message'])
    }
  })
})
