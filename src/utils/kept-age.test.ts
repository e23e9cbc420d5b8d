/*
 * Checks keptAge at the edges where its unit or its Arabic plural form changes.
 */
import { keptAge } from './kept-age'

const minute = 60_000
const hour = 60 * minute
const day = 24 * hour

describe('keptAge', () => {
  // Units are floored, so 2 minutes 59 seconds still counts as 2; a negative age gives less than 1
  // for each unit and falls through to the last return.
  it.each([
    [0, 'منذ لحظات'],
    [59_999, 'منذ لحظات'],
    [-5 * minute, 'منذ لحظات'], // a device clock set back
    [minute, 'منذ دقيقة'],
    [2 * minute + 59_000, 'منذ دقيقتين'],
    [3 * minute, 'منذ 3 دقائق'],
    [10 * minute, 'منذ 10 دقائق'],
    [11 * minute, 'منذ 11 دقيقة'],
    [59 * minute, 'منذ 59 دقيقة'],
    [hour, 'منذ ساعة'],
    [5 * hour, 'منذ 5 ساعات'],
    [23 * hour, 'منذ 23 ساعة'],
    [day, 'منذ يوم'],
    [2 * day, 'منذ يومين'],
    [7 * day, 'منذ 7 أيام'],
    [30 * day, 'منذ 30 يوما'],
  ])('%i ms → %s', (elapsed, text) => {
    expect(keptAge(elapsed)).toBe(text)
  })
})
