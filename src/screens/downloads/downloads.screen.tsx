/*
 * Draws the downloads page out of observable state, so it redraws by itself as entries progress or
 * the free space changes. The controller supplies the groups and the deletion of everything, while
 * each entry's `DownloadStatus` speaks to the shared queue directly for pausing, resuming and
 * removing. A title can be pressed only once its download is done.
 */
import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { useController } from '@/platform/route-context'

import { sizeText } from './download-texts'
import { DownloadsController } from './downloads.controller'
import styles from './downloads.module.css'
import { DownloadStatus } from './lecture-download-panel'

/**
 * Built once when the module loads, so each render hands the scaffold the same object.
 */
const attributes = new PageAttributes({
  title: 'التحميلات',
  hasAppBar: true,
  showBottomBar: true,
  showAppBarDivider: true,
})

/**
 * The `nu-latn` part keeps Western digits beside Arabic month names, in line with the digits that
 * `toFixed` writes in the sizes. `at` is in milliseconds, shown in the device's own time zone.
 */
const dateText = (at: number) =>
  new Date(at).toLocaleDateString('ar-EG-u-nu-latn', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  })

/** The student's downloaded lectures by course, the space they take, and deleting them. */
export const DownloadsScreen = observer(function DownloadsScreen() {
  const controller = useController(DownloadsController)
  // A plain getter that groups afresh at each read, so it is read once per render and reused
  // below.
  const groups = controller.byCourse
  // Counts the bytes of unfinished downloads too: one done with 1000 bytes and one paused at 400
  // make 1400.
  const used = controller.downloads.usedByMine()
  // Free space is compared with undefined rather than tested for truth, so a full device still
  // shows its zero.
  return (
    <PageScaffold attributes={attributes}>
      <div className={styles.page}>
        <p className={styles.space} aria-live="polite" data-testid="downloads-space">
          تشغل تحميلاتك <bdi>{sizeText(used)}</bdi>
          {controller.free !== undefined && (
            <>
              {' · '}المتاح على الجهاز <bdi>{sizeText(controller.free)}</bdi>
            </>
          )}
        </p>
        <p className={styles.note}>
          محفوظة في مساحة التطبيق الخاصة على هذا الجهاز، ولا يراها غيرك ممن يدخل بحسابه عليه. تبقى
          بعد تسجيل الخروج لتجدها عند عودتك، وتُحذف مع حذف حسابك أو إذا أُغلقت المحاضرة أمامك.
        </p>
        {groups.length === 0 ? (
          <p className={styles.empty}>
            لا توجد محاضرات محملة. حمّل محاضرة من صفحتها لتشاهدها بدون إنترنت.
          </p>
        ) : (
          <>
            {groups.map((group) => (
              <section key={group.title} className={styles.course} aria-label={group.title}>
                <h2 className={styles.courseTitle}>{group.title}</h2>
                {group.entries.map((entry) => (
                  <article
                    key={entry.id}
                    className={styles.item}
                    aria-label={String(entry.lecture.title ?? '')}
                  >
                    <button
                      type="button"
                      className={styles.itemTitle}
                      disabled={entry.state !== 'done'}
                      onClick={() => controller.open(entry)}
                    >
                      {String(entry.lecture.title ?? '')}
                    </button>
                    <p className={styles.note}>
                      {entry.doneAt !== undefined
                        ? `حُمّلت في ${dateText(entry.doneAt)}`
                        : `أُضيفت في ${dateText(entry.createdAt)}`}
                    </p>
                    <DownloadStatus entry={entry} />
                  </article>
                ))}
              </section>
            ))}
            <button
              type="button"
              className={styles.danger}
              onClick={() => void controller.removeAll()}
            >
              حذف كل التحميلات
            </button>
          </>
        )}
      </div>
    </PageScaffold>
  )
})
