/*
 * Draws the terms held by the controller: a loader while the request runs, then the heading, an
 * article for each term and the accept button. As an observer it renders again when the
 * controller's observed state changes. Accepting stores the choice and then tells the opener.
 */
import { observer } from 'mobx-react-lite'

import { BaseTextButton } from '@/components/base-text-button'
import { Loader, LoaderSize } from '@/components/loader'
import { pref } from '@/db/pref'
import { tr } from '@/local/tr'
import { kBold } from '@/theme/fonts'

import type { TermsConditionController } from './terms-condition.controller'
import styles from './terms-condition.sheet.module.css'

/** The terms and the accept button; the sheet's opener registers the controller with the sheet. */
export const TermsConditionSheet = observer(function TermsConditionSheet({
  onAccepted,
  controller,
}: {
  onAccepted: () => void
  controller: TermsConditionController
}) {
  const accept = () => {
    // Stored before the callback, which makes the opener close the sheet; from then on
    // `showTermsSheet` returns undefined instead of opening it.
    pref.terms = true
    onAccepted()
  }
  // The button belongs to the loaded branch, so nothing can be accepted while the request runs. A
  // failed request ends up here too, with no articles.
  return (
    <section className={styles.sheet} aria-label="الشروط والأحكام">
      {controller.isLoading ? (
        <div className={styles.loader}>
          <Loader size={LoaderSize.small} />
        </div>
      ) : (
        <div className={styles.scroll}>
          <h2 className={styles.heading} style={{ fontFamily: kBold }}>
            الشروط والأحكام
          </h2>
          {controller.terms.map((term, i) => (
            <article key={i} className={styles.term}>
              <h3 className={styles.title}>{term.title ?? ''}</h3>
              <p className={styles.description}>{term.description ?? ''}</p>
            </article>
          ))}
          <BaseTextButton
            text={tr('أوافق علي الشروط والاحكام')}
            onPressed={accept}
            height={45}
            radius={12}
            fontSize={16}
            backgroundColor="var(--c-primary)"
            borderColor="var(--c-primary)"
          />
        </div>
      )}
    </section>
  )
})
