export const LoadingState = { idle: 'idle', loading: 'loading' } as const
export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState]

interface ButtonBinding {
  start(): void
  stop(): void
}

/** Lets a screen shrink its `RoundedLoadingButton` into a spinner and widen it back. */
export class RoundedLoadingButtonController {
  private binding?: ButtonBinding
  private everBound = false
  private loading = false

  /** Between `start()` and `stop()`: a request is in flight, and the button ignores presses. */
  get isLoading(): boolean {
    return this.loading
  }

  bind(binding: ButtonBinding): void {
    this.binding = binding
    this.everBound = true
  }

  unbind(binding: ButtonBinding): void {
    if (this.binding === binding) this.binding = undefined
  }

  start(): void {
    this.target().start()
    this.loading = true
  }

  stop(): void {
    this.target().stop()
    this.loading = false
  }

  // Before its button was ever built a call is the caller's mistake; after the button has
  // gone (the page was left while a request ran) the call has nothing left to change.
  private target(): ButtonBinding {
    if (this.binding) return this.binding
    if (!this.everBound)
      throw new Error('RoundedLoadingButtonController used before its button was built')
    return { start() {}, stop() {} }
  }
}
