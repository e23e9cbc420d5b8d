/*
 * Exercises the service's video library lookup, clip streaming, short links and switchable faults
 * over HTTP. One service with faults enabled is shared by the tests, so a test that sets a fault
 * either limits it to one use or deletes it before it ends. Requests are injected without a
 * network, except where a broken connection has to be seen. Streamed bytes are compared with the
 * clip file on disk.
 */
import fs from 'node:fs'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { clipFile } from '../src/media/clips'
import { cdnVideos } from '../src/seed/seed-content'
import { type Harness, startService } from './service-harness'

let h: Harness
beforeAll(async () => {
  h = await startService({ faultsEnabled: true })
})
afterAll(() => h.close())

/**
 * A function because `h` is assigned in `beforeAll`, after the test tables in this file have been
 * evaluated.
 */
const key = () => h.ctx.settings.cdnAccessKey
const lookup = (id: string, headers: Record<string, string>) =>
  h.app.inject({ method: 'GET', url: `/cdn/library/100001/videos/${id}`, headers })

describe('video CDN library API', () => {
  it('answers "availableResolutions" for the right AccessKey', async () => {
    const res = await lookup(cdnVideos.intro.id, { AccessKey: key(), accept: 'application/json' })
    expect(res.statusCode).toBe(200)
    expect(res.json().availableResolutions).toBe('240p,360p,480p,720p')
  })

  it.each([
    ['no AccessKey', {}],
    ['a wrong AccessKey', { AccessKey: '00000000-0000-0000-000000000000-0000-0000' }],
    ['the key with a suffix', { AccessKey: `${'5f0c2a9e-1b7d-4c3a-6a8b0c4d2f13-aa10-b7c2'}x` }],
  ])('answers 401 for %s', async (_, headers) => {
    expect((await lookup(cdnVideos.intro.id, headers)).statusCode).toBe(401)
  })

  it('answers 404 for another library or an unknown video', async () => {
    // With the right key an unknown id is 404, so a missing video is told apart from a refused
    // key.
    expect((await lookup('nope', { AccessKey: key() })).statusCode).toBe(404)
    const other = await h.app.inject({
      method: 'GET',
      url: `/cdn/library/1/videos/${cdnVideos.intro.id}`,
      headers: { AccessKey: key() },
    })
    expect(other.statusCode).toBe(404)
  })
})

describe('streams', () => {
  // Called while the tests are being collected, for the table of refused paths, so it must not
  // touch `h`. The odd parameter name avoids hiding that variable.
  const url = (id: string, h_: number) => `/stream/${id}/play_${h_}p.mp4`

  it('serves byte ranges of a clip the way a video element asks for them', async () => {
    const size = fs.statSync(clipFile(h.ctx.settings.mediaDir, 360)).size
    const whole = await h.app.inject({ method: 'GET', url: url(cdnVideos.intro.id, 360) })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['accept-ranges']).toBe('bytes')
    expect(whole.rawPayload.length).toBe(size)

    const part = await h.app.inject({
      method: 'GET',
      url: url(cdnVideos.intro.id, 360),
      headers: { range: 'bytes=100-199' },
    })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${size}`)
    // Both ends of an HTTP range are inclusive while `subarray` leaves out its end: 100-199 is 100
    // bytes, or `subarray(100, 200)`.
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(100, 200))

    const open = await h.app.inject({
      method: 'GET',
      url: url(cdnVideos.intro.id, 360),
      headers: { range: 'bytes=0-' },
    })
    // An open range from 0 covers the whole file, yet is answered 206 because a range was asked
    // for.
    expect(open.statusCode).toBe(206)
    expect(open.rawPayload.length).toBe(size)

    const tail = await h.app.inject({
      method: 'GET',
      url: url(cdnVideos.intro.id, 360),
      headers: { range: 'bytes=-10' },
    })
    // A suffix range counts from the end: the last ten bytes.
    expect(tail.rawPayload).toEqual(whole.rawPayload.subarray(size - 10))

    // Offsets start at 0, so `size` is one past the last byte. Nothing can be served, and the 416
    // answer reports the real size.
    const beyond = await h.app.inject({
      method: 'GET',
      url: url(cdnVideos.intro.id, 360),
      headers: { range: `bytes=${size}-` },
    })
    expect(beyond.statusCode).toBe(416)
    expect(beyond.headers['content-range']).toBe(`bytes */${size}`)
  })

  // A range the service does not support or cannot parse is ignored and the whole file sent with
  // 200; a well-formed one that selects nothing gets 416. The last column is a `subarray` pair, so
  // `5-9` becomes `[5, 10]`.
  it.each([
    ['several ranges', 'bytes=0-1,5-9', 200, undefined],
    ['the unit in capitals', 'BYTES=0-9', 206, [0, 10]],
    ['the unit in mixed case', 'Bytes=5-9', 206, [5, 10]],
    ['another unit', 'items=0-9', 200, undefined],
    ['a range ending before it starts', 'bytes=9-5', 200, undefined],
    ['text that is no range', 'bytes=abc', 200, undefined],
    ['an empty suffix', 'bytes=-0', 416, undefined],
  ])('answers %s (%s) with %i', async (_, range, status, slice) => {
    const file = fs.readFileSync(clipFile(h.ctx.settings.mediaDir, 360))
    const res = await h.app.inject({
      method: 'GET',
      url: url(cdnVideos.intro.id, 360),
      headers: { range },
    })
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.rawPayload).toEqual(file)
    if (slice) expect(res.rawPayload).toEqual(file.subarray(slice[0], slice[1]))
  })

  it('names the file’s version, and serves a range only for that version (If-Range)', async () => {
    const path = url(cdnVideos.intro.id, 360)
    const file = fs.readFileSync(clipFile(h.ctx.settings.mediaDir, 360))
    const head = await h.app.inject({ method: 'HEAD', url: path })
    const { etag, 'last-modified': modified } = head.headers
    expect(head.headers['content-length']).toBe(String(file.length))
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/)
    const resume = (ifRange: string) =>
      h.app.inject({
        method: 'GET',
        url: path,
        headers: { range: 'bytes=100-', 'if-range': ifRange },
      })
    // Either validator, the entity tag or the modification date, lets a download resume at byte
    // 100.
    for (const same of [String(etag), String(modified)]) {
      const part = await resume(same)
      expect([part.statusCode, part.rawPayload]).toEqual([206, file.subarray(100)])
    }
    // If-Range needs a strong match, so even the current tag fails once marked weak with `W/`. The
    // whole file then comes with 200, so a client does not join bytes of two versions.
    for (const changed of ['"0-0"', `W/${String(etag)}`, 'Thu, 01 Jan 1970 00:00:00 GMT']) {
      const whole = await resume(changed)
      expect([whole.statusCode, whole.headers['content-range'], whole.rawPayload]).toEqual([
        200,
        undefined,
        file,
      ])
    }
  })

  it('a "cut" fault drops the connection after the bytes it names, once', async () => {
    const path = url(cdnVideos.intro.id, 360)
    // Fault rules name an endpoint without its leading slash.
    h.ctx.faults.set({ endpoint: path.slice(1), kind: 'cut', bytes: 1000, times: 1 })
    // Needs a real socket: an injected request has no connection that could drop halfway.
    const base = await h.app.listen({ port: 0, host: '127.0.0.1' })
    const cut = await fetch(`${base}${path}`, { headers: { range: 'bytes=500-' } })
    // The status and headers arrive normally; the failure shows only while the body is read.
    expect(cut.status).toBe(206)
    const reader = cut.body!.getReader()
    let got = 0
    // If the stream ended normally, the loop would return, the promise would resolve and this
    // expectation would fail.
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) return
          got += value.length
        }
      })(),
    ).rejects.toThrow()
    // The range began at byte 500 and 1000 bytes still arrived, so the fault counts bytes sent and
    // not offsets in the file.
    expect(got).toBe(1000)
    // The rule had `times: 1`, so the next request gets the full clip.
    const next = await fetch(`${base}${path}`)
    expect((await next.arrayBuffer()).byteLength).toBe(
      fs.statSync(clipFile(h.ctx.settings.mediaDir, 360)).size,
    )
  })

  it.each([
    ['a height the video was not encoded in', url(cdnVideos.lecture.id, 480)],
    ['an unknown video', url('unknown-video', 360)],
    ['a path climbing out', '/stream/..%2F..%2Fetc/play_360p.mp4'],
    ['a file that is not a stream', `/stream/${cdnVideos.intro.id}/service.db`],
  ])('refuses %s', async (_, path) => {
    const res = await h.app.inject({ method: 'GET', url: path })
    // Either answer counts as a refusal: the path may match no stream or may fail validation.
    expect([404, 422]).toContain(res.statusCode)
  })
})

describe('short links', () => {
  it('creates a short link whose landing page opens the app with the link data', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/links/',
      payload: {
        title: '<b>كورس</b>',
        description: 'Vantrel',
        image: 'javascript:alert(1)',
        data: { id: '12' },
      },
    })
    expect(res.statusCode).toBe(200)
    const { url } = res.json()
    // Only the path is kept, since the injected request goes to the app whatever host the link
    // names.
    const path = new URL(url).pathname
    const json = await h.app.inject({
      method: 'GET',
      url: path,
      headers: { accept: 'application/json' },
    })
    // The `javascript:` image is dropped to an empty string while the data comes back unchanged.
    expect(json.json()).toMatchObject({ data: { id: '12' }, image: '' })
    const page = await h.app.inject({ method: 'GET', url: path })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).not.toContain('<b>')
    // The address is read out of an HTML attribute, so `&amp;` has to become `&` again before its
    // query can be parsed.
    const target = new URL(/href="([^"]+)"/.exec(page.body)![1].replace(/&amp;/g, '&'))
    expect(JSON.parse(target.searchParams.get('link_data')!)).toEqual({ id: '12' })
  })
})

describe('fault switch', () => {
  const admin = (method: 'POST' | 'DELETE', payload?: object) =>
    h.app.inject({
      method,
      url: '/admin/faults',
      payload,
      headers: { authorization: `Bearer ${h.ctx.settings.adminToken}` },
    })

  it.each([
    [{ kind: 'error' }, 500, 'application/json'],
    [{ kind: 'html', status: 502 }, 502, 'text/html'],
  ])('makes an endpoint fail with %j', async (rule, status, type) => {
    // `times: 1` makes the fault hit the first request only, and the second must succeed. The
    // first rule names no status and is expected to give 500.
    await admin('POST', { endpoint: 'get-security-settings', times: 1, ...rule })
    const failed = await h.app.inject({ method: 'GET', url: '/api/get-security-settings' })
    expect(failed.statusCode).toBe(status)
    expect(failed.headers['content-type']).toContain(type)
    expect(
      (await h.app.inject({ method: 'GET', url: '/api/get-security-settings' })).statusCode,
    ).toBe(200)
  })

  // The HTTP status stays 200 and the 401 is only in the body, so a client that looks at the
  // status alone would miss it.
  it('answers an error with the message and the code it is given, such as a 401 in the body', async () => {
    await admin('POST', {
      endpoint: 'student/profile-data',
      kind: 'error',
      status: 200,
      code: 401,
      message: 'انتهت الجلسة',
    })
    const failed = await h.app.inject({ method: 'GET', url: '/api/student/profile-data' })
    expect([failed.statusCode, failed.json()]).toEqual([
      200,
      { message: 'انتهت الجلسة', code: 401 },
    ])
    // This rule has no `times`, so it is removed here to keep it from reaching later tests on the
    // shared service.
    await admin('DELETE')
  })

  it('cuts a body short and delays answers by prefix', async () => {
    await admin('POST', { endpoint: 'blogs', kind: 'truncated' })
    await expect(
      h.app.inject({ method: 'GET', url: '/api/blogs' }).then((r) => JSON.parse(r.body)),
    ).rejects.toThrow()
    await admin('DELETE')
    // The trailing `*` makes the rule match by prefix, so it covers `course/1`.
    await admin('POST', { endpoint: 'course/*', kind: 'delay', delayMs: 150 })
    const started = Date.now()
    expect((await h.app.inject({ method: 'GET', url: '/api/course/1' })).statusCode).toBe(200)
    // Slightly under the 150 ms asked for, to allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    await admin('DELETE')
  })

  it('does not exist unless switched on', async () => {
    // A second service started without the option. The request carries that service's own admin
    // token, so the 404 comes from the switch and not from a refused caller.
    const plain = await startService()
    try {
      const res = await plain.app.inject({
        method: 'POST',
        url: '/admin/faults',
        payload: { endpoint: 'blogs', kind: 'error' },
        headers: { authorization: `Bearer ${plain.ctx.settings.adminToken}` },
      })
      expect(res.statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
