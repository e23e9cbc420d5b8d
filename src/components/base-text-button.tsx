import './base-text-button.css'

import { kMedium } from '@/theme/fonts'

export interface BaseTextButtonProps {
  text: string
  onPressed: () => void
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
}

/** A filled rounded button with a one-line label. */
export function BaseTextButton(props: BaseTextButtonProps) {
  return (
    <button
      type="button"
      className="base-text-button"
      disabled={props.disabled}
      onClick={props.onPressed}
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
