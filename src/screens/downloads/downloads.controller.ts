/*
 * Stands between the downloads page and the shared download queue: it groups the signed-in
 * student's entries by course, opens a lecture from its saved record and confirms deleting
 * everything. The entries live in the queue object; the one piece of state held here is the free
 * space, read again after each deletion made through this controller.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { signedInStudent } from '@/db/pref'
import { Lecture } from '@/models/lecture'
import { navigator } from '@/platform/navigator'
import { lectureCourses } from '@/screens/lectures/lecture-course'

import { type DownloadEntry, lectureDownloads } from './lecture-downloads'

/** A course's downloads, as the page groups them. */
export interface CourseDownloads {
  title: string
  entries: DownloadEntry[]
}

/** "التحميلات": the student's downloads by course, the space they take and what is left. */
export class DownloadsController extends BaseController {
  /** Free bytes on the device, when the platform tells. */
  free: number | undefined = undefined

  constructor() {
    super()
    makeObservable(this, { free: observable, onCreate: action })
  }

  get downloads() {
    return lectureDownloads()
  }

  override async onCreate(): Promise<void> {
    // A failed open is swallowed so that the free space is still read.
    await this.downloads.open().catch(() => undefined)
    await this.refreshSpace()
  }

  /** Grouped by course, in the order each course's newest download came. */
  get byCourse(): CourseDownloads[] {
    // A Map keeps insertion order and `mine()` is newest first, so entries A3, B2, A1 give A with
    // 3 and 1, then B with 2.
    const groups = new Map<string, DownloadEntry[]>()
    for (const entry of this.downloads.mine()) {
      const title = entry.course.title
      groups.set(title, [...(groups.get(title) ?? []), entry])
    }
    return [...groups].map(([title, entries]) => ({ title, entries }))
  }

  open(entry: DownloadEntry): void {
    const lecture = Lecture.fromMap(entry.lecture)
    // The course is kept beside the lecture object, not in it, so it must be set on this same
    // instance before the page receives it.
    lectureCourses.set(lecture, entry.course)
    void navigator.toNamed('/lecturesDetails', lecture, { preventDuplicates: false })
  }

  async remove(entry: DownloadEntry): Promise<void> {
    await this.downloads.remove(entry.id)
    await this.refreshSpace()
  }

  removeAll(): Promise<void> {
    return this.showConfirmationDialog({
      message: 'هل تريد حذف كل المحاضرات المحملة على هذا الجهاز؟',
      animation: 'assets/animations/delete-icon.json',
      confirmLabel: 'حذف الكل',
      destructive: true,
      onConfirm: async () => {
        await this.downloads.removeAllOf(signedInStudent())
        await this.refreshSpace()
      },
    })
  }

  private async refreshSpace(): Promise<void> {
    const { free } = await this.downloads.space().catch(() => ({ free: undefined }))
    // Code after an await runs outside the MobX action, so this write needs its own.
    runInAction(() => (this.free = free))
  }
}
