/*
 * Fills a `SeenIds` of capacity 3 past its limit.
 */
import { SeenIds } from './seen-ids'

it('remembers the most recent ids up to its capacity, forgetting the oldest first', () => {
  const seen = new SeenIds(3)
  expect(['a', 'b', 'a', 'c'].map((id) => seen.firstTime(id))).toEqual([true, true, false, true])
  expect(seen.firstTime('d')).toBe(true)
  // Repeating `a` did not renew its place, so `d` pushed it out; adding it again drops `b`.
  expect(seen.firstTime('a')).toBe(true)
  expect(['c', 'd'].map((id) => seen.firstTime(id))).toEqual([false, false])
})
