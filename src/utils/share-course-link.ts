import type { Course } from '@/models/course'
import { overlays } from '@/platform/overlays'
import { shareUrl } from '@/platform/share-sheet'
import { createShortLink, type ShortLinkContent } from '@/platform/short-links'
import { successNoticeColor } from '@/theme/notice-colors'

/** The short link's content for a course. */
export function courseLinkContent(course: Course): ShortLinkContent {
  return {
    title: course.title ?? 'Vantrel',
    description: course.description ?? 'Vantrel',
    image: course.image ?? '',
    keywords: ['vantrel'],
    tags: ['vantrel'],
    data: { id: String(course.id ?? '') },
  }
}

/** Shares the course's short link; where the link could only be copied, the student is told. */
export async function shareCourseLink(course: Course): Promise<void> {
  const url = await createShortLink(courseLinkContent(course))
  if (!url) return
  const outcome = await shareUrl({ title: course.title ?? '', url })
  if (outcome === 'shared') return
  overlays.dismissNotices()
  overlays.showNotice({
    message: outcome === 'copied' ? 'تم نسخ رابط الكورس' : url,
    color: successNoticeColor,
  })
}
