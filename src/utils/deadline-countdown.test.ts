import { DeadlineCountdown } from './deadline-countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('reads the time left from its clock: ticks that came late or not at all never stretch it', () => {
  let now = 0
  const ticks: number[] = []
  const zero = vi.fn()
  const countdown = new DeadlineCountdown(
    10_500,
    (s) => ticks.push(s),
    zero,
    () => now,
  )
  countdown.start()
  // The app is in the background: the clock moves on 8 s, one tick fires.
  now = 8_000
  vi.advanceTimersByTime(500)
  expect(ticks).toEqual([11, 3])
  now = 10_500
  vi.advanceTimersByTime(1000)
  expect(ticks).toEqual([11, 3, 0])
  expect(zero).toHaveBeenCalledTimes(1)
  expect(countdown.isRunning).toBe(false)
})
