import './base-text-field.css'

import { mdiEye, mdiEyeOff } from '@mdi/js'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useRef, useState } from 'react'

import { useFormValidation } from './form-validation'
import { Icon } from './icon'
import type { TextController } from './text-controller'

export type KeyboardKind = 'text' | 'email' | 'phone' | 'number'

export interface BaseTextFieldProps {
  hint?: string
  controller?: TextController
  validator?: (text: string) => string | null | undefined
  onChanged?: (text: string) => void
  keyboard?: KeyboardKind
  maxLines?: number
  /** Starts hidden and offers the visibility toggle. */
  password?: boolean
  fontSize?: number
  /** Replaces the visibility toggle. */
  suffix?: ReactNode
  maxLength?: number
  /** Accessible name; the hint when absent. */
  label?: string
  autoComplete?: string
  name?: string
}

const inputKinds: Record<
  KeyboardKind,
  { type: string; inputMode: 'text' | 'email' | 'tel' | 'numeric' }
> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
}

/** A borderless field with hint, validator and an optional password-visibility toggle. */
export const BaseTextField = observer(function BaseTextField(props: BaseTextFieldProps) {
  const { controller, validator, password = false, fontSize = 18, keyboard = 'text' } = props
  const [ownText, setOwnText] = useState('')
  const [hidden, setHidden] = useState(password)
  const [error, setError] = useState<string | undefined>()
  const text = controller ? controller.text : ownText
  const textRef = useRef(text)
  textRef.current = text
  const form = useFormValidation()

  useEffect(() => {
    if (!form || !validator) return
    return form.register(() => {
      const message = validator(textRef.current) ?? undefined
      setError(message || undefined)
      return !message
    })
  }, [form, validator])

  const change = (value: string) => {
    if (controller) controller.setText(value)
    else setOwnText(value)
    props.onChanged?.(value)
  }

  const kind = inputKinds[keyboard]
  const common = {
    className: 'base-text-field__input',
    value: text,
    placeholder: props.hint,
    'aria-label': props.label ?? props.hint,
    'aria-invalid': error ? true : undefined,
    maxLength: props.maxLength,
    name: props.name,
    autoComplete: props.autoComplete,
    inputMode: kind.inputMode,
    style: { fontSize },
  }
  const multiline = (props.maxLines ?? 1) > 1
  const trailing =
    props.suffix ??
    (password ? (
      <button
        type="button"
        className="base-text-field__toggle"
        aria-label={hidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
        aria-pressed={!hidden}
        onClick={() => setHidden((h) => !h)}
      >
        <Icon path={hidden ? mdiEye : mdiEyeOff} size={24} />
      </button>
    ) : null)

  return (
    <div className="base-text-field">
      <div className="base-text-field__row">
        {multiline ? (
          <textarea {...common} rows={props.maxLines} onChange={(e) => change(e.target.value)} />
        ) : (
          <input
            {...common}
            type={password && hidden ? 'password' : kind.type}
            onChange={(e) => change(e.target.value)}
          />
        )}
        {trailing && <span className="base-text-field__suffix">{trailing}</span>}
      </div>
      {error && (
        <p className="base-text-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  )
})
