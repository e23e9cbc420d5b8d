/*
 * Drives the loading button both ways, through its controller and through clicks, and reads the
 * result from the rendered DOM. The helpers find the button by its accessible name, so that name
 * has to survive the loading state too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'

import { RoundedLoadingButton } from './rounded-loading-button'
import { RoundedLoadingButtonController } from './rounded-loading-button-controller'

const button = () => screen.getByRole('button', { name: 'دخول' })
const loading = () => button().getAttribute('data-state') === 'loading'

/**
 * Returns the controller so that a test can start and stop the button from outside.
 */
function show(onPressed?: () => void | Promise<unknown>) {
  const controller = new RoundedLoadingButtonController()
  render(
    <RoundedLoadingButton
      controller={controller}
      onPressed={onPressed}
      text="دخول"
      height={50}
      width={300}
      fontSize={16}
      borderRadius={10}
    />,
  )
  return controller
}

describe('RoundedLoadingButton', () => {
  it('start squeezes it into a spinner, stop widens it back; repeats change nothing', () => {
    const c = show(() => {})
    // Stopping an idle button must not throw: rendering has already bound it.
    act(() => c.stop())
    expect(loading()).toBe(false)
    act(() => c.start())
    act(() => c.start())
    expect(loading()).toBe(true)
    // Width shrinks from 300 to the height, 50, which with the large radius makes a circle.
    expect(button().style.width).toBe('50px')
    expect(button().style.borderRadius).toBe('50px')
    expect(screen.getByRole('progressbar')).toBeTruthy()
    act(() => c.stop())
    expect(loading()).toBe(false)
    expect(button().style.borderRadius).toBe('10px')
  })

  it('a press runs the action; presses while its request is in flight are ignored', () => {
    const pressed = vi.fn(() => c.start())
    const c = show(pressed)
    act(() => {
      // Both clicks share one act, so the second arrives before act has flushed the updates of the
      // first.
      fireEvent.click(button())
      fireEvent.click(button())
    })
    expect(pressed).toHaveBeenCalledTimes(1)
    expect(button().getAttribute('aria-disabled')).toBe('true')
    act(() => c.stop())
    fireEvent.click(button())
    expect(pressed).toHaveBeenCalledTimes(2)
  })

  it('an action that returns a promise takes no second press until it settles', async () => {
    // A promise runs its executor synchronously, so the first click has filled this in by the time
    // it is called.
    let settle!: () => void
    const pressed = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)))
    // The returned controller is left unused: the pending promise alone has to hold off the second
    // press.
    show(pressed)
    fireEvent.click(button())
    fireEvent.click(button())
    expect(pressed).toHaveBeenCalledTimes(1)
    // The async act lets the work that follows the promise finish before the next click.
    await act(async () => settle())
    fireEvent.click(button())
    expect(pressed).toHaveBeenCalledTimes(2)
  })

  it('is disabled without an action', () => {
    show()
    expect(button()).toHaveProperty('disabled', true)
  })

  it('a controller used before its button is built is an error', () => {
    // With no button ever bound, target() throws instead of returning its do-nothing binding.
    expect(() => new RoundedLoadingButtonController().start()).toThrow()
  })
})
