/*
 * Drives LectureViewQueue with fakes for everything it depends on: a memory backend, a send
 * function that records ids, and the student and network state held in variables. A test changes
 * those variables between calls, and the queue reads them again on each report or run. The
 * recorded ids and the waiting list together show what went out and what stayed.
 */
import { KeyValueStore } from '@/platform/key-value-store'
import { MemoryBackend } from '@/test/fresh-app'

import { LectureViewQueue } from './lecture-views'

let online: boolean
let student: string | undefined
let sent: number[]
let answer: (id: number) => Promise<boolean>
let backend: MemoryBackend

function queue() {
  // Each call builds a new queue over the same backend, which is how a test restarts the app. An
  // id is recorded even when the answer is false.
  return new LectureViewQueue(
    new KeyValueStore(backend),
    (id) => (sent.push(id), answer(id)),
    () => student,
    () => online,
  )
}

beforeEach(() => {
  online = true
  student = '7'
  sent = []
  answer = async () => true
  backend = new MemoryBackend()
})

describe('lecture-view reports', () => {
  it('online, a report goes at once and is not kept', async () => {
    const q = queue()
    await q.report(12)
    expect([sent, await q.waiting()]).toEqual([[12], []])
  })

  it('offline, reports wait on the device, survive a restart and go once when the network is back', async () => {
    online = false
    await queue().report(12)
    await queue().report(13)
    expect(sent).toEqual([])

    const again = queue()
    expect(await again.waiting()).toEqual([12, 13])
    online = true
    // The second call joins the run already going, so 12 and 13 go out once each.
    await Promise.all([again.flush(), again.flush()])
    await again.flush()
    expect([sent, await again.waiting()]).toEqual([[12, 13], []])
  })

  it('a network lost mid-way keeps what was not sent, in order', async () => {
    online = false
    const q = queue()
    await q.report(1)
    await q.report(2)
    online = true
    // 1 is taken off after its true answer; 2 gets false and stays first in line, so it is sent
    // twice in all.
    answer = async (id) => id !== 2
    await q.flush()
    expect(await q.waiting()).toEqual([2])
    answer = async () => true
    await q.flush()
    expect([sent, await q.waiting()]).toEqual([[1, 2, 2], []])
  })

  it('a report made while a run is going (the one at start) is sent too', async () => {
    const q = queue()
    await Promise.all([q.flush(), q.report(3)])
    expect([sent, await q.waiting()]).toEqual([[3], []])
  })

  it('each student sends only their own, and a guest reports nothing', async () => {
    online = false
    await queue().report(5)
    student = '8'
    online = true
    // Reports are stored under the student's id, so 8 finds an empty list while 5 waits for 7.
    const q = queue()
    await q.flush()
    expect(sent).toEqual([])
    student = undefined
    await q.report(9)
    student = '7'
    await q.flush()
    expect(sent).toEqual([5])
  })
})
