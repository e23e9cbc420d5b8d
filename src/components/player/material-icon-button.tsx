import type { MouseEvent } from 'react'

import { Icon } from '@/components/icon'

import styles from './player.module.css'

/** A round transparent icon button, named for screen readers and with its tooltip. */
export function MaterialIconButton({
  icon,
  label,
  onPressed,
  color = '#FFFFFF',
  size = 24,
  className,
  onFocus,
}: {
  icon: string
  /** The accessible name, also shown as the tooltip. */
  label: string
  onPressed: () => void
  color?: string
  size?: number
  className?: string
  onFocus?: () => void
}) {
  const press = (e: MouseEvent) => {
    // The tap is the button's: it never reaches the picture's tap handler below.
    e.stopPropagation()
    onPressed()
  }
  return (
    <button
      type="button"
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
      aria-label={label}
      title={label}
      onClick={press}
      onFocus={onFocus}
    >
      <Icon path={icon} size={size} color={color} />
    </button>
  )
}
