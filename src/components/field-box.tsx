import './field-box.css'

import type { ReactNode } from 'react'

import { textFieldBox } from './base-text-field'

/** The account forms' labelled field: a start-aligned label over a bordered, rounded box. */
export function FieldBox({
  label,
  children,
  note,
}: {
  label: string
  children: ReactNode
  /** Small grey text under the box. */
  note?: string
}) {
  return (
    <label className="field-box">
      <span>{label}</span>
      <span className={`field-box__box ${textFieldBox}`}>{children}</span>
      {note && <span className="field-box__note">{note}</span>}
    </label>
  )
}

/** A value shown in a field box that cannot be edited, such as the contact a code was sent to. */
export function FixedValue({ value, label, ltr }: { value: string; label: string; ltr?: boolean }) {
  return (
    <input
      className="field-box__fixed"
      value={value}
      readOnly
      aria-readonly
      aria-label={label}
      dir={ltr ? 'ltr' : undefined}
      style={ltr ? { textAlign: 'end' } : undefined}
    />
  )
}
