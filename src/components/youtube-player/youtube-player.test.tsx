// Loaded up front, so the widget's on-demand import finds it at once.
import './youtube-player-view'

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'

import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { pref } from '@/db/pref'
import { User } from '@/models/user'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { StackHost } from '@/platform/stack-host'
import { useFakeYoutubeEmbeds } from '@/platform/testing/fake-youtube-embed'
import { YoutubeState } from '@/platform/youtube-iframe'
import { freshApp } from '@/test/fresh-app'

import { YoutubePlayerBaseController } from './youtube-player-base.controller'
import { YoutubePlayerWidget } from './youtube-player-widget'

/**
 * Vitest moves vi.mock above the imports, and vi.hoisted moves this array with it, so it exists
 * before the mocked functions can use it.
 */
const platform = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/platform/full-screen', () => ({
  enterVideoFullScreen: async () => void platform.calls.push('enter'),
  exitVideoFullScreen: async () => void platform.calls.push('exit'),
  // The controller calls the returned function when it leaves full screen, so the mock must hand
  // one back; it never reports an exit by itself.
  onDocumentFullScreenExit: () => () => undefined,
}))

let embeds: ReturnType<typeof useFakeYoutubeEmbeds>
let theme: BaseThemeController

const Lecture = () => <YoutubePlayerWidget tag="yt-1" videoId="yt-1" />
const Blank = () => <p>page</p>

beforeEach(async () => {
  await freshApp({
    routes: [
      { name: '/', page: Blank },
      { name: '/lecture', page: Lecture },
      { name: '/quiz', page: Blank },
    ],
  })
  // The player looks this controller up with tryFind and carries on silently when there is none,
  // so the full-screen checks depend on this registration.
  theme = registry.put(new BaseThemeController(), { permanent: true })
  pref.client = User.fromMap({
    token: 't',
    profileData: { id: 3, name: 'منى', email: 'm@e.st', phone_number: '0101' },
  })
  embeds = useFakeYoutubeEmbeds()
  // Emptied in place because the mocked functions keep pushing into this same array; otherwise one
  // test's calls would show up in the next.
  platform.calls.length = 0
})
afterEach(() => {
  embeds.restore()
  vi.useRealTimers()
})

/**
 * Drives the controller without React. Awaiting attach() matters: before it ends the controller
 * holds no embed, and seeks would reach nothing.
 */
async function started(onFullScreenChange?: (full: boolean) => void) {
  const controller = new YoutubePlayerBaseController()
  controller.init('yt-1', onFullScreenChange)
  await controller.youtubeController!.attach(document.createElement('div'))
  return { controller, embed: embeds.last, value: () => controller.youtubeController!.value }
}

describe('jumps', () => {
  // Each row is the position, the forward target and the backward target. 7,600 ms is cut to
  // 7,000, so forward gives 17,000, and back would give -3,000, which is held at 0.
  it.each([
    [7_600, 17_000, 0],
    [25_300, 35_000, 15_000],
    [0, 10_000, 0],
  ])(
    'at %i ms forward goes to %i ms and back to %i ms, never before the start',
    async (at, fwd, back) => {
      const { controller, embed } = await started()
      embed.time = at / 1000
      // Setting the fake's time alone changes nothing in the controller, which polls only while
      // playing; the state change makes it read the position.
      embed.changeState(YoutubeState.paused)
      controller.onForward()
      expect(embed.calls.at(-1)).toBe(`seek ${fwd / 1000}`)
      // The forward jump wrote its target into the controller's position, so the starting point
      // has to be set and read again.
      embed.time = at / 1000
      embed.changeState(YoutubeState.paused)
      controller.onBackward()
      expect(embed.calls.at(-1)).toBe(`seek ${back / 1000}`)
    },
  )

  it('appear and disappear with the player’s own controls', async () => {
    const { controller, embed } = await started()
    // Faked before play(), which starts the hide timer; a timer started earlier would run on the
    // real clock.
    vi.useFakeTimers()
    controller.youtubeController!.play()
    expect(controller.showJumpButtons).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(controller.showJumpButtons).toBe(false)
    // The video still counts as playing, so showing the controls starts another three-second
    // timer. The pause below cancels it, which is why they are still visible after five seconds.
    controller.youtubeController!.toggleControls()
    expect(controller.showJumpButtons).toBe(true)
    embed.changeState(YoutubeState.paused)
    vi.advanceTimersByTime(5000)
    expect(controller.showJumpButtons).toBe(true)
  })
})

describe('full screen', () => {
  it('is mirrored into its page and the page scaffolds, and cleared when the player goes while in it', async () => {
    const page: boolean[] = []
    const { controller } = await started((full) => void page.push(full))
    await controller.youtubeController!.enterFullScreen()
    expect([theme.isVideoFullScreen, page]).toEqual([true, [true]])
    await controller.youtubeController!.exitFullScreen()
    expect([theme.isVideoFullScreen, page]).toEqual([false, [true, false]])
    expect(platform.calls).toEqual(['enter', 'exit'])

    await controller.youtubeController!.enterFullScreen()
    // onDestroy() removes its listener first and so clears the page flag itself. Disposing the
    // embed then leaves full screen without being awaited, yet "exit" is recorded at once, because
    // nothing is awaited before that call.
    controller.onDestroy()
    expect(theme.isVideoFullScreen).toBe(false)
    expect(platform.calls).toEqual(['enter', 'exit', 'enter', 'exit'])
  })
})

describe('the YouTube player on a page', () => {
  async function openLecture() {
    render(<StackHost />)
    await act(() => void navigator.toNamed('/'))
    // The embed is made, and reports ready, in microtasks after the page's effects: the wait
    // starts at once, so that none of it lands between two steps of the test.
    act(() => void navigator.toNamed('/lecture'))
    await waitFor(() => expect(embeds.made).toHaveLength(1), { timeout: 5000 })
    await screen.findByRole('button', { name: 'تشغيل' })
  }

  it('plays under the watermark, and pauses when another page covers it', async () => {
    await openLecture()
    // Name and phone sit in two adjacent spans, so their text joins without a space.
    expect(screen.getByTestId('water-mark').textContent).toBe('منى0101')
    fireEvent.click(screen.getByRole('button', { name: 'تشغيل' }))
    expect(embeds.last.playerState).toBe(YoutubeState.playing)
    await act(() => void navigator.toNamed('/quiz'))
    // The covered lecture stays mounted, so this pause comes from the view's on-top effect and not
    // from its removal.
    expect(embeds.last.calls.at(-1)).toBe('pause')
  })

  it('hidden controls are still reached by the keyboard, which shows them', async () => {
    await openLecture()
    // Opening the page waits on the real clock, so timers are faked only afterwards, but before
    // the click that starts the hide timer.
    vi.useFakeTimers()
    fireEvent.click(screen.getByRole('button', { name: 'تشغيل' }))
    act(() => vi.advanceTimersByTime(3000))
    expect(screen.getByTestId('youtube-controls').dataset.visible).toBe('false')
    // The focus event bubbles to the jumps' container, which calls showControls(); the embed's
    // listener then turns the jump buttons visible too.
    act(() => screen.getByRole('button', { name: 'تقديم 10 ثوان' }).focus())
    expect(screen.getByTestId('youtube-controls').dataset.visible).toBe('true')
    expect(screen.getByTestId('youtube-jumps').dataset.visible).toBe('true')
  })

  it('is released with its page', async () => {
    await openLecture()
    await act(() => navigator.back())
    expect(embeds.last.destroyed).toBe(true)
    // With the tag free again, the next view of this video gets plain "yt-1" instead of a numbered
    // copy.
    expect(registry.isRegistered(YoutubePlayerBaseController, 'yt-1')).toBe(false)
  })

  it('shows no watermark to a guest', async () => {
    // The view checks the sign-in while rendering, so the student set up before each test is
    // cleared before the page opens.
    await pref.clear()
    await openLecture()
    expect(screen.queryByTestId('water-mark')).toBeNull()
  })
})
