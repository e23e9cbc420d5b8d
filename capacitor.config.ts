import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.kalvora.student',
  appName: 'Imbrel',
  webDir: 'dist',
  // The splash's blue under the page before its first frame, whatever the theme.
  backgroundColor: '#0D67B5',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { iconColor: '#7366F0' },
  },
}

export default config
