import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'

import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { settings } from '@/config/settings'
import { InitialBindings } from '@/di/initial-bindings'
import { localization } from '@/local/localization-service'
import { AppPages } from '@/navigation/app-pages'
import { routingCallback } from '@/navigation/routing-callback'
import { AppUpdateBar } from '@/platform/app-update-bar'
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
    void import('@/platform/dev-route-opener').then((m) => m.exposeRouteOpener(navigator))
  void navigator.toNamed('/')
}

/** The app shell: rebuilt whenever the theme controller announces a change. */
export const App = observer(function App() {
  const theme = registry.find(BaseThemeController)
  useUpdates(theme)
  console.log('ENVIRONMENT IS null')

  const dark = theme.isDark
  useEffect(() => {
    void setStatusBarDark(dark).catch(() => {})
  }, [dark])

  return (
    <div className="app-shell" dir={localization.isRtl() ? 'rtl' : 'ltr'}>
      <StackHost />
      <NoticeHost />
      <AppUpdateBar />
    </div>
  )
})
