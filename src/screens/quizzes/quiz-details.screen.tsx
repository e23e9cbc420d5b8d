/*
 * Draws a quiz in one of its states: being loaded or answered, failed to load, marked with a
 * result, or refused. The values read from the controller at the top decide every section below:
 * the countdown, the question list, the connection notice and the footer. A choice made in a row
 * goes back through onSelectedQuestion with the row's index, and the controller's changed
 * questions then redraw the rows. Sending goes through onSubmit and leaving through confirmLeave,
 * so the screen keeps no state of its own.
 */
import { observer } from 'mobx-react-lite'

import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { SwipeableListView } from '@/base/list/swipeable-list-view'
import { PageAttributes } from '@/base/page/page-attributes'
import { PageScaffold } from '@/base/page/page-scaffold'
import { LoadFailure } from '@/components/load-failure'
import { NeedsConnection } from '@/components/needs-connection'
import { RoundedLoadingButton } from '@/components/rounded-loading-button'
import { ShimmerListLoader, ShimmerLoaderType } from '@/components/shimmer-list-loader'
import { connectivity } from '@/platform/connectivity'
import { registry } from '@/platform/registry'
import { useController } from '@/platform/route-context'
import { useUpdates } from '@/platform/update-channels'
import { StringUtils } from '@/utils/string-utils'

import { QuizDetailsController } from './quiz-details.controller'
import { QuizItem } from './quiz-item'
import styles from './quizzes.module.css'

/**
 * Picked when connectivity reports offline at the moment of drawing; otherwise a failed load shows
 * the other text. Both tell the student that nothing has been counted yet.
 */
const needsNetwork = 'الاختبار يحتاج إلى اتصال بالإنترنت، ولم يُحتسب لك شيء بعد'
const couldNotLoad = 'تعذر تحميل أسئلة الاختبار، ولم يُحتسب لك شيء بعد'

/** Taking a quiz: the countdown, the questions, and sending or the result. */
export const QuizDetailsScreen = observer(function QuizDetailsScreen() {
  const controller = useController(QuizDetailsController)
  // Works beside observer: observer tracks the observables read while drawing, and this subscribes
  // the screen to the controller's update channel.
  useUpdates(controller)
  // Without a registered theme controller the rows are drawn for the light theme, so neutral
  // choices get a black border.
  const dark = registry.tryFind(BaseThemeController)?.isDark ?? false
  // A remainingSeconds of 0 hides the countdown. A refusal is tested against undefined, so an
  // empty one still closes the quiz, and the footer then falls back to a general sentence.
  const { questions, isFinished, remainingSeconds, refusal, loadFailed } = controller
  // Marked or refused: the choices are read-only and there is nothing left to send.
  const closed = isFinished || refusal !== undefined
  // Made anew on each render because the title comes from the quiz. interceptBack pairs with the
  // onPopup handler given to the scaffold.
  const attributes = new PageAttributes({
    title: controller.quiz.title,
    hasAppBar: true,
    showBottomBar: true,
    showAppBarDivider: true,
    interceptBack: true,
  })
  // The footer's cases are tried in order: a result wins over a refusal, a refusal over a failed
  // load, and only then is the send button drawn. QuizItem gets isFinished and readOnly
  // separately, so a refused quiz locks its choices but shows no marks: the chosen row stays
  // "chosen".
  return (
    <PageScaffold attributes={attributes} onPopup={() => controller.confirmLeave()}>
      <div className={styles.page}>
        {!closed && remainingSeconds !== 0 && (
          <p className={styles.countdown} role="timer" aria-label="الوقت المتبقي">
            {StringUtils.timeFromSeconds(remainingSeconds)}
          </p>
        )}
        <div className={styles.questions}>
          {loadFailed ? (
            <LoadFailure
              message={connectivity.online ? couldNotLoad : needsNetwork}
              onRetry={() => controller.retry()}
            />
          ) : (
            <ShimmerListLoader
              controller={controller}
              type={ShimmerLoaderType.borderRadius}
              height={50}
              radius={8}
              inset={20}
            >
              <SwipeableListView
                controller={controller}
                itemCount={questions.length}
                label="الأسئلة"
                itemBuilder={(i) => (
                  <QuizItem
                    question={questions[i]}
                    isFinished={isFinished}
                    readOnly={closed}
                    dark={dark}
                    onSelected={(q) => controller.onSelectedQuestion(q, i)}
                  />
                )}
              />
            </ShimmerListLoader>
          )}
        </div>
        {!closed && !loadFailed && (
          <NeedsConnection message="الاختبار يحتاج إلى اتصال بالإنترنت لبدئه وإرسال الإجابات، وما اخترته من إجابات محفوظ على الجهاز" />
        )}
        <div className={styles.footer}>
          {isFinished ? (
            <>
              <p className={styles.finished}>أنهيت الاختبار وقد حصلت علي نتيجه</p>
              <p className={styles.result}>{controller.result}</p>
            </>
          ) : refusal !== undefined ? (
            <p className={styles.finished} role="alert">
              {refusal || 'لم يقبل الخادم إجاباتك'}
            </p>
          ) : loadFailed ? null : (
            <RoundedLoadingButton
              controller={controller.buttonController}
              // Nothing to send until the questions are on screen.
              onPressed={controller.canSend ? () => void controller.onSubmit() : undefined}
              text="إرسال الاجابات"
              height={50}
              width={600}
              borderRadius={12}
              fontSize={18}
            />
          )}
        </div>
      </div>
    </PageScaffold>
  )
})
