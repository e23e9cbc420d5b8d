import './base-text-button.css'

import { useRef } from 'react'

import { kMedium } from '@/theme/fonts'

import { formSubmitAttribute } from './form-validation'

export interface BaseTextButtonProps {
  text: string
  /** When it returns a promise (a request), presses are ignored until that promise settles. */
  onPressed: () => void | Promise<unknown>
  height: number
  /** Fills the available width when absent. */
  width?: number
  radius: number
  fontFamily?: string
  fontSize: number
  borderColor?: string
  textColor?: string
  backgroundColor: string
  disabled?: boolean
  /** The button Enter in the last field of its `FormScope` presses. */
  submitsForm?: boolean
}

/** A filled rounded button with a one-line label. */
export function BaseTextButton(props: BaseTextButtonProps) {
  const pending = useRef(false)
  const press = () => {
    if (pending.current) return
    const outcome = props.onPressed()
    if (!(outcome instanceof Promise)) return
    pending.current = true
    outcome.then(
      () => (pending.current = false),
      (e: unknown) => {
        pending.current = false
        console.error('Button action failed', e)
      },
    )
  }
  return (
    <button
      type="button"
      className="base-text-button hit-area"
      disabled={props.disabled}
      {...(props.submitsForm ? { [formSubmitAttribute]: '' } : {})}
      onClick={press}
      style={{
        width: props.width ?? '100%',
        height: props.height,
        borderRadius: props.radius,
        borderColor: props.borderColor ?? '#7366F0',
        background: props.backgroundColor,
        color: props.textColor ?? '#FFFFFF',
        fontFamily: props.fontFamily ?? kMedium,
        fontSize: props.fontSize,
      }}
    >
      <span className="base-text-button__label">{props.text}</span>
    </button>
  )
}
