import type { Navigator } from './navigator'

declare global {
  interface Window {
    /** Development builds only: opens a named route, for browser tests of routes no screen links to. */
    openRoute?: (name: string, arg?: unknown) => void
    /** Development builds only: switches the theme, for accessibility checks of both themes. */
    toggleTheme?: () => void
  }
}

export function exposeRouteOpener(nav: Navigator, win: Window = window): void {
  win.openRoute = (name, arg) => void nav.toNamed(name, arg)
}

export function exposeThemeToggle(toggle: () => void, win: Window = window): void {
  win.toggleTheme = toggle
}
