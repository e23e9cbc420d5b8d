/*
 * Runs the real navigator against the test window's history and checks that both stay in step, for
 * pages and for a dialog.
 */
import { freshApp } from '@/test/fresh-app'

import { connectBrowserHistory } from './browser-history'
import { navigator } from './navigator'
import { overlays } from './overlays'

const Blank = () => null
/**
 * history.back() returns before popstate fires, so the assertions must wait for it.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

describe('browser history', () => {
  it('keeps one entry per page and turns the browser back into a step back', async () => {
    await freshApp({ routes: ['/', '/a', '/b'].map((name) => ({ name, page: Blank })) })
    void navigator.toNamed('/')
    const stop = connectBrowserHistory(navigator)
    try {
      const start = history.length
      void navigator.toNamed('/a')
      void navigator.toNamed('/b')
      // The first page has no entry of its own: three pages give two pushes and depth 2.
      expect(history.length).toBe(start + 2)
      expect(history.state).toEqual({ navDepth: 2 })

      history.back()
      await settle()
      expect(navigator.pages.map((p) => p.name)).toEqual(['/', '/a'])

      void overlays.openDialog(() => null)
      history.back()
      await settle()
      // The back step closed the dialog, so both pages remain at depth 1.
      expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'page'])
      expect(history.state).toEqual({ navDepth: 1 })
    } finally {
      stop()
    }
  })
})
