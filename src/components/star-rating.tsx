import './star-rating.css'

import { mdiStar, mdiStarHalfFull, mdiStarOutline } from '@mdi/js'
import type { CSSProperties } from 'react'

import { Icon } from './icon'

export type StarKind = 'full' | 'half' | 'empty'

/** The star at position `i` (from 0) for a rating. */
export function starKind(i: number, rating: number): StarKind {
  if (i >= rating) return 'empty'
  if (i > rating - 1) return 'half'
  return 'full'
}

/** How many stars of each kind a rating shows, in order: full, then at most one half, then empty. */
export function starCounts(rating: number): Record<StarKind, number> {
  const counts = { full: 0, half: 0, empty: 0 }
  for (let i = 0; i < 5; i++) counts[starKind(i, rating)]++
  return counts
}

const paths: Record<StarKind, string> = {
  full: mdiStar,
  half: mdiStarHalfFull,
  empty: mdiStarOutline,
}

/** Five stars; tappable when `onRatingChanged` is given (it gets 1–5), else one picture. */
export function StarRating({
  rating,
  starSize,
  centered = false,
  onRatingChanged,
}: {
  rating: number
  starSize: number
  centered?: boolean
  onRatingChanged?: (rating: number) => void
}) {
  if (!onRatingChanged) {
    const { full, half, empty } = starCounts(rating)
    const style = { '--star': `${starSize}px`, '--full': full, '--empty': empty } as CSSProperties
    return (
      <div
        className="star-rating star-rating--static"
        role="img"
        aria-label={`التقييم ${rating} من 5`}
        data-centered={centered}
        data-half={half ? '' : undefined}
        style={style}
      />
    )
  }
  const stars = [0, 1, 2, 3, 4].map((i) => {
    const kind = starKind(i, rating)
    const icon = <Icon path={paths[kind]} size={starSize} />
    return (
      <button
        key={i}
        type="button"
        className="star-rating__star"
        data-kind={kind}
        aria-label={`${i + 1} من 5`}
        aria-pressed={i < rating}
        onClick={() => onRatingChanged(i + 1)}
      >
        {icon}
      </button>
    )
  })
  return (
    <div className="star-rating" role="group" aria-label="التقييم" data-centered={centered}>
      {stars}
    </div>
  )
}
