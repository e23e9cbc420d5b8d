import { fireEvent, render, screen, waitFor } from '@testing-library/react'

import { noticeCenter } from '@/platform/notice-center'
import { notLoadedText } from '@/platform/on-demand'
import { freshApp } from '@/test/fresh-app'

import { CountryCodePicker } from './country-code-picker'
import { loadCountries } from './load-countries'

it('a country table that could not be fetched is told, and fetched again the next time', async () => {
  await freshApp()
  vi.doMock('./countries-english', () => {
    throw new TypeError('Failed to fetch dynamically imported module')
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  const changed = vi.fn()
  render(<CountryCodePicker onChanged={changed} />)
  // The picker keeps its first country and the student is told.
  await waitFor(() => expect(noticeCenter.current?.message).toBe(notLoadedText))
  expect(screen.getByText('+20')).toBeTruthy()
  // A tap while the table is still missing opens nothing and is told again.
  noticeCenter.dismiss()
  fireEvent.click(screen.getByRole('button'))
  await waitFor(() => expect(noticeCenter.current?.message).toBe(notLoadedText))

  vi.doUnmock('./countries-english')
  expect((await loadCountries()).find((c) => c.code === 'GB')?.dialCode).toBe('+44')
  vi.restoreAllMocks()
})
