import {
  mdiAlertCircleOutline,
  mdiCheckCircle,
  mdiCheckCircleOutline,
  mdiCloseCircle,
  mdiHelpCircleOutline,
} from '@mdi/js'
import { type CSSProperties, useId } from 'react'

import { successColor } from '@/base/controller/base-controller'
import { requestErrorColor } from '@/base/controller/base-repository'
import { Icon } from '@/components/icon'
import type { Questions } from '@/models/questions'

import styles from './quizzes.module.css'

/**
 * 'chosen' occurs only before the quiz is finished, 'right', 'wrong' and 'missed' only after it,
 * 'neutral' in both.
 */
type Mark = 'chosen' | 'right' | 'wrong' | 'missed' | 'neutral'

/** How a choice row is drawn: before marking only the chosen row stands out. */
export function markOf(question: Questions, choice: string, isFinished: boolean): Mark {
  const chosen = question.choice === choice
  // Returns before `isCorrect` or `rightChoice` is read, so an open quiz shows nothing about the
  // answer.
  if (!isFinished) return chosen ? 'chosen' : 'neutral'
  // With 'B' chosen and 'A' right, 'B' becomes 'wrong' and 'A' falls through to 'missed'.
  if (chosen) return question.isCorrect ? 'right' : 'wrong'
  // The right answer the student missed is shown too.
  return question.rightChoice === choice ? 'missed' : 'neutral'
}

/**
 * A marked row says what it is by icon and text as well as by colour; the icons keep the marks'
 * colours, the texts the page's.
 */
const markSigns: Record<Mark, { icon: string; color: string; text?: string }> = {
  right: { icon: mdiCheckCircle, color: successColor, text: 'إجابتك صحيحة' },
  wrong: { icon: mdiCloseCircle, color: requestErrorColor, text: 'إجابتك خاطئة' },
  missed: { icon: mdiCheckCircleOutline, color: successColor, text: 'الإجابة الصحيحة' },
  chosen: { icon: mdiHelpCircleOutline, color: '#7366F0' },
  neutral: { icon: mdiHelpCircleOutline, color: '#7366F0' },
}

/** A marked question whose sent choice is none of its choices (sent as "_________"). */
const unanswered = (question: Questions, isFinished: boolean) =>
  isFinished && (question.choice === undefined || !question.choices.includes(question.choice))

function rowStyle(mark: Mark, dark: boolean): CSSProperties {
  const neutral = dark ? '#FFFFFF' : '#000000'
  const border = {
    chosen: '#7366F0',
    right: successColor,
    wrong: requestErrorColor,
    missed: successColor,
    neutral,
  }[mark]
  // A missed row keeps the purple radio although its border has the success colour.
  const radio = mark === 'wrong' ? requestErrorColor : mark === 'right' ? successColor : '#7366F0'
  // The cast is needed because `CSSProperties` does not know custom property names.
  return { '--row-border': border, '--row-radio': radio } as CSSProperties
}

/** One question: its text on a coloured band, then a radio row per choice. */
export function QuizItem({
  question,
  isFinished,
  readOnly = isFinished,
  dark,
  onSelected,
}: {
  question: Questions
  isFinished: boolean
  /** The choices can no longer change (marked, or refused unmarked); `isFinished` by default. */
  readOnly?: boolean
  dark: boolean
  onSelected: (question: Questions) => void
}) {
  // A group of its own whatever the service sends: ids may be missing or repeated.
  const name = useId()
  return (
    <fieldset className={styles.question}>
      <legend className={styles.header}>{question.header ?? ''}</legend>
      {unanswered(question, isFinished) && (
        <p className={styles.unanswered}>
          <Icon path={mdiAlertCircleOutline} size={20} color="currentColor" />
          لم تُجب عن هذا السؤال
        </p>
      )}
      <div className={styles.choices}>
        {question.choices.map((choice, i) => {
          const mark = markOf(question, choice, isFinished)
          const sign = markSigns[mark]
          return (
            <label
              key={i}
              className={styles.choice}
              style={rowStyle(mark, dark)}
              data-mark={mark}
              data-readonly={readOnly || undefined}
            >
              <Icon path={sign.icon} size={22} color={sign.color} />
              <span className={styles.choiceText}>
                {choice}
                {sign.text && (
                  <>
                    {' '}
                    <span className={styles.markText}>{sign.text}</span>
                  </>
                )}
              </span>
              <input
                type="radio"
                className={styles.radio}
                name={name}
                value={choice}
                checked={question.choice === choice}
                disabled={readOnly}
                onChange={() => onSelected(question.withChoice(choice))}
              />
            </label>
          )
        })}
      </div>
    </fieldset>
  )
}
