import './star-rating.css'

import { mdiStar, mdiStarHalfFull, mdiStarOutline } from '@mdi/js'

import { Icon } from './icon'

export type StarKind = 'full' | 'half' | 'empty'

/** The star at position `i` (from 0) for a rating. */
export function starKind(i: number, rating: number): StarKind {
  if (i >= rating) return 'empty'
  if (i > rating - 1) return 'half'
  return 'full'
}

const paths: Record<StarKind, string> = {
  full: mdiStar,
  half: mdiStarHalfFull,
  empty: mdiStarOutline,
}

/** Five stars; tappable when `onRatingChanged` is given (it gets 1–5). */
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
  const stars = [0, 1, 2, 3, 4].map((i) => {
    const kind = starKind(i, rating)
    const icon = <Icon path={paths[kind]} size={starSize} />
    return onRatingChanged ? (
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
    ) : (
      <span key={i} className="star-rating__star" data-kind={kind}>
        {icon}
      </span>
    )
  })
  return onRatingChanged ? (
    <div className="star-rating" role="group" aria-label="التقييم" data-centered={centered}>
      {stars}
    </div>
  ) : (
    <div
      className="star-rating"
      role="img"
      aria-label={`التقييم ${rating} من 5`}
      data-centered={centered}
    >
      {stars}
    </div>
  )
}
