import './base-text-field.css'

import { mdiEye, mdiEyeOff } from '@mdi/js'
import { observer } from 'mobx-react-lite'
import {
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react'

import { useFormSubmit, useFormValidation } from './form-validation'
import { Icon } from './icon'
import type { TextController } from './text-controller'

/** The class of the box a screen draws around a field: it shows the ring while the field has the focus. */
export const textFieldBox = 'text-field-box'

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

const fieldSelector = '.base-text-field__input:not(textarea):not(:disabled)'

/** The single-line fields of the field's form, in order, and where the field stands among them. */
function formFields(input: HTMLInputElement): { fields: HTMLInputElement[]; index: number } {
  const fields = input.form
    ? [...input.form.querySelectorAll<HTMLInputElement>(fieldSelector)]
    : [input]
  return { fields, index: fields.indexOf(input) }
}

/**
 * A borderless field with hint, validator and an optional password-visibility toggle. Inside a
 * `FormScope`, Enter (the keyboard's Next / Go key) moves to the next field, and in the last
 * field submits the form.
 */
export const BaseTextField = observer(function BaseTextField(props: BaseTextFieldProps) {
  const { controller, validator, password = false, fontSize = 18, keyboard = 'text' } = props
  const [ownText, setOwnText] = useState('')
  const [hidden, setHidden] = useState(password)
  const [error, setError] = useState<string | undefined>()
  const text = controller ? controller.text : ownText
  const textRef = useRef(text)
  textRef.current = text
  const form = useFormValidation()
  const submit = useFormSubmit()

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
    // The checks read the text through the ref: this field's must be the new one already.
    textRef.current = value
    form?.edited()
    props.onChanged?.(value)
  }

  // The keyboard labels its action key when the field gets the focus: Go in the last field.
  const labelEnterKey = (e: FocusEvent<HTMLInputElement>) => {
    if (!submit) return
    const { fields, index } = formFields(e.currentTarget)
    e.currentTarget.enterKeyHint = index === fields.length - 1 ? 'go' : 'next'
  }

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // An input method still composing a word uses Enter for itself.
    if (!submit || e.key !== 'Enter' || e.nativeEvent.isComposing) return
    e.preventDefault()
    const { fields, index } = formFields(e.currentTarget)
    const next = index < 0 ? undefined : fields[index + 1]
    if (next) next.focus()
    else submit()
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
        className="base-text-field__toggle hit-area"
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
            onFocus={labelEnterKey}
            onKeyDown={onKeyDown}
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
