/*
 * Runs `FanOut` on in-memory members and a fake clock, recording what each member is sent. Pushes
 * only queue events; the tests then wait for one event-loop turn or for `delivered()` before they
 * look at the writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { FanOut, maxRunBytes, sliceMs } from '../src/realtime/fan-out'

/** A fan-out to numbered members, each socket id its number; every write costs `cost` ms. */
function fanOutTo(channels: Record<string, number[]>, cost = 0) {
  // Only writes move this clock, so a slice's time budget is used up by a known number of them,
  // whatever the machine's speed.
  let clock = 0
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
  const received = new Map<number, string[]>()
  const left = new Set<string>()
  const fan = new FanOut<number>({
    members: (channel) => channels[channel],
    wants: (m, channel, except) => String(m) !== except && !left.has(`${m}:${channel}`),
    write: (m, bytes) => {
      clock += cost
      received.set(m, [...(received.get(m) ?? []), bytes.toString()])
    },
  })
  return { fan, received, leave: (m: number, channel: string) => left.add(`${m}:${channel}`) }
}

const turn = () => new Promise((resolve) => setImmediate(resolve))

afterEach(() => vi.restoreAllMocks())

describe('fan-out', () => {
  it('keeps each socket in publish order, merging only consecutive events of one channel', async () => {
    const { fan, received } = fanOutTo({ a: [1, 2, 3], b: [2] })
    fan.push('a', Buffer.from('a1'))
    fan.push('a', Buffer.from('a2'))
    fan.push('b', Buffer.from('b1'))
    fan.push('a', Buffer.from('a3'), '3')
    // Four events of two bytes each: the backlog counts an event once, not once per member.
    expect(fan.backlog).toBe(8)
    await fan.delivered()
    // Member 2 gets `b1` between `a2` and `a3`, so `a3` cannot join the first run. Member 3 is the
    // excluded socket of `a3`.
    expect(Object.fromEntries(received)).toEqual({
      1: ['a1a2', 'a3'],
      2: ['a1a2', 'b1', 'a3'],
      3: ['a1a2'],
    })
    expect(fan.backlog).toBe(0)
  })

  it('gives the event loop back every few milliseconds, and skips a socket that left meanwhile', async () => {
    const members = Array.from({ length: 1000 }, (_, i) => i)
    const { fan, received, leave } = fanOutTo({ all: members }, 0.1)
    fan.push('all', Buffer.from('e'))
    await turn()
    const first = received.size
    // One slice: as many writes as its budget holds.
    expect(first).toBeGreaterThan(0)
    // At 0.1 ms a write, a budget of n ms holds 10n writes.
    expect(first).toBe(sliceMs / 0.1)
    // Member 999 is last in line and not yet reached, so leaving now must still spare it the
    // write.
    leave(999, 'all')
    await fan.delivered()
    expect(received.size).toBe(999)
    expect(received.has(999)).toBe(false)
  })

  it(`starts a new write past ${maxRunBytes / 1024} KB`, async () => {
    const { fan, received } = fanOutTo({ a: [1] })
    const big = Buffer.alloc(maxRunBytes / 2, 'x')
    for (let i = 0; i < 3; i++) fan.push('a', big)
    await fan.delivered()
    // Two halves fill a write exactly to the limit; the third would pass it and goes out alone.
    expect(received.get(1)?.map((w) => w.length)).toEqual([maxRunBytes, maxRunBytes / 2])
  })
})
