/*
 * Shows a course's announcements as rows inside a swipeable list, which is itself wrapped in a
 * shimmer loader; both are given the same controller. The rows are passed ready-made through grid
 * instead of being built by index. Each row asks the controller whether its link can be opened and
 * becomes either a button or plain text.
 */
import { mdiBullhornOutline, mdiChevronLeft } from '@mdi/js'
import { observer } from 'mobx-react-lite'

import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { Icon } from '@/components/icon'
import { ShimmerListLoader, ShimmerLoaderType } from '@/components/shimmer-list-loader'
import type { Announcement } from '@/models/announcement'
import { useController } from '@/platform/route-context'
import { useUpdates } from '@/platform/update-channels'

import { AnnouncementController } from './announcement.controller'
import styles from './announcement.module.css'

/** A course's announcements; those with a meeting link open it. */
export const AnnouncementScreen = observer(function AnnouncementScreen() {
  const controller = useController(AnnouncementController)
  useUpdates(controller)
  // Made during render, not at module level, because the title comes from the course passed to the
  // route; a course without a title gives an empty one.
  const attributes = new PageAttributes({
    title: controller.args.title ?? '',
    hasAppBar: true,
    showBottomBar: true,
    showAppBarDivider: true,
  })
  // Each answer replaces the whole list and rows hold no state of their own, so the index is
  // enough as their key.
  const items = controller.announcements
  return (
    <PageScaffold attributes={attributes}>
      <ShimmerListLoader
        controller={controller}
        type={ShimmerLoaderType.borderRadius}
        height={100}
        radius={20}
        inset={20}
      >
        <SwipeableListView
          controller={controller}
          itemCount={items.length}
          label="الإعلانات"
          failureMessage="تعذر تحميل الإعلانات"
          grid={
            <div className={styles.list}>
              {items.map((item, i) => (
                <AnnouncementRow key={i} item={item} controller={controller} />
              ))}
            </div>
          }
        />
      </ShimmerListLoader>
    </PageScaffold>
  )
})

/**
 * Draws one announcement. It is not an observer, so it redraws with the screen when the list is
 * replaced, not when a field of an item is changed in place.
 */
function AnnouncementRow({
  item,
  controller,
}: {
  item: Announcement
  controller: AnnouncementController
}) {
  const content = (
    <>
      <Icon path={mdiBullhornOutline} size={28} color="var(--c-primary-text)" />
      <span className={styles.text}>
        <span className={styles.title}>{item.title ?? ''}</span>
        <span className={styles.description}>{item.description ?? ''}</span>
      </span>
      <span className={styles.arrow}>
        <Icon path={mdiChevronLeft} size={24} />
      </span>
    </>
  )
  // An announcement with no meeting link, or one the launcher would not open, stays a plain div:
  // it takes no focus and no tap.
  if (!controller.canOpen(item)) return <div className={styles.row}>{content}</div>
  // onOpenMeeting logs a failed launch itself, so its promise can be dropped here.
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => void controller.onOpenMeeting(item)}
    >
      {content}
    </button>
  )
}
