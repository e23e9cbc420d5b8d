/*
 * Renders a course's files as a column of buttons, with a mark on those saved on the device. All
 * state lives in the `FileController` of the current route: it loads the list and the marks, and a
 * tap goes back to it through `onOpenFile`. The loader and list wrappers receive the same
 * controller, so loading and failure are shown from its state.
 */
import { mdiCellphoneCheck, mdiChevronLeft } from '@mdi/js'
import { observer } from 'mobx-react-lite'

import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { Icon } from '@/components/icon'
import { ShimmerListLoader, ShimmerLoaderType } from '@/components/shimmer-list-loader'
import { useController } from '@/platform/route-context'
import { useUpdates } from '@/platform/update-channels'

import { FileController } from './file.controller'
import styles from './files.module.css'

/** A course's files; a tap opens one in the viewer. */
export const FileScreen = observer(function FileScreen() {
  const controller = useController(FileController)
  // The controller also announces changes through `update()`, as it does after each list answer;
  // this subscription redraws the screen for those.
  useUpdates(controller)
  const attributes = new PageAttributes({
    title: controller.args.title ?? '',
    hasAppBar: true,
    showBottomBar: true,
    showAppBarDivider: true,
  })
  // The count and the rows are taken from this one array, so they agree within a render. The rows
  // are built during this render too, so the observer also tracks `saved`, which the controller
  // replaces with a new set each time.
  const files = controller.files
  return (
    <PageScaffold attributes={attributes}>
      <ShimmerListLoader
        controller={controller}
        type={ShimmerLoaderType.borderRadius}
        height={60}
        radius={20}
        inset={20}
      >
        <SwipeableListView
          controller={controller}
          itemCount={files.length}
          label="الملفات"
          failureMessage="تعذر تحميل الملفات"
          grid={
            <div className={styles.list}>
              {files.map((file) => (
                <button
                  key={file.id}
                  type="button"
                  className={styles.row}
                  onClick={() => void controller.onOpenFile(file)}
                >
                  <span className={styles.name}>{file.fileName}</span>
                  {controller.saved.has(file.id) && (
                    <span className={styles.saved}>
                      <Icon path={mdiCellphoneCheck} size={18} />
                      محفوظ على الجهاز
                    </span>
                  )}
                  <span className={styles.arrow}>
                    <Icon path={mdiChevronLeft} size={24} />
                  </span>
                </button>
              ))}
            </div>
          }
        />
      </ShimmerListLoader>
    </PageScaffold>
  )
})
