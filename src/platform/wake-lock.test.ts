/*
 * Runs WakeLock in its browser mode against a fake Screen Wake Lock API that counts requests and
 * locks still held. Each test builds its own lock, while the counters and the latest sentinel sit
 * in shared hoisted state. Because locking is asynchronous, the expectations poll until the counts
 * settle.
 */
import { WakeLock } from './wake-lock'

const locks = vi.hoisted(() => ({
  held: 0,
  requests: 0,
  last: undefined as EventTarget | undefined,
}))

beforeEach(() => {
  locks.held = 0
  locks.requests = 0
  // Must stay configurable: this runs before each test, and redefining a fixed property would
  // throw.
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        locks.requests++
        locks.held++
        const sentinel = new EventTarget()
        locks.last = sentinel
        return Object.assign(sentinel, { release: async () => void locks.held-- })
      },
    },
  })
})

describe('screen wake lock', () => {
  it('stays while any holder wants it and goes with the last', async () => {
    const lock = new WakeLock(false)
    const a = {}
    const b = {}
    lock.acquire(a)
    lock.acquire(b)
    // Holders form a set, so this repeat adds nothing and one release of a is enough.
    lock.acquire(a)
    await vi.waitFor(() => expect(locks.held).toBe(1))
    lock.release(a)
    await Promise.resolve()
    expect(locks.held).toBe(1)
    lock.release(b)
    await vi.waitFor(() => expect(locks.held).toBe(0))
    expect([locks.requests, lock.holderCount]).toEqual([1, 0])
  })

  it('a release before the browser granted the lock gives it straight back', async () => {
    const lock = new WakeLock(false)
    const holder = {}
    lock.acquire(holder)
    lock.release(holder)
    await vi.waitFor(() => expect(locks.requests).toBe(1))
    await vi.waitFor(() => expect(locks.held).toBe(0))
  })

  it('asks again when the page comes back, since the browser dropped it while hidden', async () => {
    const lock = new WakeLock(false)
    lock.acquire({})
    await vi.waitFor(() => expect(locks.requests).toBe(1))
    // A timer turn lets the request's promise chain finish, so the sentinel is stored and its
    // release listener attached before the events below.
    await new Promise((resolve) => setTimeout(resolve, 0))
    document.dispatchEvent(new Event('visibilitychange'))
    expect(locks.requests).toBe(1) // still held
    locks.last!.dispatchEvent(new Event('release'))
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.waitFor(() => expect(locks.requests).toBe(2))
  })
})
