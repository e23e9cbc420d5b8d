/*
 * Offers a lecture's video for offline watching, then follows that download. While the signed-in
 * student has no entry for the lecture, the chooser loads the qualities and adds the chosen one to
 * the shared queue. The new entry in the queue's observable list is what swaps the chooser for the
 * status view, so no callback joins the two, and removing the entry brings the chooser back. The
 * status view also serves the downloads page.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'

import { Overlays } from '@/base/page/overlays'
import { pref } from '@/db/pref'
import { LectureType } from '@/models/enums'
import type { Lecture } from '@/models/lecture'
import { connectivity } from '@/platform/connectivity'
import { lectureCourses } from '@/screens/lectures/lecture-course'
import { cdnVideoHeights } from '@/screens/player/player-hosts'

import { DownloadOptions } from './download-options'
import { percentOf, progressText, qualityText, sizeText, stateText } from './download-texts'
import styles from './downloads.module.css'
import { type DownloadEntry, lectureDownloads, NoSpaceError } from './lecture-downloads'

/** Above this, on mobile data, the student is asked first. */
const largeOnMobileData = 50 * 1024 * 1024

/** Whether the device says it is on mobile data (where the platform tells; Chromium does). */
function onMobileData(): boolean {
  // This `navigator` is the browser's global, not the app's router of the same name. TypeScript's
  // type lacks `connection`, hence the cast; where the browser lacks it as well, the answer is
  // false and no question is asked.
  const connection = (navigator as Navigator & { connection?: { type?: string } }).connection
  return connection?.type === 'cellular'
}

/** The lecture's record as it came, to open the lecture again from the downloads page. */
function recordOf(lecture: Lecture): Record<string, unknown> {
  // These keys are what `Lecture.fromMap` is given when the downloads page opens the entry, and
  // the record is stored as JSON in between. Mind the crossed names: `type` holds `lectureType`,
  // while `lecture_type` holds `accessibility`.
  return {
    id: lecture.id,
    title: lecture.title,
    file_path: lecture.filePath,
    url_path: lecture.urlPath,
    short_description: lecture.shortDescription,
    type: lecture.lectureType,
    lecture_type: lecture.accessibility,
  }
}

/**
 * Under a lecture's video: download it for watching offline (the height and its size chosen
 * first), then its progress, pause, resume and cancel, and once done, where it is and how to
 * delete it. YouTube lectures say plainly that they cannot be downloaded.
 */
export const LectureDownloadPanel = observer(function LectureDownloadPanel({
  lecture,
}: {
  lecture: Lecture
}) {
  // The first call in the app also starts loading the saved index; entries that arrive later
  // redraw this panel.
  const downloads = lectureDownloads()
  // Tested before the client, so the note appears with or without one.
  if (lecture.lectureType === LectureType.youtube) {
    return (
      <p className={styles.note} role="note">
        لا يمكن تحميل فيديوهات يوتيوب للمشاهدة بدون إنترنت
      </p>
    )
  }
  if (pref.client === undefined) return null
  // Looks only among the signed-in student's entries, so a lecture that another student downloaded
  // on this device still shows the chooser.
  const entry = downloads.find(lecture.id)
  return (
    <section className={styles.panel} aria-label="التحميل للمشاهدة بدون إنترنت">
      {entry ? <DownloadStatus entry={entry} /> : <DownloadChooser lecture={lecture} />}
    </section>
  )
})

const DownloadChooser = observer(function DownloadChooser({ lecture }: { lecture: Lecture }) {
  // The initializer function runs on the first render only, so the loaded list and the choice
  // survive redraws.
  const [options] = useState(() => new DownloadOptions(lecture, cdnVideoHeights))
  const [problem, setProblem] = useState<string>()
  const online = connectivity.online
  // Loads on mount when online, and again each time the connection returns, because `online` is a
  // dependency.
  useEffect(() => {
    if (online) void options.load().catch(() => undefined)
  }, [online, options])
  // The early returns stay below the hooks, since React needs the same hooks to run in each
  // render.
  if (!online) {
    return <p className={styles.note}>التحميل يحتاج إلى اتصال بالإنترنت</p>
  }
  if (options.loading) return <p className={styles.note}>جارٍ معرفة الجودات وأحجامها…</p>
  if (options.options.length === 0) return null

  const start = async () => {
    // Held in a constant, so the download added is the one the question named, even if another
    // quality is picked meanwhile.
    const choice = options.choice
    if (!choice || lecture.id === undefined) return
    const add = async () => {
      // `add` rejects for lack of room before it creates an entry, so the chooser stays on screen
      // to show the problem.
      try {
        await lectureDownloads().add({
          lectureId: lecture.id!,
          lecture: recordOf(lecture),
          course: lectureCourses.get(lecture) ?? { title: '' },
          url: choice.url,
          height: choice.height,
          total: choice.size,
        })
      } catch (e) {
        setProblem(
          e instanceof NoSpaceError
            ? `لا توجد مساحة كافية على الجهاز: يلزم ${sizeText(e.needed)} والمتاح ${sizeText(e.free)}`
            : 'تعذر بدء التحميل',
        )
      }
    }
    // The limit is 52,428,800 bytes and must be exceeded: exactly 50 MB starts at once, 60 MB on
    // mobile data asks first. An unknown size starts without the question.
    if (choice.size !== undefined && choice.size > largeOnMobileData && onMobileData()) {
      await Overlays.showConfirmationDialog({
        message: `أنت متصل ببيانات الجوال، وحجم هذا التحميل ${sizeText(choice.size)}. هل تريد المتابعة؟`,
        animation: 'assets/animations/cancel_order.json',
        confirmLabel: 'تحميل',
        onConfirm: add,
      })
    } else await add()
  }

  // The radio group's name carries the lecture's id, so choosers for two lectures on one page
  // would not share a group. The choice itself is an index into the options.
  return (
    <>
      <fieldset className={styles.qualities}>
        <legend className={styles.title}>حمّل المحاضرة لتشاهدها بدون إنترنت</legend>
        {options.options.map((o, i) => (
          <label key={o.url} className={styles.quality}>
            <input
              type="radio"
              name={`download-quality-${lecture.id}`}
              checked={options.chosen === i}
              onChange={() => options.choose(i)}
            />
            <bdi>{qualityText(o.height)}</bdi>
            {o.size !== undefined && <bdi className={styles.size}>{sizeText(o.size)}</bdi>}
          </label>
        ))}
      </fieldset>
      {options.free !== undefined && (
        <p className={styles.note}>
          المساحة المتاحة على الجهاز: <bdi>{sizeText(options.free)}</bdi>
        </p>
      )}
      {problem && (
        <p className={styles.problem} role="alert">
          {problem}
        </p>
      )}
      <button type="button" className={styles.primary} onClick={() => void start()}>
        تحميل
      </button>
    </>
  )
})

/** A download's state, progress and actions, read out as they change. */
export const DownloadStatus = observer(function DownloadStatus({
  entry,
}: {
  entry: DownloadEntry
}) {
  // Actions go by the entry's id, because the queue replaces an entry with a changed copy instead
  // of editing it.
  const downloads = lectureDownloads()
  // Undefined while the total is unknown: the bar is then drawn at zero width and `aria-valuenow`
  // is left out. Rounding is downwards, so 999 of 1000 bytes reads 99, not 100.
  const percent = percentOf(entry)
  // The buttons mirror the queue's own guards: `pause` acts only on queued or downloading entries,
  // `resume` only on paused or failed ones. Removing is offered in each state and serves as cancel
  // until the download is done.
  return (
    <div className={styles.status} data-state={entry.state}>
      <p className={styles.stateLine} aria-live="polite">
        {stateText(entry)}
        {entry.state === 'done' && (
          <>
            {' · '}
            <bdi>{qualityText(entry.height)}</bdi>
            {' · '}
            <bdi>{sizeText(entry.stored)}</bdi>
          </>
        )}
      </p>
      {entry.state !== 'done' && (
        <div
          className={styles.progress}
          role="progressbar"
          aria-label="تقدم التحميل"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={progressText(entry)}
        >
          <div className={styles.progressBar} style={{ width: `${percent ?? 0}%` }} />
        </div>
      )}
      {entry.state !== 'done' && (
        <p className={styles.note}>
          <bdi>{progressText(entry)}</bdi>
        </p>
      )}
      <div className={styles.actions}>
        {(entry.state === 'downloading' || entry.state === 'queued') && (
          <button
            type="button"
            className={styles.secondary}
            onClick={() => downloads.pause(entry.id)}
          >
            إيقاف مؤقت
          </button>
        )}
        {(entry.state === 'paused' || entry.state === 'failed') && (
          <button
            type="button"
            className={styles.primary}
            onClick={() => downloads.resume(entry.id)}
          >
            {entry.state === 'paused' ? 'استئناف' : 'إعادة المحاولة'}
          </button>
        )}
        <button
          type="button"
          className={styles.secondary}
          onClick={() => void downloads.remove(entry.id)}
        >
          {entry.state === 'done' ? 'حذف التحميل' : 'إلغاء التحميل'}
        </button>
      </div>
    </div>
  )
})
