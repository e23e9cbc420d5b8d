/*
 * Shows the stored notifications to a logged-in student and a login prompt to anyone else. The
 * controller does the loading when it is created and on a pull; this page only draws the array it
 * holds, and hands the same controller to both the shimmer loader and the list inside it.
 */
import { observer } from 'mobx-react-lite'

import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { MustLoggedIn } from '@/components/must-logged-in'
import { ShimmerListLoader, ShimmerLoaderType } from '@/components/shimmer-list-loader'
import { useController } from '@/platform/route-context'
import { useUpdates } from '@/platform/update-channels'

import { EmptyNotificationView } from './empty-notification-view'
import { NotificationController } from './notification.controller'
import { NotificationCard } from './notification-card'

/**
 * Built once for the module, since nothing in it depends on the controller.
 */
const attributes = new PageAttributes({
  title: 'الاشعارات',
  hasAppBar: true,
  showBottomBar: true,
  showAppBarDivider: true,
})

/** "/notification": the student's stored notifications, newest as the service orders them. */
export const NotificationScreen = observer(function NotificationScreen() {
  const controller = useController(NotificationController)
  useUpdates(controller)
  // The controller replaces this array whole instead of changing it in place, so reading the
  // reference here is what makes the observer render again. The item count and the builder then
  // use the same array.
  const notifications = controller.notifications
  // The login check matches the controller's own: without a login it returns from onCreate before
  // it loads or subscribes to anything.
  return (
    <PageScaffold attributes={attributes}>
      {controller.isLoggedIn() ? (
        <ShimmerListLoader
          controller={controller}
          type={ShimmerLoaderType.borderRadius}
          height={100}
          radius={20}
          inset={20}
        >
          <SwipeableListView
            controller={controller}
            itemCount={notifications.length}
            windowed={{ itemHeight: 110, measured: true }}
            itemBuilder={(i) => <NotificationCard notification={notifications[i]} />}
            padding="5px 20px"
            emptyView={<EmptyNotificationView />}
            label="الاشعارات"
            failureMessage="تعذر تحميل الاشعارات"
          />
        </ShimmerListLoader>
      ) : (
        <MustLoggedIn />
      )}
    </PageScaffold>
  )
})
