/*
 * Checks how long the splash stays and where it leads, by opening '/' and moving a fake clock. The
 * stored client entry decides the target: without it the welcome page opens, with it the home
 * shell. Further cases cover a splash painted before the scripts ran and a session that is dropped
 * during the wait.
 */
import { appState } from '@/app-state'
import { PreferenceKeys } from '@/db/preference-keys'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { SplashBindings } from './splash.bindings'
import { SplashController } from './splash.controller'

const Blank = () => null
const stored = JSON.stringify({ token: 't', profileData: { id: 1, name: 'n', email: 'e@x.y' } })

afterEach(() => {
  vi.useRealTimers()
  // The paint time lives on globalThis, so it would otherwise carry over and shorten the wait in a
  // later test.
  delete (globalThis as { bootSplashShownAt?: number }).bootSplashShownAt
})

describe('splash', () => {
  // '/IntroPage' is missing from the routes below because the controller opens that page by its
  // component and only gives it this name.
  it.each<[string, Record<string, string>, string]>([
    ['nothing stored: the welcome page', {}, '/IntroPage'],
    ['a stored student: the home shell', { [PreferenceKeys.keyClient]: stored }, '/home'],
  ])('%s, after 200 ms, with no way back', async (_name, stored, target) => {
    await freshApp({
      stored,
      routes: [
        { name: '/', page: Blank, binding: () => new SplashBindings() },
        { name: '/home', page: Blank },
      ],
    })
    // Faked only after freshApp has finished, so the set-up itself runs on real time.
    vi.useFakeTimers()
    void navigator.toNamed('/')
    expect(registry.isRegistered(SplashController, '/0')).toBe(true)

    // 199 ms and then 1 ms pin the change to exactly 200 ms: nothing may move before it.
    await vi.advanceTimersByTimeAsync(199)
    expect(navigator.pages.map((p) => p.name)).toEqual(['/'])
    expect(appState.splashFinished).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    expect(navigator.pages.map((p) => p.name)).toEqual([target])
    expect(navigator.hasPageBelow).toBe(false)
    expect(appState.splashFinished).toBe(true)
    expect(registry.isRegistered(SplashController, '/0')).toBe(false)
  })

  it.each([
    ['150 ms', 150, 50],
    ['longer than 200 ms', 450, 0],
  ])(
    'index.html painted the splash %s ago: it stays for what remains of its 200 ms',
    async (_name, shownAgo, remaining) => {
      await freshApp({
        stored: { [PreferenceKeys.keyClient]: stored },
        routes: [
          { name: '/', page: Blank, binding: () => new SplashBindings() },
          { name: '/home', page: Blank },
        ],
      })
      // The controller subtracts the paint time from performance.now(), so that clock must be
      // faked along with the timers. Painted 150 ms ago, the wait is 200 - 150 = 50 ms; painted
      // 450 ms ago, the negative result is raised to 0.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
      ;(globalThis as { bootSplashShownAt?: number }).bootSplashShownAt =
        performance.now() - shownAgo
      void navigator.toNamed('/')

      // With nothing remaining there is no earlier moment at which the splash could be checked.
      if (remaining > 0) {
        await vi.advanceTimersByTimeAsync(remaining - 1)
        expect(navigator.pages.map((p) => p.name)).toEqual(['/'])
      }
      // Even a wait of 0 goes through setTimeout, so the clock has to move before the home shell
      // opens.
      await vi.advanceTimersByTimeAsync(1)
      expect(navigator.pages.map((p) => p.name)).toEqual(['/home'])
    },
  )

  it('a stored session refused during the splash leaves the student on the login page', async () => {
    const { preferences } = await freshApp({
      stored: { [PreferenceKeys.keyClient]: stored },
      routes: [
        { name: '/', page: Blank, binding: () => new SplashBindings() },
        { name: '/home', page: Blank },
        { name: '/auth', page: Blank },
      ],
    })
    vi.useFakeTimers()
    void navigator.toNamed('/')
    // What the request frame does on a 401 to the home's first request.
    await preferences.clear()
    // The login page takes the splash's place before the 200 ms are over. finishSplash then finds
    // no page with its tag and does not navigate; without that check it would replace the login
    // page.
    void navigator.offAllNamed('/auth')
    await vi.advanceTimersByTimeAsync(200)
    expect(navigator.pages.map((p) => p.name)).toEqual(['/auth'])
    // The flag is set outside that check, so the splash counts as finished even when something
    // else did the navigating.
    expect(appState.splashFinished).toBe(true)
  })
})
