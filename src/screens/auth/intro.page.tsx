/*
 * Shows the logo and two ways on: "/auth" to sign in, or "/resetPassword" with `OtpType.register`
 * to create an account. The page has no controller of its own; the only state it reads is the
 * theme, which decides the colours of the second button.
 */
import { observer } from 'mobx-react-lite'

import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { BaseTextButton } from '@/components/base-text-button'
import { tr } from '@/local/tr'
import { OtpType } from '@/models/enums'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { kMedium } from '@/theme/fonts'

import { AppLogo } from './app-logo'
import styles from './intro.module.css'

/**
 * No title and no app bar are asked for here, unlike on the sign-in screen.
 */
const attributes = new PageAttributes()

/** The welcome page of a student with no stored session: sign in or create an account. */
export const IntroPage = observer(function IntroPage() {
  // Without a registered theme controller the page falls back to the light look. The second button
  // contrasts with the theme: white with black text when dark, black with white text otherwise.
  // The first takes its background from a CSS variable and needs no such choice.
  const dark = registry.tryFind(BaseThemeController)?.isDark ?? false
  return (
    <PageScaffold attributes={attributes}>
      <div className={styles.intro}>
        <AppLogo />
        <BaseTextButton
          text={tr('login')}
          onPressed={() => void navigator.toNamed('/auth')}
          height={50}
          radius={15}
          fontFamily={kMedium}
          fontSize={16}
          backgroundColor="var(--c-primary)"
          borderColor="var(--c-primary)"
          textColor="#FFFFFF"
        />
        <BaseTextButton
          text="انشاء حساب جديد"
          onPressed={() => void navigator.toNamed('/resetPassword', OtpType.register)}
          height={50}
          radius={15}
          fontFamily={kMedium}
          fontSize={16}
          backgroundColor={dark ? '#FFFFFF' : '#000000'}
          textColor={dark ? '#000000' : '#FFFFFF'}
          borderColor={dark ? '#FFFFFF' : '#000000'}
        />
      </div>
    </PageScaffold>
  )
})
