import { useRef, useState } from 'react'

import { requestErrorColor } from '@/base/controller/base-repository'
import { BaseTextField, textFieldBox } from '@/components/base-text-field'
import { iconClose } from '@/components/catalogue-icons'
import { Icon } from '@/components/icon'
import { RoundedLoadingButton } from '@/components/rounded-loading-button'
import { RoundedLoadingButtonController } from '@/components/rounded-loading-button-controller'
import { StarRating } from '@/components/star-rating'
import { TextController } from '@/components/text-controller'
import { tr } from '@/local/tr'
import { overlays } from '@/platform/overlays'
import { VectorAnimation } from '@/platform/vector-animation'
import { primaryButtonFill } from '@/theme/button-fill'
import { kBold } from '@/theme/fonts'

import styles from './rate-user-sheet.module.css'

export interface RateUserSheetProps {
  /** Sends the review; true when the service took it. */
  onSubmit: (comment: string, rating: number) => Promise<boolean>
  title: string
  question: string
  onClose: () => void
}

/**
 * A review in the making: stars and a comment. It stays open until the service has answered, so
 * a failed review keeps what the student typed.
 */
export function RateUserSheet({ onSubmit, title, question, onClose }: RateUserSheetProps) {
  const [comment] = useState(() => new TextController())
  const [button] = useState(() => new RoundedLoadingButtonController())
  // No star until the student picks one: a star shown at the start reads as a choice made.
  const [rating, setRating] = useState(0)
  const sending = useRef(false)

  const submit = async () => {
    if (sending.current) return
    // Blanks are no comment either; a review needs its stars too.
    if (comment.text.trim() === '' || rating === 0) {
      overlays.dismissNotices()
      overlays.showNotice({ message: 'ادخل تقييمك', color: requestErrorColor })
      return
    }
    sending.current = true
    button.start()
    const sent = await onSubmit(comment.text, rating).catch(() => false)
    sending.current = false
    button.stop()
    if (sent) onClose()
  }

  return (
    <section className={styles.sheet}>
      <header className={styles.header}>
        <span className={styles.side} />
        <h2 className={styles.title} style={{ fontFamily: kBold }}>
          {title}
        </h2>
        <button
          type="button"
          className={`${styles.close} hit-area`}
          aria-label="إغلاق"
          onClick={onClose}
        >
          <Icon path={iconClose} size={24} />
        </button>
      </header>
      <div className={styles.scroll}>
        <VectorAnimation path="assets/animations/star.json" size={150} />
        <p className={styles.question}>{question}</p>
        <StarRating rating={rating} starSize={40} centered onRatingChanged={setRating} />
        <div className={`${styles.box} ${textFieldBox}`}>
          <BaseTextField controller={comment} hint="ادخل تقييمك" maxLines={10} fontSize={16} />
        </div>
        <div className={styles.button}>
          <RoundedLoadingButton
            color={primaryButtonFill}
            controller={button}
            onPressed={() => void submit()}
            text={tr('ارسال')}
            height={50}
            width={300}
            borderRadius={15}
            fontSize={18}
          />
        </div>
      </div>
    </section>
  )
}
