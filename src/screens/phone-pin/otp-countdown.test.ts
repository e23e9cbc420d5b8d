/*
 * Runs the countdown on fake timers, where the clock can be moved apart from the pending timeout,
 * to check its steps, its answer to late ticks and its restart.
 */
import { OtpCountdown } from './otp-countdown'

afterEach(() => vi.useRealTimers())

describe('the re-send countdown', () => {
  it('steps once a second from 90 to 0 and then stops ticking', () => {
    vi.useFakeTimers()
    const countdown = new OtpCountdown()
    countdown.start()
    expect(countdown.seconds).toBe(90)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds).toBe(89)
    // 89.999 s have passed in all; the 1 ms left rounds up to 1.
    vi.advanceTimersByTime(88_999)
    expect(countdown.seconds).toBe(1)
    vi.advanceTimersByTime(1)
    expect(countdown.seconds).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows the clock, not the ticks: a tick that comes late shows the time really left', () => {
    vi.useFakeTimers()
    const countdown = new OtpCountdown()
    countdown.start()
    // The clock moves 30 s while no timer fires (a sleeping phone, a throttled tab).
    vi.setSystemTime(Date.now() + 30_000)
    // The pending tick fires 31 s after the start, and 90 - 31 = 59.
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds).toBe(59)
    vi.setSystemTime(Date.now() + 120_000)
    vi.advanceTimersByTime(1000)
    // 152 s have passed, so the time left is clamped to 0.
    expect(countdown.seconds).toBe(0)
  })

  it('a restart just as the previous countdown ends runs one countdown at one step a second', () => {
    vi.useFakeTimers()
    const countdown = new OtpCountdown()
    countdown.start()
    vi.advanceTimersByTime(89_500)
    countdown.start()
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(500)
    // The first countdown would have ended here; the new one has 89.5 s left, shown as 90.
    expect(countdown.seconds).toBe(90)
    vi.advanceTimersByTime(500)
    expect(countdown.seconds).toBe(89)
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds).toBe(88)
  })
})
