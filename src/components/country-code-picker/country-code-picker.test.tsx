/*
 * Checks which country the configured picker shows and when it reports one: once by itself after
 * mounting, then again after each visit to the selection screen. A stub stands in for that screen
 * and answers from the elements it is handed, so no navigation takes place.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'

import type { CountryCode } from './country-code'
import { CountryCodePicker } from './country-code-picker'
import type { SelectionListArgs } from './selection-list-page'

describe('CountryCodePicker', () => {
  it("shows Egypt's flag and +20 and reports Egypt before any tap", async () => {
    const changed = vi.fn()
    render(<CountryCodePicker onChanged={changed} />)
    expect(screen.getByText('+20')).toBeTruthy()
    expect(screen.getByRole('img', { name: 'Egypt' }).getAttribute('src')).toBe(
      'assets/flags/eg.png',
    )
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1))
    expect(changed.mock.calls[0][0]).toMatchObject({ code: 'EG', dialCode: '+20' })
  })

  it.each([
    ['back keeps the country and still reports it', undefined, 'EG', '+20'],
    ['a choice replaces it', 'GB', 'GB', '+44'],
  ])('%s', async (_name, pick, code, dial) => {
    const changed = vi.fn()
    // An undefined pick matches no element, so the stub answers undefined, just as going back
    // does.
    const open = vi.fn(async (args: SelectionListArgs): Promise<CountryCode | undefined> =>
      args.elements.find((c) => c.code === pick),
    )
    render(<CountryCodePicker onChanged={changed} openSelection={open} />)
    // The initial report has to arrive first, so that the second call can be put down to the tap.
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1))
    fireEvent.click(screen.getByRole('button'))
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(2))
    expect(open.mock.calls[0][0].initialSelection.code).toBe('EG')
    expect(changed.mock.calls[1][0]).toMatchObject({ code })
    expect(screen.getByText(dial)).toBeTruthy()
  })
})
