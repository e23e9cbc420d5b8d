/*
 * Lays out a single course review from the model it is given, holding no state of its own. The
 * picture has a settings-provided placeholder and a small spinner as its loading view, and the
 * stars are read-only because no rating callback is passed to them.
 */
import './user-rating-widget.css'

import { settings } from '@/config/settings'
import type { CourseReview } from '@/models/course-review'

import { Loader, LoaderSize } from './loader'
import { NetworkImage } from './network-image'
import { StarRating } from './star-rating'

/** One review: the student's picture and name, the stars and the comment. */
export function UserRatingWidget({ review }: { review: CourseReview }) {
  return (
    <article className="user-rating">
      <NetworkImage
        src={review.student.image}
        placeholder={settings.avatarPlaceholderUrl}
        height={40}
        width={40}
        radius="50%"
        loadingView={<Loader size={LoaderSize.small} />}
      />
      <div className="user-rating__body">
        <span className="user-rating__name">{review.student.name}</span>
        <StarRating rating={review.rating} starSize={20} />
        <p className="user-rating__comment">{review.comment}</p>
      </div>
    </article>
  )
}
