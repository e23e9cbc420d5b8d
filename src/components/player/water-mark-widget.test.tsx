/*
 * Checks the watermark's timing twice: the pure frame function at chosen moments, then the
 * rendered widget driven by a fake frame clock.
 */
import { act, render, screen } from '@testing-library/react'

import { useMemoryPreferences } from '@/http/testing/fake-service'

import { waterMarkFrame, WaterMarkWidget } from './water-mark-widget'

describe('watermark cycle', () => {
  it.each([
    [0, 1, 0],
    [3_750, 1, 0.26],
    [7_500, 1, 1],
    [14_999, 1, 1],
    [15_000, 2, 0],
    [22_500, 2, 1],
    [30_000, 3, 0],
    [45_000, 4, 0],
    [134_999, 9, 1],
    [135_000, 1, 0],
  ])('at %i ms it is at place %i with opacity %d', (elapsed, position, opacity) => {
    // At 3750 ms a quarter of the place has passed, and the eased 0.13 doubled gives 0.26. At
    // 135000 ms the round is 9, and 9 % 9 + 1 is place 1 again.
    const frame = waterMarkFrame(elapsed)
    expect(frame.position).toBe(position)
    expect(frame.opacity).toBeCloseTo(opacity, 2)
  })

  it('moves top left, top centre, top right, then centre until it starts again', async () => {
    await useMemoryPreferences()
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    render(<WaterMarkWidget />)
    const mark = () => screen.getByTestId('water-mark').querySelector<HTMLElement>('[data-place]')!
    const after = (ms: number) => act(() => vi.advanceTimersByTime(ms))
    // The first frame sets the start time, so elapsed is still 0 here.
    after(16)
    expect([mark().dataset.place, Number(mark().style.opacity)]).toEqual(['left', 0])
    after(7_500)
    expect(Number(mark().style.opacity)).toBeCloseTo(1, 1)
    // Brings elapsed to about 15050 ms, 50 past the change of place, so frame rounding cannot
    // matter.
    after(7_550)
    expect(mark().dataset.place).toBe('centre')
    after(15_000)
    expect(mark().dataset.place).toBe('right')
    after(15_000)
    expect(mark().dataset.place).toBe('centre')
    after(90_000)
    expect(mark().dataset.place).toBe('left')
    vi.useRealTimers()
  })
})
