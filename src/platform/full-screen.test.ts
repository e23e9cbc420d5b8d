/*
 * Records what entering and leaving video full screen ask of the platform, in one shared list. The
 * fakes for orientation, system bars and the Fullscreen API each append a word, so the list shows
 * which steps ran and, on entering, in what order.
 */
import { enterVideoFullScreen, exitVideoFullScreen } from './full-screen'

/**
 * Mock factories are hoisted above ordinary declarations, so the list they share has to be hoisted
 * too.
 */
const calls = vi.hoisted(() => [] as string[])
vi.mock('./orientation', () => ({
  lockPortrait: async () => void calls.push('portrait'),
  allowLandscape: async () => void calls.push('landscape'),
  unlockOrientation: async () => void calls.push('unlock'),
}))
vi.mock('./system-bars', () => ({
  setSystemBarsHidden: async (hidden: boolean) =>
    void calls.push(hidden ? 'bars hidden' : 'bars shown'),
}))

beforeEach(() => {
  calls.length = 0
  let element: Element | null = null
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element })
  document.documentElement.requestFullscreen = async () => {
    calls.push('document full screen')
    element = document.documentElement
  }
  document.exitFullscreen = async () => {
    calls.push('document back')
    element = null
  }
})

describe('video full screen', () => {
  it('goes landscape only once the document is full screen, and back to portrait only', async () => {
    await enterVideoFullScreen()
    expect(calls).toEqual(['document full screen', 'landscape', 'bars hidden'])
    calls.length = 0
    await exitVideoFullScreen()
    // Leaving starts its three steps together, so sorting keeps their relative order out of the
    // check.
    expect(calls.sort()).toEqual(['bars shown', 'document back', 'portrait'])
    expect(calls).not.toContain('unlock')
  })

  it('a refused Fullscreen API still turns the video landscape', async () => {
    document.documentElement.requestFullscreen = () => Promise.reject(new Error('no gesture'))
    await enterVideoFullScreen()
    expect(calls).toEqual(['landscape', 'bars hidden'])
  })
})
