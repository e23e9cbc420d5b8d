/*
 * Mounts the stack host over a fresh app with a single page and checks where the focus goes as
 * popups open, stack up and close. The tests change the stack through the shared navigator and
 * overlays, then read the outcome from the document's active element or the navigator's entries.
 * Each one starts with the page already on the stack.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'

import { freshApp } from '@/test/fresh-app'

import { navigator } from './navigator'
import { overlays } from './overlays'
import { StackHost } from './stack-host'

function Page() {
  return (
    <>
      <button type="button" onClick={() => void overlays.openDialog(() => <p>سؤال</p>)}>
        افتح
      </button>
      <input aria-label="الاسم" />
    </>
  )
}

beforeEach(async () => {
  await freshApp({ routes: [{ name: '/', page: Page }] })
  render(<StackHost />)
  act(() => void navigator.toNamed('/'))
})

describe('popups and the focus', () => {
  it('a dialog takes the focus, Escape closes it, and the focus returns to its opener', async () => {
    const opener = screen.getByRole('button', { name: 'افتح' })
    await userEvent.click(opener)
    // The paragraph inside cannot take the focus, so the dialog panel itself holds it.
    expect(document.activeElement).toBe(screen.getByRole('dialog'))
    await userEvent.keyboard('{Escape}')
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(document.activeElement).toBe(opener)
  })

  it('a sheet that must be answered stays open on Escape; the top popup is the one closed', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'افتح' }))
    act(() => {
      // Opened from code, because the page's button is inert while the dialog covers it.
      void overlays.openSheet(() => <p>الشروط</p>, { dismissible: false, label: 'الشروط' })
    })
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'الشروط' }))
    await userEvent.keyboard('{Escape}')
    // Neither popup reacts: the sheet is not dismissible, and the dialog dropped its key listener
    // when it became inert.
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog', 'sheet'])
    act(() => navigator.back())
    await userEvent.keyboard('{Escape}')
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page'])
  })

  it('Tab goes round the popup, never to the document; closing gives the page its first field', async () => {
    // As at launch: nothing has the focus when the sheet opens.
    ;(document.activeElement as HTMLElement | null)?.blur()
    let close!: () => void
    act(() => {
      void overlays.openSheet(
        (done) => {
          // Keeps the sheet's own close callback, since Escape cannot dismiss this one.
          close = done
          return (
            <>
              <button type="button">أ</button>
              <button type="button">ب</button>
            </>
          )
        },
        { dismissible: false, label: 'الشروط' },
      )
    })
    const focused = () => document.activeElement?.textContent || document.activeElement?.tagName
    const seen = [focused()]
    for (const key of [
      '{Tab}',
      '{Tab}',
      '{Tab}',
      '{Shift>}{Tab}{/Shift}',
      '{Shift>}{Tab}{/Shift}',
    ]) {
      await userEvent.keyboard(key)
      seen.push(focused())
    }
    // The panel comes first, its text being both buttons joined; the third Tab wraps from the last
    // button to the first, and the first Shift+Tab wraps back.
    expect(seen).toEqual(['أب', 'أ', 'ب', 'أ', 'ب', 'أ'])
    act(() => close())
    // The body was the opener and cannot take the focus back, so the page's first field gets it.
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'الاسم' }))
  })
})
