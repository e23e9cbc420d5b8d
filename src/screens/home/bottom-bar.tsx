import {
  mdiDotsHorizontalCircleOutline,
  mdiFilmstripBoxMultiple,
  mdiFormatListBulleted,
  mdiHomeOutline,
} from '@mdi/js'
import { observer } from 'mobx-react-lite'

import { Icon } from '@/components/icon'
import { tr } from '@/local/tr'

import type { BottomBarController } from './bottom-bar.controller'
import styles from './bottom-bar.module.css'

const glyphs: Record<string, string> = {
  home: mdiHomeOutline,
  courses: mdiFormatListBulleted,
  my_courses: mdiFilmstripBoxMultiple,
  more: mdiDotsHorizontalCircleOutline,
}

/** The home shell's navigation bar; every page opened from the shell carries it. */
export const BottomBar = observer(function BottomBar({
  controller,
}: {
  controller: BottomBarController
}) {
  // Until the items are known the bar keeps its place, empty, so nothing moves when it fills.
  if (!controller.itemsKnown)
    return (
      <div className={styles.bar} aria-hidden="true" data-testid="bottom-bar-pending">
        <span className={styles.item} style={{ visibility: 'hidden' }}>
          <Icon path={mdiHomeOutline} size={25} />
          <span className={styles.label}>{tr('home')}</span>
        </span>
      </div>
    )
  return (
    <nav className={styles.bar} aria-label="التنقل">
      {controller.items.map((item) => {
        const selected = item.index === controller.selectedIndex
        const color = selected ? '#7366F0' : '#A9A9A9'
        // The labels are small text: the theme's readable shades of the same two colours.
        const labelColor = selected ? 'var(--c-primary-text)' : 'var(--c-muted)'
        return (
          <button
            key={item.index}
            type="button"
            className={styles.item}
            aria-current={selected ? 'page' : undefined}
            onClick={() => controller.selectIndex(item.index)}
            style={{ color: labelColor }}
          >
            <Icon path={glyphs[item.icon] ?? mdiHomeOutline} size={25} color={color} />
            <span className={styles.label}>{tr(item.label)}</span>
          </button>
        )
      })}
    </nav>
  )
})
