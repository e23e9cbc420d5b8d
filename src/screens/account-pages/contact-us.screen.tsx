/*
 * Shows the support contacts as a single card, with a loader before it and a retry panel in its
 * place when nothing could be loaded. The address is read by key from the controller's entries and
 * passed through appDigits, while the three buttons hand over to controller methods that look up
 * their own values. Those methods catch a failed launch, so the promises dropped in the click
 * handlers don't reject for that reason.
 */
import { mdiPhone } from '@mdi/js'
import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { CubeGridLoader } from '@/components/cube-grid-loader'
import { Icon } from '@/components/icon'
import { LoadFailure } from '@/components/load-failure'
import { appDigits } from '@/local/app-digits'
import { useController } from '@/platform/route-context'
import { useUpdates } from '@/platform/update-channels'

import styles from './account-pages.module.css'
import { ContactUsController } from './contact-us.controller'

/**
 * Nothing here depends on the controller, so one object made at module load serves every render.
 */
const attributes = new PageAttributes({
  title: 'تواصل معانا',
  hasAppBar: true,
  showBottomBar: true,
  showAppBarDivider: true,
})

/** The support address and the Facebook, WhatsApp and phone buttons. */
export const ContactUsScreen = observer(function ContactUsScreen() {
  const controller = useController(ContactUsController)
  useUpdates(controller)
  // The order of the cases matters. Loading wins over an earlier failure, and the retry panel
  // needs both a failure and an empty list: with four entries held and a failed reload, the length
  // is 4 and the card stays. Without a failure, an empty list still reaches the card; value() then
  // gives empty text for the address, and each button does nothing because open() returns early on
  // a blank value.
  return (
    <PageScaffold attributes={attributes}>
      {controller.isLoading ? (
        <div className={styles.centre}>
          <CubeGridLoader size={30} color="#7366F0" />
        </div>
      ) : controller.loadFailure && controller.contacts.length === 0 ? (
        <LoadFailure
          message="تعذر تحميل بيانات التواصل"
          error={controller.loadFailure}
          onRetry={() => controller.retryLoad()}
        />
      ) : (
        <section className={`${styles.card} ${styles.contact}`}>
          <h2 className={styles.heading}>العنوان</h2>
          <p className={styles.address}>{appDigits(controller.value('address'))}</p>
          <div className={styles.links}>
            <button
              type="button"
              className={styles.link}
              aria-label="فيسبوك"
              onClick={() => void controller.openFacebook()}
            >
              <img src="assets/images/facebook.svg" alt="" width={40} height={40} />
            </button>
            <button
              type="button"
              className={styles.link}
              aria-label="واتساب"
              onClick={() => void controller.openWhatsApp()}
            >
              <img src="assets/images/whatssapp.svg" alt="" width={45} height={45} />
            </button>
            <button
              type="button"
              className={`${styles.link} ${styles.phone}`}
              aria-label="اتصل بنا"
              onClick={() => void controller.call()}
            >
              <Icon path={mdiPhone} size={20} color="#FFFFFF" />
            </button>
          </div>
        </section>
      )}
    </PageScaffold>
  )
})
