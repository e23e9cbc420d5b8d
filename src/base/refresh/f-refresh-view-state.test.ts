/*
 * Drives the pull-to-refresh state machine with hand-made scroll notices and checks its states,
 * the moves it asks for and the moment its indicators vanish. Notices go through `send`, and
 * `pull` and `pushPastEnd` string them into whole gestures. The view answers through a fake port
 * and through the controller, whose state callback fills `states`. Time is faked, so a timer,
 * frame or animation completes when a test advances the clock.
 */
import { FRefreshController } from './f-refresh-controller'
import { LoadState, RefreshState } from './f-refresh-states'
import { FRefreshViewState, type ScrollNotice } from './f-refresh-view-state'

const MAX = 500 // includes the 10-high footer

function setup(opts: { footerHeight?: number; shouldLoad?: boolean } = {}) {
  const controller = new FRefreshController()
  // Refresh and load states land in one list, in the order reported; their string values differ,
  // so the two kinds can't be confused.
  const states: string[] = []
  controller.onStateChanged = (s) => states.push(s)
  const moves: Array<[number, number]> = []
  const port = {
    animateTo: vi.fn((pixels: number, ms: number) => {
      // Records the target and duration, then resolves after that much fake time, so whatever
      // follows the animation waits for the clock.
      moves.push([pixels, ms])
      return new Promise<void>((resolve) => setTimeout(resolve, ms))
    }),
    jumpTo: vi.fn(),
    // A frame is modelled as 16 ms, which is why advancing by 20 is enough to let the scheduled
    // refresh start.
    afterFrame: (fn: () => void) => void setTimeout(fn, 16),
  }
  // `??` keeps an explicit 0, which the no-footer case needs.
  const footerHeight = opts.footerHeight ?? 10
  const view = new FRefreshViewState(
    controller,
    {
      headerHeight: 5,
      headerTrigger: 5,
      footerHeight,
      footerTrigger: footerHeight,
      shouldLoad: opts.shouldLoad ?? true,
    },
    port,
  )
  const send = (kind: ScrollNotice['kind'], pixels: number, dragging = true, max = MAX) =>
    view.handle({ kind, pixels, max, dragging })
  /** A finger pulls through the offsets, lets go, and the spring brings the list back to 0. */
  const pull = (...offsets: number[]) => {
    send('start', 0)
    for (const p of offsets) send('update', p)
    send('userScroll', offsets[offsets.length - 1], false)
    // Steps back by 1 and stops before 0; from -3 it sends -3, -2, -1. The update at 0 follows
    // separately, and that one schedules the refresh.
    for (let p = offsets[offsets.length - 1]; p < 0; p = Math.min(0, p + 1))
      send('update', p, false)
    send('update', 0, false)
    send('end', 0, false)
    vi.advanceTimersByTime(20)
  }
  /** A finger pushes the list past its end; the spring comes to rest at max. */
  const pushPastEnd = (max = MAX) => {
    // With max 500 this starts at 490, where the footer zone begins, so nothing is prepared yet.
    // 530 and 512 prepare a load, and the update at exactly 500 starts it.
    send('start', max - 10, true, max)
    send('update', max + 30, true, max)
    send('userScroll', max + 30, false, max)
    send('update', max + 12, false, max)
    send('update', max, false, max)
    send('end', max, false, max)
  }
  return { controller, view, states, moves, port, send, pull, pushPastEnd }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('FRefreshViewState refresh', () => {
  it('does not refresh after a pull of 2', () => {
    const t = setup()
    // The pull distance counts double against the trigger of 5: 2 gives 4 and falls short, while 3
    // gives 6 and is enough.
    t.pull(-1, -2)
    expect(t.view.refreshState).toBe(RefreshState.idle)
    expect(t.states).toEqual([])
  })

  it('refreshes once after a pull of 3, when the pull is back to 0', () => {
    const t = setup()
    t.send('start', 0)
    t.send('update', -3)
    expect(t.view.refreshState).toBe(RefreshState.preparingRefresh)
    t.send('userScroll', -3, false)
    t.send('update', -1, false)
    // Set because the list moves without a finger while a refresh is being prepared.
    expect(t.view.isSpringingBack).toBe(true)
    t.send('update', 0, false)
    expect(t.view.refreshState).toBe(RefreshState.preparingRefresh) // waits for the frame
    vi.advanceTimersByTime(20)
    t.send('end', 0, false)
    t.pull(-4) // a second pull while refreshing changes nothing
    expect(t.view.refreshState).toBe(RefreshState.refreshing)
    expect(t.states).toEqual([RefreshState.preparingRefresh, RefreshState.refreshing])
  })

  it('finishRefresh scrolls to 5 in 300 ms, jumps to 0 and hides the indicators', async () => {
    const t = setup()
    t.pull(-3)
    expect(t.view.showIndicators).toBe(true)
    t.controller.finishRefresh()
    expect(t.view.refreshState).toBe(RefreshState.finishing)
    expect(t.moves).toEqual([[5, 300]])
    // The async variant also runs promise callbacks; the jump to 0 and the return to idle sit in a
    // `then` after the animation and would not have run yet with the synchronous one.
    await vi.advanceTimersByTimeAsync(300)
    expect(t.port.jumpTo).toHaveBeenCalledWith(0)
    expect(t.view.refreshState).toBe(RefreshState.idle)
    expect(t.view.showIndicators).toBe(false)
    expect(t.states.slice(-2)).toEqual([RefreshState.finishing, RefreshState.idle])
  })

  it.each([
    ['idle', () => {}],
    ['preparingRefresh', (t: ReturnType<typeof setup>) => t.send('update', -4)],
  ])('finishRefresh while %s does nothing', (_name, arrange) => {
    const t = setup()
    arrange(t)
    const before = t.view.refreshState
    t.controller.finishRefresh()
    expect(t.view.refreshState).toBe(before)
    expect(t.port.animateTo).not.toHaveBeenCalled()
  })

  it('does not start a refresh while a load runs', () => {
    const t = setup()
    t.pushPastEnd()
    expect(t.view.loadState).toBe(LoadState.loading)
    // A refresh can begin only when both states are idle, so the running load blocks this pull.
    // `finishLoad` returns to idle at once, and the same pull then succeeds.
    t.pull(-10)
    expect(t.view.refreshState).toBe(RefreshState.idle)
    t.controller.finishLoad()
    t.pull(-10)
    expect(t.view.refreshState).toBe(RefreshState.refreshing)
  })
})

describe('FRefreshViewState load', () => {
  it('prepares past the end and loads when the spring rests at the end', () => {
    const t = setup()
    t.send('start', 480)
    // 520 - 500 + 10 = 30 exceeds the footer trigger of 10, so a load is prepared.
    t.send('update', 520)
    expect(t.view.loadState).toBe(LoadState.preparingLoad)
    // Resting exactly at max starts the load directly, without waiting for the 100 ms timer.
    t.send('update', 500, false)
    expect(t.view.loadState).toBe(LoadState.loading)
    t.controller.finishLoad()
    expect(t.states).toEqual([
      LoadState.preparingLoad,
      LoadState.loading,
      LoadState.finishing,
      LoadState.idle,
    ])
    expect(t.view.showIndicators).toBe(false)
  })

  it('falls back to idle when the finger brings the list back into the footer zone', () => {
    const t = setup()
    t.send('update', 520)
    // 495 - 500 + 10 = 5 no longer exceeds the trigger, and the distance of 5 to the end is below
    // it, so the prepared load is dropped.
    t.send('update', 495)
    expect(t.view.loadState).toBe(LoadState.idle)
  })

  it('hides a partly shown footer 100 ms after the finger lets go', () => {
    const t = setup()
    t.send('update', 495)
    t.send('userScroll', 495, false)
    vi.advanceTimersByTime(99)
    expect(t.moves).toEqual([])
    vi.advanceTimersByTime(1)
    // The target is max less the footer, 500 - 10 = 490, reached in 200 ms.
    expect(t.moves).toEqual([[490, 200]])
  })

  it.each([
    ['a list shorter than the viewport (no footer extent, max 0)', { max: 0 }],
    ['paging switched off', { shouldLoad: false }],
    ['no footer', { footerHeight: 0 }],
  ])(
    'never loads with %s',
    (_name, o: { max?: number; shouldLoad?: boolean; footerHeight?: number }) => {
      const t = setup(o)
      t.pushPastEnd(o.max ?? MAX)
      // Lets every pending timer fire, so a load started late by a timer would show up too.
      vi.runAllTimers()
      expect(t.view.loadState).toBe(LoadState.idle)
      expect(t.states).toEqual([])
    },
  )

  it('does not load during a refresh', () => {
    const t = setup()
    // The refresh is left running on purpose: the load branch is entered only while the refresh
    // state is idle.
    t.pull(-3)
    t.pushPastEnd()
    expect(t.view.loadState).toBe(LoadState.idle)
  })
})

describe('FRefreshViewState indicators and binding', () => {
  it('hides the indicators 500 ms after scrolling stops; new scrolling keeps them', () => {
    const t = setup()
    t.send('start', 100)
    t.send('update', 150)
    t.send('end', 150, false)
    vi.advanceTimersByTime(400)
    // Each notice cancels the pending hide timer. The following `end` arms a fresh 500 ms, so the
    // 400 ms already spent don't count.
    t.send('start', 150)
    t.send('end', 160, false)
    vi.advanceTimersByTime(499)
    expect(t.view.showIndicators).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.view.showIndicators).toBe(false)
  })

  it('writes "No FRefresh is bound!" and changes nothing when no view is shown', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const lonely = new FRefreshController()
    lonely.finishRefresh()
    lonely.finishLoad()
    const t = setup()
    t.pull(-3)
    t.view.dispose()
    t.controller.finishRefresh()
    t.controller.finishLoad()
    // Two calls come from the controller that never had a view and two from the one whose view was
    // disposed.
    expect(debug).toHaveBeenCalledTimes(4)
    expect(debug).toHaveBeenCalledWith('No FRefresh is bound!')
    // Disposing unbinds the view but doesn't reset its state, so the refresh stays marked as
    // running.
    expect(t.view.refreshState).toBe(RefreshState.refreshing)
    expect(t.controller.refreshState).toBe(RefreshState.refreshing)
    debug.mockRestore()
  })

  it('a view shown after one that went away mid-refresh still reports its refresh', () => {
    const t = setup()
    t.pull(-3)
    t.view.dispose()
    const again = new FRefreshViewState(t.controller, t.view.options, t.port)
    // Called directly because `send` still points at the disposed view, which ignores notices. The
    // new view starts idle, so 2 × 4 = 8 passes the trigger and a second `refreshing` is reported.
    again.handle({ kind: 'update', pixels: -4, max: MAX, dragging: true })
    again.handle({ kind: 'update', pixels: 0, max: MAX, dragging: false })
    vi.advanceTimersByTime(20)
    expect(t.states.filter((s) => s === RefreshState.refreshing)).toHaveLength(2)
  })
})
