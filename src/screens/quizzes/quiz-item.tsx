import { mdiHelpCircleOutline } from '@mdi/js'
import { type CSSProperties, useId } from 'react'

import { successColor } from '@/base/controller/base-controller'
import { requestErrorColor } from '@/base/controller/base-repository'
import { Icon } from '@/components/icon'
import type { Questions } from '@/models/questions'

import styles from './quizzes.module.css'

type Mark = 'chosen' | 'right' | 'wrong' | 'missed' | 'neutral'

/** How a choice row is drawn: before marking only the chosen row stands out. */
export function markOf(question: Questions, choice: string, isFinished: boolean): Mark {
  const chosen = question.choice === choice
  if (!isFinished) return chosen ? 'chosen' : 'neutral'
  if (chosen) return question.isCorrect ? 'right' : 'wrong'
  // The right answer the student missed is shown too.
  return question.rightChoice === choice ? 'missed' : 'neutral'
}

const markNotes: Partial<Record<Mark, string>> = {
  right: '(إجابة صحيحة)',
  wrong: '(إجابة خاطئة)',
  missed: '(الإجابة الصحيحة)',
}

function rowStyle(mark: Mark, dark: boolean): CSSProperties {
  const neutral = dark ? '#FFFFFF' : '#000000'
  const border = {
    chosen: '#7366F0',
    right: successColor,
    wrong: requestErrorColor,
    missed: successColor,
    neutral,
  }[mark]
  const radio = mark === 'wrong' ? requestErrorColor : mark === 'right' ? successColor : '#7366F0'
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
      <div className={styles.choices}>
        {question.choices.map((choice, i) => {
          const mark = markOf(question, choice, isFinished)
          return (
            <label
              key={i}
              className={styles.choice}
              style={rowStyle(mark, dark)}
              data-mark={mark}
              data-readonly={readOnly || undefined}
            >
              <Icon path={mdiHelpCircleOutline} size={22} color="#7366F0" />
              <span className={styles.choiceText}>
                {choice}
                {markNotes[mark] && <span className={styles.srOnly}> {markNotes[mark]}</span>}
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
