/*
 * Provides the collapsible card used for lessons and, nested, for their sub-folders. Children are
 * mounted only while the card is open, so closing it discards its content, and the tiles inside
 * start collapsed the next time.
 */
import { mdiChevronDown } from '@mdi/js'
import { type ReactNode, useId, useState } from 'react'

import { Icon } from '@/components/icon'

import styles from './lectures.module.css'

/** An expandable card, collapsed at first; it keeps its own expansion state. */
export function LessonTile({
  title,
  nested = false,
  children,
}: {
  title: ReactNode
  nested?: boolean
  children: ReactNode
}) {
  const [open, setOpen] = useState(false)
  // An id per tile ties header, section and body together even when two folders share a name.
  const id = useId()
  const bodyId = `${id}-body`
  return (
    <section className={nested ? styles.nested : styles.card} aria-labelledby={id}>
      <button
        id={id}
        type="button"
        className={styles.header}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen(!open)}
      >
        {title}
        <span className={styles.chevron}>
          <Icon path={mdiChevronDown} size={24} />
        </span>
      </button>
      <div id={bodyId} className={styles.body} hidden={!open}>
        {open && children}
      </div>
    </section>
  )
}
