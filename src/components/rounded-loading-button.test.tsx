import { act, fireEvent, render, screen } from '@testing-library/react'

import { RoundedLoadingButton } from './rounded-loading-button'
import { RoundedLoadingButtonController } from './rounded-loading-button-controller'

const button = () => screen.getByRole('button', { name: 'دخول' })
const loading = () => button().getAttribute('data-state') === 'loading'

function show(onPressed?: () => void) {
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
    act(() => c.stop())
    expect(loading()).toBe(false)
    act(() => c.start())
    act(() => c.start())
    expect(loading()).toBe(true)
    expect(button().style.width).toBe('50px')
    expect(button().style.borderRadius).toBe('50px')
    expect(screen.getByRole('progressbar')).toBeTruthy()
    act(() => c.stop())
    expect(loading()).toBe(false)
    expect(button().style.borderRadius).toBe('10px')
  })

  it('a press runs the action, even while the spinner shows, and nothing else', () => {
    const pressed = vi.fn()
    const c = show(pressed)
    fireEvent.click(button())
    act(() => c.start())
    fireEvent.click(button())
    expect(pressed).toHaveBeenCalledTimes(2)
    expect(loading()).toBe(true)
  })

  it('is disabled without an action', () => {
    show()
    expect(button()).toHaveProperty('disabled', true)
  })

  it('a controller used before its button is built is an error', () => {
    expect(() => new RoundedLoadingButtonController().start()).toThrow()
  })
})
