import { when } from 'mobx'

import { appState } from '@/app-state'
import { pref } from '@/db/pref'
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

/**
 * Waits until the course can open, then opens it once: the moment the home shell is on the stack,
 * with the poll as the fallback for a change nothing announces.
 */
export function openLinkedCourse(link: IncomingLink): void {
  if (!('id' in link.data) || pending.has(link.key)) return
  pending.add(link.key)
  const id = link.data['id']
  let done = false
  const watch = { stop: () => {} }
  const open = () => {
    if (done || !readyForCourse()) return
    done = true
    clearInterval(timer)
    watch.stop()
    pending.delete(link.key)
    void navigator.toNamed('/courseDetails', id, { preventDuplicates: false })
  }
  const timer = setInterval(open, linkPollMs)
  // Run at once when the course can open already.
  watch.stop = when(readyForCourse, open)
}

/** Every link the app is opened with that names a course opens that course's details. */
export function listenToCourseLinks(): Promise<void> {
  return listenToLinks(openLinkedCourse)
}

// Sharing lives beside listening, so both come in one file on demand.
export { shareCourseLink } from './share-course-link'
