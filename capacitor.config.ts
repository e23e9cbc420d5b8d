/*
 * Settings for the Capacitor shell around the `dist` web build; `CapacitorHttp` sends its requests
 * through native code.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.kalvora.student',
  appName: 'Imbrel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { iconColor: '#7366F0' },
  },
}

export default config
