import { observer } from 'mobx-react-lite'

import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { registry } from '@/platform/registry'

/** The logo of the entry screens: white on the dark theme, black on the light one. */
export const AppLogo = observer(function AppLogo({ height = 200 }: { height?: number }) {
  const dark = registry.tryFind(BaseThemeController)?.isDark ?? false
  return (
    <img
      src={dark ? 'assets/images/logo_white.png' : 'assets/images/logo_black.png'}
      alt="Imbrel"
      // The artwork is square: its box is known before it loads, so nothing moves when it does.
      width={height}
      height={height}
      style={{ height, maxWidth: '100%', objectFit: 'contain', display: 'block', margin: '0 auto' }}
    />
  )
})
