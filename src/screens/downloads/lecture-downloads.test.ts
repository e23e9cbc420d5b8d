/*
 * Runs the download queue against fake storage whose transfers stay open until a test streams
 * bytes into them, so each test decides when a download ends, breaks or is paused. The student,
 * the connection, the saved index and the disk are module variables renewed before each test, and
 * every queue from `make` reads them. Work goes on after a call returns, so tests flush, poll or
 * advance fake timers before they check.
 */
import { connectivity } from '@/platform/connectivity'
import { KeyValueStore } from '@/platform/key-value-store'
import { TransferError, type TransferOptions, type VideoFiles } from '@/platform/video-files'
import { MemoryBackend } from '@/test/fresh-app'

import { LectureDownloads, type NewDownload, NoSpaceError } from './lecture-downloads'

/** One transfer the fake storage was asked for, held open until the test lets it go on. */
interface Call {
  name: string
  /**
   * Bytes already in the file when the transfer was asked for; above zero means it was resumed.
   */
  from: number
  /**
   * What the queue sent along, learned from an earlier `onStart`; undefined on a first attempt.
   */
  validator?: string
  options: TransferOptions
  /** Streams `bytes` more into the file, then ends (`end`), breaks off (`cut`) or stays open. */
  send(bytes: number, then?: 'end' | 'cut' | 'full' | 'open'): void
}

function fakeFiles(size = 1000, version = '"v1"') {
  const stored = new Map<string, number>()
  const calls: Call[] = []
  let free: number | undefined = 10_000
  const files: VideoFiles = {
    stored: async (name) => stored.get(name) ?? 0,
    transfer: (name, _url, options) =>
      new Promise<number>((resolve, reject) => {
        // Taken before any `send`, so it records the starting point and not later growth.
        const from = stored.get(name) ?? 0
        // Stopping rejects but leaves the bytes in `stored`, where the queue reads them again.
        // After the promise has settled, this rejection has no effect.
        options.signal.addEventListener('abort', () => reject(new TransferError('stopped')))
        // Reported before any byte, so even a transfer cut early leaves its validator with the
        // queue.
        options.onStart({ total: size, validator: version })
        calls.push({
          name,
          from,
          validator: options.validator,
          options,
          send(bytes, then = 'end') {
            stored.set(name, (stored.get(name) ?? 0) + bytes)
            options.onProgress(stored.get(name)!)
            // Resolves with whatever the file holds, without comparing it to `size`; a test must
            // send the full amount itself. 'open' matches none of these three lines and leaves the
            // transfer pending.
            if (then === 'end') resolve(stored.get(name)!)
            if (then === 'cut') reject(new TransferError('network'))
            if (then === 'full') reject(new TransferError('space'))
          },
        })
      }),
    open: async (name) =>
      stored.has(name) ? { url: `blob:${name}`, release: () => {} } : undefined,
    remove: async (name) => void stored.delete(name),
    names: async () => [...stored.keys()],
    space: async () => ({ free }),
    sizeOf: async () => size,
  }
  // `free` is a local that `space()` reads at call time, so a setter is needed to change it from
  // outside.
  return { files, stored, calls, setFree: (bytes: number | undefined) => (free = bytes) }
}

/**
 * Queues read these through functions, so changing one in mid-test affects a queue already made.
 * They are plain variables, so MobX reactions do not notice the change.
 */
let student: string | undefined
let online: boolean
let backend: MemoryBackend
let disk: ReturnType<typeof fakeFiles>

const make = () =>
  new LectureDownloads(
    async () => disk.files,
    new KeyValueStore(backend),
    () => student,
    () => online,
    () => Date.now(),
  )
/**
 * For student 7, lecture 1 at height 360 gets the id `7-1` and the file `7-1-360`, the names the
 * tests look for.
 */
const lecture = (id: number, total = 1000): NewDownload => ({
  lectureId: id,
  lecture: { id, title: `محاضرة ${id}` },
  course: { id: 1, title: 'كورس' },
  url: `http://s/stream/v${id}/play_360p.mp4`,
  height: 360,
  total,
})
/**
 * A zero timer fires after the pending promise callbacks. Under fake timers it would hang, so
 * those tests advance by 0 instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const states = (d: LectureDownloads) => d.mine().map((e) => [e.lectureId, e.state, e.stored])

beforeEach(() => {
  student = '7'
  online = true
  backend = new MemoryBackend()
  disk = fakeFiles()
})
afterEach(() => {
  vi.useRealTimers()
  // Connectivity is shared by the whole module, and one test marks it unreachable.
  connectivity.reset()
})

describe('the download queue', () => {
  it('fetches one lecture at a time, in the order asked', async () => {
    const d = make()
    await d.add(lecture(1))
    await d.add(lecture(2))
    await flush()
    expect(disk.calls.map((c) => c.name)).toEqual(['7-1-360'])
    expect(states(d)).toEqual([
      [2, 'queued', 0],
      [1, 'downloading', 0],
    ])
    // Completing the first transfer clears the running slot, and the queue then starts the second.
    disk.calls[0].send(1000)
    await vi.waitFor(() => expect(disk.calls).toHaveLength(2))
    expect(d.find(1)?.state).toBe('done')
    disk.calls[1].send(1000)
    await vi.waitFor(() => expect(d.find(2)?.state).toBe('done'))
  })

  it('pause keeps what is stored; resume asks for the rest of the same version', async () => {
    const d = make()
    const { id } = await d.add(lecture(1))
    await flush()
    disk.calls[0].send(400, 'open')
    // The state becomes paused before the transfer is aborted, which is how the queue tells a
    // pause from a failure. The 400 is then read from the file.
    d.pause(id)
    await vi.waitFor(() => expect(d.find(1)).toMatchObject({ state: 'paused', stored: 400 }))
    d.resume(id)
    await vi.waitFor(() => expect(disk.calls).toHaveLength(2))
    expect(disk.calls[1]).toMatchObject({ from: 400, validator: '"v1"' })
    disk.calls[1].send(600)
    await vi.waitFor(() => expect(d.find(1)).toMatchObject({ state: 'done', stored: 1000 }))
  })

  it('a cut by the network resumes by itself from where it stopped, never from zero', async () => {
    // Only the timers are faked; `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const d = make()
    await d.add(lecture(1))
    await vi.advanceTimersByTimeAsync(0)
    disk.calls[0].send(500, 'cut')
    await vi.advanceTimersByTimeAsync(0)
    expect(d.find(1)).toMatchObject({ state: 'failed', failure: 'network', stored: 500 })
    // Matches the first retry delay; the next two are 5 and 15 seconds.
    await vi.advanceTimersByTimeAsync(2000)
    expect(disk.calls[1]).toMatchObject({ from: 500, validator: '"v1"' })
    disk.calls[1].send(500)
    await vi.advanceTimersByTimeAsync(0)
    expect(d.find(1)?.state).toBe('done')
  })

  it('offline, a cut download waits for the network instead of retrying', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const d = make()
    await d.add(lecture(1))
    await vi.advanceTimersByTimeAsync(0)
    // Two switches for one event: `online` answers the queue's check before it schedules a retry,
    // while `connectivity` sends the signal that the network is back. It goes false before the
    // cut, or a retry would be scheduled.
    online = false
    connectivity.unreachable()
    disk.calls[0].send(300, 'cut')
    // Longer than the three retry delays together, 22 seconds, so a scheduled retry would have
    // shown.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(disk.calls).toHaveLength(1)
    online = true
    connectivity.reached()
    await vi.advanceTimersByTimeAsync(0)
    expect(disk.calls[1]?.from).toBe(300)
  })

  it('a closed app goes on where the file ends', async () => {
    const first = make()
    await first.add(lecture(1))
    await flush()
    disk.calls[0].send(250, 'open')
    // A second queue over the same index and disk stands for the restarted app. It finds the entry
    // saved as downloading and queues it again; the two calls expected below include the first
    // queue's.
    const again = make()
    await again.open()
    await vi.waitFor(() => expect(disk.calls).toHaveLength(2))
    expect(disk.calls[1].from).toBe(250)
  })

  it('fetches only web addresses, never a file of the device', async () => {
    const d = make()
    await expect(d.add({ ...lecture(1), url: 'file:///data/data/app/files/x' })).rejects.toThrow()
    expect(d.mine()).toEqual([])
  })

  it('refuses a download the free space cannot hold, and says how much it needs', async () => {
    // Below the 1000 bytes the lecture needs, and checked before an entry is made, so the list
    // stays empty.
    disk.setFree(600)
    const d = make()
    await expect(d.add(lecture(1))).rejects.toEqual(new NoSpaceError(1000, 600))
    expect(d.mine()).toEqual([])
  })

  it('a full disk stops the download with why, without retrying; cancelling frees it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const d = make()
    await d.add(lecture(1))
    await vi.advanceTimersByTimeAsync(0)
    disk.calls[0].send(700, 'full')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(d.find(1)).toMatchObject({ state: 'failed', failure: 'space', stored: 700 })
    expect(disk.calls).toHaveLength(1)
    // The id has no height, unlike the file name. The entry and its 700 bytes must both go.
    await d.remove('7-1')
    expect([d.mine(), disk.stored.size]).toEqual([[], 0])
  })
})

describe('whose downloads', () => {
  it('belong to the student who made them: another sees, plays and runs none of them', async () => {
    const d = make()
    await d.add(lecture(1))
    await flush()
    disk.calls[0].send(1000)
    await vi.waitFor(() => expect(d.find(1)?.state).toBe('done'))
    expect(await d.play(1)).toMatchObject({ url: 'blob:7-1-360' })
    // The entries stay in the queue; `mine`, `find` and `play` filter by whoever is signed in at
    // the moment of the call, so switching back to 7 shows the download again.
    student = '8'
    expect([d.mine(), d.find(1), await d.play(1)]).toEqual([[], undefined, undefined])
    student = '7'
    expect(d.mine()).toHaveLength(1)
  })

  it('removing frees the space; locked lectures and a deleted account take theirs', async () => {
    const d = make()
    for (const id of [1, 2, 3]) await d.add(lecture(id))
    await flush()
    disk.calls[0].send(1000)
    await vi.waitFor(() => expect(d.find(1)?.state).toBe('done'))
    expect(d.usedByMine()).toBe(1000)
    // Lectures 2 and 3 have no bytes yet, so the space used falls from 1000 to 0.
    await d.removeLectures([1])
    expect([d.find(1), d.usedByMine(), disk.stored.has('7-1-360')]).toEqual([undefined, 0, false])
    // Covers unfinished downloads too: a running one is aborted and waited for before its file is
    // deleted.
    await d.removeAllOf('7')
    expect(d.mine()).toEqual([])
    expect(disk.stored.size).toBe(0)
  })
})
