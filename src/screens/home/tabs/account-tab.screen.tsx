/*
 * Draws the account tab as one column of rows whose set depends on the session. A guest gets the
 * information pages, the login and the dark-mode switch; a student also gets the profile card, the
 * downloads and account deletion, with sign-out in place of login. Taps go either straight to the
 * navigator or to the controller, which owns sign-out, deletion and the switch. The rows are all
 * built by Entry, which receives the theme as a flag.
 */
import {
  mdiAccount,
  mdiBookshelf,
  mdiChevronLeft,
  mdiContacts,
  mdiDelete,
  mdiDownloadCircleOutline,
  mdiExitToApp,
  mdiShieldAlertOutline,
  mdiThemeLightDark,
} from '@mdi/js'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'

import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { PageScaffold } from '@/base/page/page-scaffold'
import { Icon } from '@/components/icon'
import { settings } from '@/config/settings'
import { pref } from '@/db/pref'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { useController } from '@/platform/route-context'
import { useUpdates } from '@/platform/update-channels'

import { AccountTabController } from './account-tab.controller'
import styles from './account-tab.module.css'
import { tabAttributes } from './tab-attributes'

/** The "more" tab: profile, information pages, session actions and dark mode. */
export const AccountTabScreen = observer(function AccountTabScreen() {
  const controller = useController(AccountTabController)
  useUpdates(controller)
  // The switch shows this value, while the rows' colours prefer the theme controller's own flag
  // and fall back to this one when no theme controller is registered.
  const dark = controller.isDark
  // The entries' colours follow the theme in effect, whatever changed it.
  const shown = registry.tryFind(BaseThemeController)?.isDark ?? dark
  // Asked again on each render, so the rows follow the session whenever the screen redraws.
  const signedIn = controller.isLoggedIn()
  const student = signedIn ? pref.client : undefined
  // Called as a plain function and not used as a component: a component defined here would be a
  // new type on each render, and React would remount the rows. The theme flag is filled in once,
  // which is why it is omitted from the props.
  const item = (props: Omit<EntryProps, 'dark'>) => <Entry dark={shown} {...props} />

  return (
    <PageScaffold attributes={tabAttributes('more')}>
      <div className={styles.list}>
        {signedIn &&
          item({
            text: student?.name ?? '',
            leading: (
              <img
                className={styles.avatar}
                src={student?.image || settings.avatarPlaceholderUrl}
                alt=""
              />
            ),
            // The profile editor shares its route with registration; the argument true goes along
            // with the navigation.
            onTap: () => void navigator.toNamed('/register', true),
          })}
        {signedIn &&
          item({
            text: 'التحميلات',
            icon: mdiDownloadCircleOutline,
            onTap: () => void navigator.toNamed('/downloads'),
          })}
        {item({
          text: 'المقالات',
          icon: mdiBookshelf,
          onTap: () => void navigator.toNamed('/blogs'),
        })}
        {item({
          text: 'الشروط والاحكام',
          icon: mdiShieldAlertOutline,
          onTap: () => void navigator.toNamed('/terms'),
        })}
        {item({
          text: 'تواصل معانا',
          icon: mdiContacts,
          onTap: () => void navigator.toNamed('/contact'),
        })}
        {signedIn
          ? item({
              text: 'تسجيل الخروج',
              icon: mdiExitToApp,
              onTap: () => void controller.confirmSignOut(),
            })
          : item({
              text: 'تسجيل الدخول',
              icon: mdiAccount,
              onTap: () => void navigator.toNamed('/auth'),
            })}
        {signedIn &&
          item({
            text: 'حذف الحساب',
            icon: mdiDelete,
            onTap: () => void controller.deleteAccount(),
          })}
        {item({
          text: 'الوضع الليلي',
          icon: mdiThemeLightDark,
          switcher: { value: dark, onChange: (v) => controller.onSwitcherChange(v) },
        })}
      </div>
    </PageScaffold>
  )
})

/**
 * One row, in one of two forms: with a switcher it is a toggle, without one it is a button ending
 * in a chevron.
 */
interface EntryProps {
  text: string
  dark: boolean
  icon?: string
  /**
   * Takes the place of the icon when both are given; the profile card puts the avatar here.
   */
  leading?: ReactNode
  /**
   * Used by the button form alone; a row with a switcher ignores it.
   */
  onTap?: () => void
  /**
   * The switch is controlled: value must change after onChange, or the box stays as it was.
   */
  switcher?: { value: boolean; onChange: (value: boolean) => void }
}

function Entry({ text, dark, icon, leading, onTap, switcher }: EntryProps) {
  // The light grey of the entries' texts, darkened to read at 4.5:1 on the card.
  const muted = dark ? '#FFFFFF' : 'var(--c-muted)'
  // Built once and placed in either wrapper below, so both forms share the same layout.
  const content = (
    <>
      <span className={styles.leading}>
        {leading ?? (icon && <Icon path={icon} size={24} color="#7366F0" />)}
      </span>
      <span className={styles.text} style={{ color: muted }}>
        {text}
      </span>
      {switcher ? (
        <input
          type="checkbox"
          role="switch"
          className={styles.switch}
          aria-label={text}
          checked={switcher.value}
          onChange={(e) => switcher.onChange(e.target.checked)}
          style={{ ['--track' as string]: muted }}
        />
      ) : (
        <Icon path={mdiChevronLeft} size={24} color={muted} />
      )}
    </>
  )
  // A label passes a click anywhere on it to the input inside, so the toggle row needs no click
  // handler of its own.
  return switcher ? (
    // The whole row takes the tap, as the row of every other entry does.
    <label className={styles.card}>{content}</label>
  ) : (
    <button type="button" className={styles.card} onClick={onTap}>
      {content}
    </button>
  )
}
