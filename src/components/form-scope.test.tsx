/*
 * Tests what Enter does in a form of two fields and a loading button, using real key presses
 * through user-event. The form validates and starts the button in its send handler, so the number
 * of send calls shows how often Enter or a tap got through. The button's loading state is what
 * holds back repeats until it is stopped.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'

import { BaseTextField } from './base-text-field'
import { FormScope } from './form-scope'
import { FormValidation } from './form-validation'
import { RoundedLoadingButton } from './rounded-loading-button'
import { RoundedLoadingButtonController } from './rounded-loading-button-controller'

/**
 * Without onSubmit the form falls back to pressing its button; with it, the button is left alone.
 */
function loginForm(onSubmit?: () => void) {
  const button = new RoundedLoadingButtonController()
  const form = new FormValidation()
  // As a screen's handler does: validate, then start the button and send.
  const send = vi.fn(() => {
    // The button starts only on a valid form, so a refused attempt leaves it ready for the next
    // press.
    if (form.validate()) button.start()
  })
  render(
    <FormScope form={form} onSubmit={onSubmit}>
      <BaseTextField label="الهاتف" />
      <BaseTextField label="كلمه المرور" password validator={(t) => (t ? null : 'مطلوب')} />
      <RoundedLoadingButton
        controller={button}
        onPressed={send}
        text="دخول"
        height={50}
        width={300}
        fontSize={16}
        borderRadius={10}
      />
    </FormScope>,
  )
  return { send, button }
}

const field = (name: string) => screen.getByLabelText(name)

describe('Enter in a form', () => {
  it('moves to the next field, then presses the form button from the last field', async () => {
    const { send } = loginForm()
    await userEvent.click(field('الهاتف'))
    expect(field('الهاتف')).toHaveProperty('enterKeyHint', 'next')
    await userEvent.keyboard('0100{Enter}')
    expect(document.activeElement).toBe(field('كلمه المرور'))
    expect(field('كلمه المرور')).toHaveProperty('enterKeyHint', 'go')
    expect(send).not.toHaveBeenCalled()

    await userEvent.keyboard('{Enter}')
    expect(send).toHaveBeenCalledTimes(1)
    // The press did reach send, but the empty password failed its validator, so the button never
    // started.
    expect(screen.getByRole('alert').textContent).toBe('مطلوب')

    // The first Enter is the second send and starts the button; the second Enter arrives while it
    // is loading and adds nothing.
    await userEvent.keyboard('Secret{Enter}{Enter}')
    expect(send).toHaveBeenCalledTimes(2)
    expect(screen.getByRole('button', { name: 'دخول' }).dataset.state).toBe('loading')
  })

  it('while the request is in flight, neither Enter nor a tap sends it again', async () => {
    const { send, button } = loginForm()
    // The phone field stays empty here, which is allowed because it has no validator.
    await userEvent.type(field('كلمه المرور'), 'Secret{Enter}')
    await userEvent.click(screen.getByRole('button', { name: 'دخول' }))
    await userEvent.keyboard('{Enter}')
    expect(send).toHaveBeenCalledTimes(1)
    // Ends the loading state as a finished request would, after which the same Enter sends again.
    act(() => button.stop())
    await userEvent.click(field('كلمه المرور'))
    await userEvent.keyboard('{Enter}')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('calls the form’s own action when it declares one', async () => {
    const onSubmit = vi.fn()
    const { send } = loginForm(onSubmit)
    await userEvent.type(field('كلمه المرور'), 'x{Enter}')
    // Exactly one call to onSubmit and none to send: the declared action replaces the button
    // press.
    expect([onSubmit.mock.calls.length, send.mock.calls.length]).toEqual([1, 0])
  })
})
