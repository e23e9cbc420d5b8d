// Loaded up front, so the widget's on-demand import finds it at once.
import './player-view'

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'

import { pref } from '@/db/pref'
import { fakeService } from '@/http/testing/fake-service'
import { VideoType } from '@/models/enums'
import { User } from '@/models/user'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { useRouteArgument } from '@/platform/route-context'
import { StackHost } from '@/platform/stack-host'
import { useFakeVideoSurfaces } from '@/platform/testing/fake-video-surface'
import { freshApp } from '@/test/fresh-app'

import { activePlayers } from './active-players'
import { PlayerWidget } from './player-widget'
import { fractionOf } from './pod-progress-bar'

/**
 * vi.mock calls are moved above the imports, so the list their factories write to is made with
 * vi.hoisted to exist by then. The full-screen mocks append to it and the tests read the order
 * back.
 */
const platform = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/platform/full-screen', () => ({
  enterVideoFullScreen: async () => void platform.calls.push('enter'),
  exitVideoFullScreen: async () => void platform.calls.push('exit'),
  // Hands back an empty unsubscribe and never calls its listener, so in these tests full screen
  // ends only through the app's own navigation.
  onDocumentFullScreenExit: () => () => undefined,
}))
vi.mock('@/platform/wake-lock', () => ({ wakeLock: { acquire: () => {}, release: () => {} } }))

const direct = 'https://s/lecture.mp4'
let surfaces: ReturnType<typeof useFakeVideoSurfaces>
/**
 * 240 is in the list so that the quality test can see it dropped. The optional `localCopy` and
 * `reportView` are left out, so the video comes from its network address.
 */
const host = { videoHeights: async () => [240, 360, 720] }

function Lecture() {
  const arg = useRouteArgument<{ source: string; type: VideoType }>()
  return (
    <div style={{ width: 390, height: 230 }}>
      <PlayerWidget
        source={arg.source}
        tag={arg.source}
        videoType={arg.type}
        lectureId={4}
        host={host}
      />
    </div>
  )
}
const Other = () => <p>other page</p>

beforeEach(async () => {
  await freshApp({
    routes: [
      { name: '/lecture', page: Lecture },
      { name: '/other', page: Other },
      { name: '/', page: Other },
    ],
  })
  // Signs a student in before each test: the name and phone number here are the text the watermark
  // test expects.
  pref.client = User.fromMap({
    token: 't',
    profileData: { id: 3, name: 'منى علي', email: 'm@e.st', phone_number: '01011112222' },
  })
  // Three minutes, long enough for the jumps between 20 s and 30 s to stay inside the video.
  surfaces = useFakeVideoSurfaces({ [direct]: { duration: 180_000 } })
  registry.put(fakeService(() => ({ body: {} })).client)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Emptied in place, because the mocks keep writing to this same array.
  platform.calls.length = 0
})
afterEach(() => {
  surfaces.restore()
  // Some tests switch to fake timers and leave them on; without this the next `openLecture` would
  // wait on a clock that nobody advances.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Opens the lecture page and waits until its player is ready to play. */
async function openLecture(source = direct, type = VideoType.normal) {
  render(<StackHost />)
  // The root page goes in first, so that going back from the lecture has somewhere to land. `void`
  // keeps `act` from waiting on whatever `toNamed` returns.
  await act(() => void navigator.toNamed('/'))
  await act(() => void navigator.toNamed('/lecture', { source, type }))
  // The play button appears only after loading, so finding it means the controls are up and
  // `surfaces.last` is this player's surface.
  await screen.findByRole('button', { name: 'تشغيل' }, { timeout: 5000 })
  return surfaces.last
}

const overlay = () => screen.getByTestId('player-overlay')

describe('the player on a page', () => {
  it('names every control in Arabic, left to right, under the watermark of the student', async () => {
    await openLecture()
    const widget = screen.getByTestId('player-widget')
    expect(widget.dir).toBe('ltr')
    // Queries answer in document order, so this checks the order of the controls as well as their
    // names. The double-tap halves are not in the list: they must not be announced as buttons.
    const names = within(widget)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
    expect(names).toEqual(['ترجيع 10 ثوان', 'تشغيل', 'تقديم 10 ثوان', 'الإعدادات', 'ملء الشاشة'])
    expect(within(widget).getByRole('slider', { name: 'موضع التشغيل' })).toBeTruthy()
    const mark = screen.getByTestId('water-mark')
    expect(mark.getAttribute('aria-hidden')).toBe('true')
    expect(mark.textContent).toBe('منى علي01011112222')
  })

  it('shows no watermark to a guest', async () => {
    // Undoes the sign-in of `beforeEach`, and has to come before the page opens, since the login
    // is read while the player renders.
    await pref.clear()
    await openLecture()
    expect(screen.queryByTestId('water-mark')).toBeNull()
  })

  it('plays, and pauses by itself when another page covers it', async () => {
    const surface = await openLecture()
    fireEvent.click(screen.getByRole('button', { name: 'تشغيل' }))
    expect(surface.value.isPlaying).toBe(true)
    // The lecture stays on the stack beneath; `PlayerView` sees that it is no longer on top and
    // pauses its controller.
    await act(() => void navigator.toNamed('/other'))
    expect(surface.value.isPlaying).toBe(false)
  })

  it('with its overlay hidden, a tap on settings or full screen only shows the overlay', async () => {
    await openLecture()
    // Only after opening, because `openLecture` waits in real time.
    vi.useFakeTimers()
    fireEvent.click(screen.getByTestId('player-overlay').firstElementChild!)
    expect(overlay().dataset.visible).toBe('false')
    // `fireEvent.click` sends no focus event, so it is the button's press handler, not its
    // `onFocus`, that brings the overlay back here.
    fireEvent.click(screen.getByRole('button', { name: 'الإعدادات' }))
    expect(overlay().dataset.visible).toBe('true')
    expect(screen.queryByRole('dialog')).toBeNull()

    fireEvent.click(screen.getByTestId('player-overlay').firstElementChild!)
    fireEvent.click(screen.getByRole('button', { name: 'ملء الشاشة' }))
    expect(overlay().dataset.visible).toBe('true')
    expect(platform.calls).toEqual([])
  })

  it('a double tap on the right half jumps forward and counts the seconds', async () => {
    const surface = await openLecture()
    act(() => surface.set({ position: 20_000 }))
    // With the clock frozen, both clicks of a pair fall at the same instant and count as a double
    // tap: 20 000 + 10 000 = 30 000 ms, then back to 20 000.
    vi.useFakeTimers()
    const forward = screen.getByTestId('double-tap-forward')
    fireEvent.click(forward)
    fireEvent.click(forward)
    expect(surface.value.position).toBe(30_000)
    expect(forward.textContent).toContain('10 Sec')
    fireEvent.click(screen.getByTestId('double-tap-backward'))
    fireEvent.click(screen.getByTestId('double-tap-backward'))
    expect(surface.value.position).toBe(20_000)
  })

  it('a single tap on a half toggles the overlay once it is clearly not a double tap', async () => {
    await openLecture()
    vi.useFakeTimers()
    fireEvent.click(screen.getByTestId('double-tap-forward'))
    // Nothing may change yet: a second tap could still follow. Only when the 300 ms below have
    // passed is the tap taken as single and the overlay toggled.
    expect(overlay().dataset.visible).toBe('true')
    act(() => vi.advanceTimersByTime(300))
    expect(overlay().dataset.visible).toBe('false')
  })
})

describe('settings menu', () => {
  it('offers no quality for a single URL', async () => {
    await openLecture()
    fireEvent.click(screen.getByRole('button', { name: 'الإعدادات' }))
    const menu = await screen.findByRole('dialog', { name: 'إعدادات الفيديو' })
    expect(within(menu).queryByText('Quality')).toBeNull()
    expect(within(menu).getByText('Playback speed')).toBeTruthy()
  })

  it('lists a CDN video’s heights but 240, lowest first, and switches to the chosen one', async () => {
    await openLecture('cdn-video', VideoType.bunny)
    // Of 240, 360 and 720 the player starts with 720, which is also the height named on the menu's
    // quality row.
    expect(surfaces.last.url).toContain('cdn-video/play_720p.mp4')
    fireEvent.click(screen.getByRole('button', { name: 'الإعدادات' }))
    fireEvent.click(await screen.findByRole('button', { name: 'الجودة 720p' }))
    const chooser = await screen.findByRole('dialog', { name: 'جودة الفيديو' })
    expect(
      within(chooser)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['360p', '720p'])
    fireEvent.click(within(chooser).getByRole('button', { name: '360p' }))
    // `surfaces.last` is read afresh on each try, so the check also holds if the switch makes a
    // new surface.
    await waitFor(() => expect(surfaces.last.url).toContain('cdn-video/play_360p.mp4'))
  })

  it('a chosen speed is played', async () => {
    const surface = await openLecture()
    fireEvent.click(screen.getByRole('button', { name: 'الإعدادات' }))
    fireEvent.click(await screen.findByRole('button', { name: 'سرعة التشغيل 1x' }))
    const chooser = await screen.findByRole('dialog', { name: 'سرعة التشغيل' })
    fireEvent.click(within(chooser).getByRole('button', { name: '1.5x' }))
    expect(surface.rate).toBe(1.5)
  })
})

describe('full screen', () => {
  it('moves the picture to the full-screen view and back when the system back closes it', async () => {
    const surface = await openLecture()
    const button = screen.getByRole('button', { name: 'ملء الشاشة' })
    // `fireEvent.click` does not move the focus, and `openFullScreenView` remembers the focused
    // element to return to it, so the button is focused by hand.
    button.focus()
    fireEvent.click(button)
    const view = await screen.findByTestId('player-full-screen')
    // The very same element has moved into the view; no second picture is made.
    expect(view.contains(surface.element)).toBe(true)
    expect(document.activeElement?.getAttribute('aria-label')).toBe('الخروج من ملء الشاشة')
    expect(within(view).getByTestId('water-mark')).toBeTruthy()

    await act(() => navigator.systemBack())
    await vi.waitFor(() => expect(screen.queryByTestId('player-full-screen')).toBeNull())
    expect(screen.getByTestId('player-widget').contains(surface.element)).toBe(true)
    expect(platform.calls).toEqual(['enter', 'exit'])
    expect(navigator.topPage?.name).toBe('/lecture')
    // The focus returns in an animation frame after the popup has closed, hence the wait.
    await vi.waitFor(() => expect(document.activeElement).toBe(button))
  })
})

describe('leaving the page', () => {
  it('releases the picture, the controllers and the players index', async () => {
    await openLecture()
    fireEvent.click(screen.getByRole('button', { name: 'تشغيل' }))
    await act(() => navigator.back())
    expect(navigator.topPage?.name).toBe('/')
    expect(surfaces.live()).toEqual([])
    expect(document.querySelectorAll('video')).toHaveLength(0)
    // Without a tag, `count` covers the players of every source.
    expect(activePlayers.count()).toBe(0)
  })
})

describe('the same lecture opened twice', () => {
  it('keeps a working player on the page below when the one on top closes', async () => {
    const below = await openLecture()
    await act(
      () =>
        void navigator.toNamed(
          '/lecture',
          { source: direct, type: VideoType.normal },
          {
            preventDuplicates: false,
          },
        ),
    )
    // Until the second surface exists, `surfaces.last` is still the lower page's.
    await vi.waitFor(() => expect(surfaces.made).toHaveLength(2))
    const above = surfaces.last
    expect(above).not.toBe(below)
    await act(() => navigator.back())
    expect([above.released, below.released]).toEqual([true, false])
    fireEvent.click(screen.getByRole('button', { name: 'تشغيل' }))
    expect(below.value.isPlaying).toBe(true)
  })
})

describe('progress', () => {
  // A zero or NaN duration (a media element's before its metadata arrives) gives 0 instead of a
  // division by it, and 4000 of 3000 ms is held at 1.
  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [500, Number.NaN, 0],
    [1500, 3000, 0.5],
    [4000, 3000, 1],
  ])('%i ms of %d ms fills %d of the bar', (part, duration, share) => {
    expect(fractionOf(part, duration)).toBe(share)
  })
})
