import '@/theme/font-faces.css'
import '@/theme/global.css'

import { runInAction } from 'mobx'
import { createRoot } from 'react-dom/client'

import { App, startAppWorkerLater, startShell } from '@/app'
import { appState } from '@/app-state'
import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { pref } from '@/db/pref'
import {
  initLocalNotifications,
  notificationLaunchDetails,
} from '@/local-notifications/local-notifications'
import { deviceIdOf, deviceInfo } from '@/platform/device'
import { lockPortrait } from '@/platform/orientation'
import { registry } from '@/platform/registry'
import { AppThemes } from '@/theme/app-themes'
import { ShareUtil } from '@/utils/share-util'

/** Start-up, in order; a failing awaited step ends it with that error. */
export async function initApp(): Promise<void> {
  // 1. The UI binding: the root the shell renders into.
  const root = createRoot(document.getElementById('root')!)
  // Asked for first: on a device its answer comes while the steps before it run.
  const device = deviceInfo()
  device.catch(() => undefined)
  // 2. The preferences store.
  await pref.init()
  // 3. The four font families.
  AppThemes.applyFonts()
  // 4. Portrait only; not awaited.
  void lockPortrait()
  // 5–6. Local notifications: how the app was launched, then the service itself.
  await notificationLaunchDetails()
  await initLocalNotifications()
  // 7. The device identity sent with every request.
  const info = await device
  runInAction(() => {
    appState.deviceId = deviceIdOf(info)
  })
  // 8. The theme controller, for the whole process; registering picks the stored theme.
  registry.put(new BaseThemeController(), { permanent: true })
  // 9. Incoming links; a failure here does not stop start-up.
  void ShareUtil.listenToBranch().catch((e: unknown) => console.warn('Deep links unavailable', e))
  // 10. The shell: its routes and route "/" first, then its first render.
  startShell()
  root.render(<App />)
  // 11. The web build's service worker, once the first screen is up.
  startAppWorkerLater()
}

void initApp()
