/*
 * Checks the limits on repeated and costly work: the rate limiter on its own with a hand-moved
 * clock, then logins, password hashing and link creation through a running service. Work is
 * measured by counters, pruning steps and completed hashes, which do not vary with the speed of
 * the machine. The shared `hashPool` keeps counting across tests, so its completed hashes are
 * compared as differences from a value read just before.
 */
import { threadId } from 'node:worker_threads'

import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { HashPool, hashPool } from '../src/security/hash-pool'
import { verifyPassword } from '../src/security/passwords'
import { RateLimiter } from '../src/security/rate-limiter'
import { cdnVideos } from '../src/seed/seed-content'
import { demoStudent, type Harness, otherStudent, startService } from './service-harness'

describe('rate limiter', () => {
  const window = 60_000
  const make = (limit = 3) => {
    // The limiter reads the time through the callback, so `advance` is what makes its hits age.
    let now = 0
    const limiter = new RateLimiter(() => now, limit, window)
    return { limiter, advance: (ms: number) => (now += ms) }
  }

  it('lets `limit` hits through in any window, per key, and refused hits do not count', () => {
    const { limiter, advance } = make()
    expect([1, 2, 3, 4].map(() => limiter.hit('a'))).toEqual([true, true, true, false])
    expect(limiter.hit('b')).toBe(true)
    expect(limiter.blocked('a')).toBe(true)
    advance(window / 2)
    expect(limiter.hit('a')).toBe(false)
    // The window slides from the first hits, not from the refused one.
    advance(window / 2)
    // A full window has passed since the three accepted hits, so they no longer count.
    expect(limiter.hit('a')).toBe(true)
    // Clears the hit just accepted as well; without it the third of the next three would be
    // refused.
    limiter.reset('a')
    expect([1, 2, 3].map(() => limiter.hit('a'))).toEqual([true, true, true])
  })

  it('does the same work per hit with 100,000 keys as with ten, and forgets expired keys', () => {
    // Fills a limiter with `keys` keys, then averages the pruning steps of 1000 more hits. The
    // clock stands still, so nothing expires and only the number of keys differs between the two
    // runs.
    const perHit = (keys: number) => {
      const { limiter } = make()
      for (let i = 0; i < keys; i++) limiter.hit(`k${i}`)
      const before = limiter.pruneSteps
      for (let i = 0; i < 1000; i++) limiter.hit(`new${i}`)
      return (limiter.pruneSteps - before) / 1000
    }
    expect(perHit(100_000)).toBe(perHit(10))

    const { limiter, advance } = make()
    for (let i = 0; i < 100_000; i++) limiter.hit(`old${i}`)
    advance(window)
    const before = limiter.pruneSteps
    // Clearing 100,000 expired keys over 40,000 hits takes at least 2.5 steps a hit, so a bound of
    // 4 is enough to finish without one hit paying for all.
    for (let i = 0; i < 40_000; i++) limiter.hit(`fresh${i}`)
    // Each hit dropped a few expired keys and no more: the old ones are gone, the fresh ones kept.
    expect((limiter.pruneSteps - before) / 40_000).toBeLessThanOrEqual(4)
    expect(limiter.size).toBe(40_000)
    expect(limiter.blocked('old1')).toBe(false)
  })
})

let h: Harness
beforeAll(async () => {
  h = await startService()
})
afterAll(() => h.close())

/**
 * `phone_number` carries an e-mail address just as well as a phone number.
 */
const login = (identifier: string, password: string) =>
  h.app.inject({
    method: 'POST',
    url: '/api/student/login',
    payload: { phone_number: identifier, password },
  })

describe('login under load', () => {
  it('cuts hundreds of parallel wrong-password logins for one account off at the limit, before hashing', async () => {
    const hashed = hashPool.stats.completed
    // By e-mail and by phone alike: one account, one count.
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        login(i % 2 ? otherStudent.email : otherStudent.phone, 'wrong-password'),
      ),
    )
    const codes = answers.map((a) => a.statusCode)
    // Ten attempts are judged and found wrong, and the other 290 are refused by the limit. If
    // e-mail and phone were counted separately, twenty would get through.
    expect(codes.filter((c) => c === 422)).toHaveLength(10)
    expect(codes.filter((c) => c === 429)).toHaveLength(290)
    // Refused logins must not reach the pool, or the limit would not spare the processor.
    expect(hashPool.stats.completed - hashed).toBe(10)
    expect(answers.every((a) => Object.keys(a.json()).join() === 'message')).toBe(true)
  })

  // With the same work in each case, the time of an answer does not tell whether the account
  // exists or has a password.
  it.each([
    ['an unknown identifier', 'nobody@example.com', demoStudent.password],
    ['a wrong password', demoStudent.phone, 'Wrong@2026'],
    ['an account without a password', 'reviewer1@example.com', '!'],
    ['the right password', demoStudent.email, demoStudent.password],
  ])('costs exactly one hash for %s', async (_, identifier, password) => {
    const hashed = hashPool.stats.completed
    await login(identifier, password)
    expect(hashPool.stats.completed - hashed).toBe(1)
  })

  it('hashes on a bounded pool of threads other than the main one', async () => {
    await Promise.all(Array.from({ length: 12 }, () => verifyPassword('x', null)))
    expect(hashPool.stats.threadIds.size).toBeGreaterThan(0)
    expect(hashPool.stats.threadIds.size).toBeLessThanOrEqual(hashPool.size)
    // `threadId` here is the thread running the test and the service, which hashing must not
    // block.
    expect(hashPool.stats.threadIds.has(threadId)).toBe(false)
    expect(hashPool.stats.peakBusy).toBeLessThanOrEqual(hashPool.size)
  })

  it('streams a video range while a burst of hashes is still queued', async () => {
    // Eight rounds of work for the pool, so that plenty is still queued when the stream answers.
    const burst = 8 * hashPool.size
    let done = 0
    const hashes = Array.from({ length: burst }, () => verifyPassword('x', null).then(() => done++))
    const range = await h.app.inject({
      method: 'GET',
      url: `/stream/${cdnVideos.intro.id}/play_360p.mp4`,
      headers: { range: 'bytes=0-1023' },
    })
    // File reads do not wait behind the hashes: most of the burst is still to come.
    const doneWhenStreamed = done
    expect(range.statusCode).toBe(206)
    expect(range.rawPayload.length).toBe(1024)
    // Below half rather than zero, because some hashes may well finish while the clip is being
    // read.
    expect(doneWhenStreamed).toBeLessThan(burst / 2)
    // Drains the queue so that leftover hashes do not take room from the next tests.
    await Promise.all(hashes)
  })

  it('refuses hashing beyond its bounded queue with 429 rather than piling up', async () => {
    // One thread and a queue of two, so three of the five jobs fit.
    const pool = new HashPool(1, 2)
    const job = { password: 'x', salt: Buffer.alloc(16), keyLength: 32, N: 16384, r: 8, p: 1 }
    try {
      // `Promise.all` keeps the order of the calls, so the result shows that the first three were
      // accepted and the last two refused.
      const results = await Promise.all(
        Array.from({ length: 5 }, () =>
          pool.derive(job).then(
            () => 'ok',
            (err: { statusCode?: number }) => err.statusCode,
          ),
        ),
      )
      // One running and two waiting; the rest are turned away at once.
      expect(results).toEqual(['ok', 'ok', 'ok', 429, 429])
    } finally {
      await pool.close()
    }
  })
})

describe('short links', () => {
  const create = () =>
    h.app.inject({ method: 'POST', url: '/links/', payload: { title: 't', data: { id: '1' } } })

  it('limits link creation per caller, and lets it go on after a minute', async () => {
    const codes: number[] = []
    // Sent one after another, so the request refused is known to be the 31st.
    for (let i = 0; i < 31; i++) codes.push((await create()).statusCode)
    expect(codes.slice(0, 30).every((c) => c === 200)).toBe(true)
    expect(codes[30]).toBe(429)
    // Moves the service's clock, not real time, just past the minute.
    h.advance(61_000)
    expect((await create()).statusCode).toBe(200)
  })
})
