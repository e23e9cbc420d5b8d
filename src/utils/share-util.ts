
import type { Course } from '@/models/course'
import { isNativePlatform } from '@/platform/native'
import { loadOnDemand } from '@/platform/on-demand'

/** Incoming course links, and sharing a course as a short link. */
export const ShareUtil = {
  /** Started once at start-up; every link with an "id" opens that course's details. */
  async listenToBranch(): Promise<void> {
    // A browser started without a link has nothing to wait for, so the link code stays unloaded.
    if (!isNativePlatform() && !window.location.search.includes('link_data')) return
    const { listenToCourseLinks } = await import('./course-links')
    await listenToCourseLinks()
  },

  /**
   * Creates the course's short link and offers it to other apps; a failed link does nothing, and
   * share code that cannot be fetched is told as no connection.
   */
  async shareLink(course: Course): Promise<void> {
    // The share sheet and the link service load only when a student shares.
    const links = await loadOnDemand('The share code', () => import('./course-links'))
    await links?.shareCourseLink(course)
  },
}
