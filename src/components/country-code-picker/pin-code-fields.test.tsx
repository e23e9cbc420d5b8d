/*
 * Drives the one-time code boxes through their single input and checks both what the boxes show
 * and what the controller holds. Each test calls setup, which renders the fields on a new
 * TextController and returns readers that query the page again on every call, so they see the
 * state after each event. Focus is part of the state under test, since it decides the active box
 * and stands for the open keyboard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'

import { TextController } from '../text-controller'
import { PinCodeFields } from './pin-code-fields'

function setup(text = '') {
  const controller = new TextController(text)
  const view = render(<PinCodeFields controller={controller} />)
  const input = screen.getByLabelText('رمز التحقق') as HTMLInputElement
  const boxes = () => screen.getAllByTestId('pin-box')
  const shown = () =>
    boxes()
      .map((b) => b.textContent)
      .join('')
  // Indexes of the active boxes, so an empty list means none.
  const active = () => boxes().flatMap((b, i) => (b.dataset.active === 'true' ? [i] : []))
  return { controller, view, input, shown, active }
}

describe('PinCodeFields', () => {
  it('a pasted code longer than six shows the first six, leaves no box active and closes the keyboard', () => {
    const t = setup()
    // Without this focus the later check that the input lost it would pass trivially.
    act(() => t.input.focus())
    fireEvent.change(t.input, { target: { value: '12345678' } })
    expect(t.shown()).toBe('123456')
    // What the boxes show is the code, so that is what gets sent.
    expect(t.controller.text).toBe('123456')
    expect(document.activeElement).not.toBe(t.input)
    expect(t.active()).toEqual([])
  })

  // '١' is U+0661, and 0x0661 - 0x0660 = 1 gives "1"; letters, colon and spaces are then dropped.
  it.each([
    ['Arabic-Indic digits', '١٢٣٤٥٦', '123456'],
    ['a code pasted with spaces and text', 'الكود: 12 34 56', '123456'],
  ])('%s become the ASCII digits the service checks', (_name, typed, code) => {
    const t = setup()
    fireEvent.change(t.input, { target: { value: typed } })
    expect(t.controller.text).toBe(code)
    expect(t.shown()).toBe(code)
  })

  it('deleting every digit closes the keyboard', () => {
    const t = setup('12')
    act(() => t.input.focus())
    fireEvent.change(t.input, { target: { value: '1' } })
    expect(document.activeElement).toBe(t.input)
    fireEvent.change(t.input, { target: { value: '' } })
    expect(document.activeElement).not.toBe(t.input)
  })

  // The active box is the next one to fill, so three digits give index 3; a full code has no box 6
  // and stays on 5.
  it.each([
    ['', [0]],
    ['123', [3]],
    ['123456', [5]],
  ])('with "%s" and focus the active boxes are %j', (text, expected) => {
    const t = setup(text)
    expect(t.active()).toEqual([]) // no box is active without focus
    act(() => t.input.focus())
    expect(t.active()).toEqual(expected)
  })

  it('tapping the boxes gives the focus back; removal disposes the controller', () => {
    const t = setup('1')
    fireEvent.click(t.input)
    expect(document.activeElement).toBe(t.input)
    t.view.unmount()
    expect(t.controller.disposed).toBe(true)
  })
})
