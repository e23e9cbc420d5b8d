import { mdiCheck } from '@mdi/js'
import type { ReactNode } from 'react'

import { Icon } from '@/components/icon'

import styles from './player.module.css'

/** A settings sheet of the player: its title, then its rows, right to left like the app. */
export function ChooserSheet({
  title,
  scrolls = true,
  children,
}: {
  title: string
  /** Long lists scroll inside the sheet. */
  scrolls?: boolean
  children: ReactNode
}) {
  return (
    <div className={scrolls ? `${styles.sheet} ${styles.chooser}` : styles.sheet} dir="rtl">
      <h2 className={styles.sheetTitle}>{title}</h2>
      {children}
    </div>
  )
}

/**
 * One choice: the current one carries a check as well as the accent colour, so it reads without
 * telling colours apart.
 */
export function ChooserRow({
  text,
  current,
  onPress,
}: {
  text: string
  current: boolean
  onPress: () => void
}) {
  return (
    <button
      type="button"
      className={current ? `${styles.sheetRow} ${styles.chosen}` : styles.sheetRow}
      aria-pressed={current}
      onClick={onPress}
    >
      <span className={styles.check}>{current && <Icon path={mdiCheck} size={22} />}</span>
      <bdi lang="en">{text}</bdi>
    </button>
  )
}
