/*
 * Checks the update page's button with `window.open` replaced, once answering with a window and
 * once with null, so no real page opens.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react'

import { settings } from '@/config/settings'
import { noticeCenter } from '@/platform/notice-center'
import { freshApp } from '@/test/fresh-app'

import { NewUpdatePage } from './new-update.page'

beforeEach(() => freshApp())
afterEach(() => {
  vi.restoreAllMocks()
  noticeCenter.dismiss()
})

it.each([
  ['opens the store page', {} as Window, undefined],
  ['tells the student when the store cannot be opened', null, 'حدث خطأ ما، حاول مرة أخرى'],
])('"تحديث" %s', async (_case, opened, notice) => {
  const open = vi.spyOn(window, 'open').mockReturnValue(opened)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  render(<NewUpdatePage />)
  fireEvent.click(screen.getByRole('button', { name: 'تحديث' }))
  await waitFor(() => expect(open).toHaveBeenCalledWith(settings.storePageUrl, '_blank'))
  // The notice is shown after the awaited launch, later than the call to `open`. One timer turn
  // lets those pending promises finish before the notice is read.
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(noticeCenter.current?.message).toBe(notice)
})
