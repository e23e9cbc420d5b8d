/*
 * Runs the selection screen with the full country table and a plain button per row, and checks
 * what the student sees and what onClose receives. Typing in the search box narrows the rows, a
 * row's button passes its country through choose to onClose, and the back button calls onClose
 * without one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react'

import { countriesEnglish } from './countries-english'
import { CountryCode } from './country-code'
import { defaultCountryTheme } from './country-theme'
import { SelectionList } from './selection-list'

function show() {
  const onClose = vi.fn()
  const elements = countriesEnglish.map((r) => CountryCode.fromRow(r))
  render(
    <SelectionList
      appBar={{ title: 'اختر الدوله', background: '#7366F0', foreground: '#fff', titleSize: 14 }}
      elements={elements}
      initialSelection={elements.find((c) => c.code === 'EG')!}
      theme={defaultCountryTheme}
      itemBuilder={(c, choose) => (
        <button type="button" onClick={() => choose(c)}>
          {c.name}
        </button>
      )}
      onClose={onClose}
    />,
  )
  // Looks only inside the list, so the back button is not counted as a row.
  const rows = () =>
    within(screen.getByRole('list'))
      .getAllByRole('button')
      .map((b) => b.textContent)
  return { onClose, rows }
}

describe('SelectionList', () => {
  it('lists every country by name, filters as the student types, and returns the tapped one', () => {
    const t = show()
    expect(t.rows()).toHaveLength(242)
    // Code-unit order: "f" comes before "l", then "Ala" before "Alb".
    expect(t.rows().slice(0, 3)).toEqual(['Afghanistan', 'Aland Islands', 'Albania'])
    fireEvent.change(screen.getByRole('searchbox', { name: 'ابحث عن الدوله' }), {
      target: { value: '+44' },
    })
    expect(t.rows()).toEqual(['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom'])
    fireEvent.click(screen.getByRole('button', { name: 'Jersey' }))
    expect(t.onClose).toHaveBeenCalledWith(expect.objectContaining({ code: 'JE' }))
  })

  it('back leaves with nothing', () => {
    const t = show()
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }))
    expect(t.onClose).toHaveBeenCalledTimes(1)
    // The argument itself is checked because a click event passed along by mistake would be taken
    // for a chosen country.
    expect(t.onClose.mock.calls[0][0]).toBeUndefined()
  })
})
