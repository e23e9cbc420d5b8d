import { appState } from '@/app-state'
import { pref } from '@/db/pref'
import type { Course } from '@/models/course'
import { type IncomingLink, listenToLinks } from '@/platform/deep-links'
import { navigator } from '@/platform/navigator'

export const linkPollMs = 700

/** Links whose course is still waiting to open, by key: a link delivered twice opens once. */
const pending = new Set<string>()

/**
 * The linked course can open once the splash is done, a student is signed in and the home shell
 * is on the stack: a page pushed before the shell arrives would be swept away with the stack.
 */
function readyForCourse(): boolean {
  return (
    appState.splashFinished &&
    pref.client !== undefined &&
    navigator.pages.some((page) => page.name === '/home')
  )
}

/** Incoming course links, and sharing a course as a short link. */
export const ShareUtil = {
  /** Started once at start-up; every link with an "id" opens that course's details. */
  async listenToBranch(): Promise<void> {
    await listenToLinks((link) => ShareUtil.openLinkedCourse(link))
  },

  /** Waits, polling, until the course can open, then opens it once. */
  openLinkedCourse(link: IncomingLink): void {
    if (!('id' in link.data) || pending.has(link.key)) return
    pending.add(link.key)
    const id = link.data['id']
    const timer = setInterval(() => {
      if (!readyForCourse()) return
      clearInterval(timer)
      pending.delete(link.key)
      void navigator.toNamed('/courseDetails', id, { preventDuplicates: false })
    }, linkPollMs)
  },

  /** Creates the course's short link and offers it to other apps; a failed link does nothing. */
  async shareLink(course: Course): Promise<void> {
    // The share sheet and the link service load only when a student shares.
    const { shareCourseLink } = await import('./share-course-link')
    await shareCourseLink(course)
  },
}
