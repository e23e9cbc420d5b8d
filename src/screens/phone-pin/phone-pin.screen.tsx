/*
 * Draws the code entry card and leaves the decisions to its controller. The typed code lives in
 * the controller's code field, the verify button's progress in its button controller, and the time
 * left in its countdown. Because the screen is an observer, a change in the seconds or in the
 * re-send state that it reads draws the card again; taps go back as verify and re-send calls.
 */
import { observer } from 'mobx-react-lite'

import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { PinCodeFields } from '@/components/country-code-picker/pin-code-fields'
import { Loader, LoaderSize } from '@/components/loader'
import { RoundedLoadingButton } from '@/components/rounded-loading-button'
import { useController } from '@/platform/route-context'
import { kMedium } from '@/theme/fonts'
import { StringUtils } from '@/utils/string-utils'

import { PhonePinController, ResendCodeState } from './phone-pin.controller'
import styles from './phone-pin.module.css'

/**
 * No title is given, because the card has its own heading, which also labels the section.
 */
const attributes = new PageAttributes({
  hasAppBar: true,
  transparentAppBar: true,
  showBottomBar: true,
  resizeToAvoidBottomInset: true,
})

/** The code entry: six boxes, the re-send countdown, verify and re-send. */
export const PhonePinScreen = observer(function PhonePinScreen() {
  const controller = useController(PhonePinController)
  // Read during the render so that MobX tracks it. At 0 the timer text is left out altogether,
  // rather than shown as a zero time.
  const seconds = controller.countdown.seconds
  const state = controller.resendState
  // The re-send area has three looks. While a re-send is loading, the loader takes the button's
  // place, so there is nothing to tap twice; in the disabled state the button stays visible but
  // takes no clicks; otherwise a tap asks for a new code. It follows `resendState` and not the
  // seconds, so the controller has to keep the two in step.
  return (
    <PageScaffold attributes={attributes}>
      <div className={styles.body}>
        <section className={styles.card} aria-labelledby="pin-title">
          <h2 id="pin-title" className={styles.title}>
            تحقق
          </h2>
          <p className={styles.hint}>أدخل الكود الخاص بك هنا:</p>
          <div className={styles.fields}>
            <PinCodeFields
              controller={controller.codeController}
              textStyle={{ color: 'var(--c-primary-text)', fontSize: 22, fontFamily: kMedium }}
            />
          </div>
          {seconds !== 0 && (
            <p className={styles.countdown} role="timer">
              {StringUtils.timeFromSeconds(seconds)}
            </p>
          )}
          <div className={styles.verify}>
            <RoundedLoadingButton
              controller={controller.buttonController}
              onPressed={() => controller.onVerify()}
              text="تحقق"
              // Darker than the usual fill: white text at 18 needs 4.5:1.
              color="#5A4BD6"
              height={50}
              width={300}
              borderRadius={15}
              fontSize={18}
              fontFamily={kMedium}
            />
          </div>
          <div className={styles.resend}>
            {state === ResendCodeState.loading ? (
              <Loader size={LoaderSize.small} label="جار إعادة الإرسال" />
            ) : (
              <button
                type="button"
                className={`${styles.resendLink} hit-area`}
                disabled={state === ResendCodeState.disabled}
                onClick={() => controller.onResend()}
              >
                أعد إرسال الرمز
              </button>
            )}
          </div>
        </section>
      </div>
    </PageScaffold>
  )
})
