/*
 * Drives Connectivity with a hand-made window and fake timers, so device events, visibility and
 * the passing of time are all under the test's control. The first group checks how requests and
 * device events change the state and when listeners are told. The second records the times at
 * which a probe is asked, to check the back-off and the pause while hidden.
 */
import { Connectivity, probeDelaysMs } from './connectivity'

// A window of our own: its "online"/"offline" events and its visibility are the test's to give.
function device(onLine = true) {
  const events = new EventTarget()
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' })
  // Object.assign returns the same EventTarget with the properties added, so events sent through
  // `say` reach the listeners that Connectivity put on the host.
  const host = Object.assign(events, { navigator: { onLine }, document: doc })
  return {
    host: host as unknown as Window,
    say: (event: 'online' | 'offline') => events.dispatchEvent(new Event(event)),
    show: (state: 'visible' | 'hidden') => {
      doc.visibilityState = state
      doc.dispatchEvent(new Event('visibilitychange'))
    },
  }
}

// The fake clock drives Date.now() as well as setTimeout, so the recorded probe times are exact.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the connection state', () => {
  it('goes offline on a failed request though the device says online, and back on any answer', () => {
    const { host } = device(true)
    const state = new Connectivity(host)
    const back = vi.fn()
    state.onBack(back)
    state.unreachable()
    expect(state.online).toBe(false)
    // Repeating the current state changes nothing, which is why two losses and two answers still
    // give a single call to the listener.
    state.unreachable()
    state.reached()
    state.reached()
    expect(state.online).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('follows the device both ways, and starts offline when the device says so', () => {
    const { host, say } = device(false)
    const state = new Connectivity(host)
    expect(state.online).toBe(false)
    const back = vi.fn()
    state.onBack(back)
    say('online')
    expect([state.online, back.mock.calls.length]).toEqual([true, 1])
    say('offline')
    expect(state.online).toBe(false)
  })
})

describe('the probe', () => {
  /** A probe that fails until `answer` is called; `asked` holds when it was asked (ms, fake clock). */
  function probing(state: Connectivity) {
    const asked: number[] = []
    let answers = false
    state.useProbe(async () => {
      asked.push(Date.now())
      if (!answers) throw new TypeError('Failed to fetch')
      // A probe that merely resolves does not bring the state online; it has to report its answer,
      // as the client that sends it would.
      state.reached()
    })
    return { asked, answer: () => void (answers = true) }
  }

  it('backs off while nothing answers, and brings the connection back with its first answer', async () => {
    const { host } = device(true)
    const state = new Connectivity(host)
    const { asked, answer } = probing(state)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(asked).toEqual([]) // online: nothing to find
    state.unreachable()
    const cut = Date.now()
    // The listed waits add up to 119 s, and two more minutes make 239 s: room for eight probes,
    // the last one due exactly at the end.
    await vi.advanceTimersByTimeAsync(probeDelaysMs.reduce((a, b) => a + b, 0) + 2 * 60_000)
    // The first wait counts from the loss of connection, each later one from the probe before it.
    const waits = asked.map((at, i) => at - (i === 0 ? cut : asked[i - 1]))
    expect(waits).toEqual([...probeDelaysMs, 60_000, 60_000])
    const back = vi.fn()
    state.onBack(back)
    answer()
    // The back-off stays at its 60 s cap, so one more minute is enough to reach the next probe.
    await vi.advanceTimersByTimeAsync(60_000)
    expect([state.online, back.mock.calls.length]).toEqual([true, 1])
    const count = asked.length
    await vi.advanceTimersByTimeAsync(600_000)
    expect(asked.length).toBe(count)
  })

  it('waits while the app is hidden and asks at once when it shows again', async () => {
    const { host, show } = device(true)
    const state = new Connectivity(host)
    const { asked } = probing(state)
    state.unreachable()
    // The loss has already set a 2 s timer; hiding the app clears it and sets no other.
    show('hidden')
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(asked).toHaveLength(0)
    show('visible')
    // Even a delay of 0 goes through setTimeout, so the fake clock must be advanced for the probe
    // to run.
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toHaveLength(1)
  })
})
