/*
 * Turns pointer and keyboard input on a vertical letter column into letter indexes from 0 to 25.
 * The selection belongs to the parent: the column reports an index through its callback and
 * highlights whatever comes back as a prop. Only the dragging flag is kept here, in a ref, since
 * changing it needs no new render.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from 'react'

import type { CountryTheme } from './country-theme'

/**
 * Character code 65 is "A", so index 0 is A and index 25 is Z.
 */
export const alphabet = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** The A–Z column: tap a letter or drag along it; each letter reached is reported. */
export function AlphabetIndex({
  selected,
  theme,
  onLetter,
}: {
  /**
   * May be negative when no letter is selected; then nothing is highlighted.
   */
  selected: number
  theme: CountryTheme
  onLetter: (index: number, drag: boolean) => void
}) {
  const column = useRef<HTMLDivElement>(null)
  const dragging = useRef(false)

  // Cells are measured on the column itself, and the finger picks the letter under it.
  const cellAt = (clientY: number) => {
    const rect = column.current!.getBoundingClientRect()
    const offset = clientY - rect.top
    if (offset < 0 || offset >= rect.height) return undefined
    // In a column 260 px high, an offset of 25 gives 2.5, so index 2, the letter C. The cap at 25
    // keeps rounding from running past Z.
    return Math.min(25, Math.floor((offset / rect.height) * 26))
  }
  const down = (e: PointerEvent) => {
    const i = cellAt(e.clientY) ?? 0
    dragging.current = true
    // Capture keeps the moves coming when the finger slides sideways off the column. The optional
    // call covers environments that lack the method.
    column.current!.setPointerCapture?.(e.pointerId)
    onLetter(i, false)
  }
  const move = (e: PointerEvent) => {
    if (!dragging.current) return
    const i = cellAt(e.clientY)
    // Outside the column's top or bottom there is no index, so the last letter stays. Moves within
    // the selected letter are not reported again.
    if (i !== undefined && i !== selected) onLetter(i, true)
  }
  const up = () => (dragging.current = false)
  const key = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0
    if (!step) return
    e.preventDefault()
    // Steps stop at A and Z without wrapping. With nothing selected counting starts from 0, so
    // Down reports 1.
    onLetter(Math.min(25, Math.max(0, (selected < 0 ? 0 : selected) + step)), false)
  }

  return (
    <div
      ref={column}
      className="alphabet-index"
      role="slider"
      tabIndex={0}
      aria-label="فهرس الحروف"
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={25}
      aria-valuenow={Math.max(0, selected)}
      aria-valuetext={alphabet[selected] ?? ''}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onKeyDown={key}
    >
      {alphabet.map((letter, i) => (
        <div key={letter} className="alphabet-index__cell">
          <span
            className="alphabet-index__letter"
            data-selected={i === selected}
            style={
              i === selected
                ? {
                    background: theme.alphabetSelectedBackgroundColor,
                    color: theme.alphabetSelectedTextColor,
                  }
                : { color: theme.alphabetTextColor }
            }
          >
            {letter}
          </span>
        </div>
      ))}
    </div>
  )
}
