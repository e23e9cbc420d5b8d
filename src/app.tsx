import { observable, runInAction, when } from 'mobx'
import { observer } from 'mobx-react-lite'
import { type ComponentType, useEffect } from 'react'

import { appState } from '@/app-state'
import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { settings } from '@/config/settings'
import { InitialBindings } from '@/di/initial-bindings'
import { localization } from '@/local/localization-service'
import { AppPages } from '@/navigation/app-pages'
import { routingCallback } from '@/navigation/routing-callback'
import { whenIdle } from '@/platform/idle'
import { navigator } from '@/platform/navigator'
import { NoticeHost } from '@/platform/notice-host'
import { showNotLoadedNotice } from '@/platform/on-demand'
import { registry } from '@/platform/registry'
import { StackHost } from '@/platform/stack-host'
import { connectSystemBack } from '@/platform/system-back'
import { setStatusBarDark } from '@/platform/system-bars'
import { useUpdates } from '@/platform/update-channels'

let started = false

/**
 * Locale, route table, routing callback, initial bindings and system back; then route "/". Run
 * once before the shell's first render (never during one: it pushes the splash, whose controller
 * starts its timer and may send requests).
 */
export function startShell(): void {
  if (started) return
  started = true
  localization.locale = localization.getCurrentLocale()
  document.documentElement.lang = localization.locale.languageCode
  document.documentElement.dir = localization.isRtl() ? 'rtl' : 'ltr'
  document.title = 'Imbrel'
  navigator.setRoutes(AppPages.routes)
  navigator.setRoutingCallback(routingCallback)
  navigator.setLoadFailureHandler(showNotLoadedNotice)
  new InitialBindings().dependencies()
  connectSystemBack(navigator)
  if (settings.devPages)
    void import('@/platform/dev-route-opener').then((m) => {
      m.exposeRouteOpener(navigator)
      m.exposeThemeToggle(() => void registry.find(BaseThemeController).changeTheme())
    })
  void navigator.toNamed('/')
  // index.html paints the page in the splash's blue from its first byte, whatever the theme; the
  // theme's own colour takes the margins once the splash has gone.
  void when(() => appState.splashFinished).then(() => {
    document.documentElement.style.removeProperty('background')
    document.body.style.removeProperty('background')
  })
}

/** The update bar, once its code has come with the worker's (`startAppWorkerLater`). */
const updateBar = observable.box<ComponentType | undefined>(undefined, { deep: false })

/**
 * The web build's service worker and its update bar: fetched once the splash has routed on and
 * the page is idle, so neither is the first screen's code. Offline, the code cannot come and there
 * is nothing to update from either.
 */
export function startAppWorkerLater(): void {
  void when(() => appState.splashFinished).then(() =>
    whenIdle(
      () =>
        void import('@/platform/app-update-bar').then(
          ({ AppUpdateBar, startAppWorker }) => {
            runInAction(() => updateBar.set(AppUpdateBar))
            startAppWorker()
          },
          () => {},
        ),
    ),
  )
}

/** The app shell: rebuilt whenever the theme controller announces a change. */
export const App = observer(function App() {
  const theme = registry.find(BaseThemeController)
  useUpdates(theme)
  console.log('ENVIRONMENT IS null')

  const dark = theme.isDark
  const UpdateBar = updateBar.get()
  useEffect(() => {
    void setStatusBarDark(dark).catch(() => {})
  }, [dark])

  return (
    <div className="app-shell" dir={localization.isRtl() ? 'rtl' : 'ltr'}>
      <StackHost />
      <NoticeHost />
      {UpdateBar && <UpdateBar />}
    </div>
  )
})
