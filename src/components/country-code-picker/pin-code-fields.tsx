import './pin-code-fields.css'

import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { type CSSProperties, useEffect, useRef, useState } from 'react'

import type { TextController } from '../text-controller'

const LENGTH = 6

/**
 * What the boxes can hold: digits only, Arabic-Indic ones as the service's ASCII digits, and at
 * most six, so a pasted "12345678" becomes "123456" and the code sent is the one shown.
 */
export function codeDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String((d.codePointAt(0)! - 0x0660) % 0x90))
    .replace(/\D/g, '')
    .slice(0, LENGTH)
}

/** Six boxes showing the digits typed into one hidden input (the one-time code). */
export const PinCodeFields = observer(function PinCodeFields({
  controller,
  textStyle,
  label = 'رمز التحقق',
}: {
  controller: TextController
  textStyle?: CSSProperties
  label?: string
}) {
  const input = useRef<HTMLInputElement>(null)
  const [focused, setFocused] = useState(false)
  const text = controller.text
  const slots = Array.from({ length: LENGTH }, (_, i) => text.charAt(i))

  useEffect(() => {
    // A full (or over-full) code and a cleared one both close the keyboard.
    const stop = reaction(
      () => controller.text,
      (value, previous) => {
        if (value === previous.slice(0, LENGTH)) return
        if (value.length > LENGTH - 1 || value.length === 0) input.current?.blur()
      },
    )
    return () => {
      stop()
      controller.dispose()
    }
  }, [controller])

  const reopen = () => {
    const el = input.current
    if (!el) return
    if (document.activeElement === el) el.blur()
    el.focus()
  }

  return (
    <div className="pin-code-fields">
      <div className="pin-code-fields__boxes" aria-hidden>
        {slots.map((char, i) => {
          const active = i === text.length || (i === LENGTH - 1 && text.length === LENGTH)
          return (
            <div
              key={i}
              className="pin-code-fields__box"
              data-active={active && focused}
              data-testid="pin-box"
            >
              {char && (
                <span key={char} className="pin-code-fields__char" style={textStyle}>
                  {char}
                </span>
              )}
            </div>
          )
        })}
      </div>
      <input
        ref={input}
        className="pin-code-fields__input"
        value={text}
        onChange={(e) => controller.setText(codeDigits(e.target.value))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={reopen}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        aria-label={label}
      />
    </div>
  )
})
