import './rounded-loading-button.css'

import { useLayoutEffect, useRef, useState } from 'react'

import { kMedium } from '@/theme/fonts'

import { formSubmitAttribute } from './form-validation'
import { Loader, LoaderSize } from './loader'
import {
  LoadingState,
  type RoundedLoadingButtonController,
} from './rounded-loading-button-controller'

export interface RoundedLoadingButtonProps {
  controller?: RoundedLoadingButtonController
  /**
   * Without it the button is disabled. Presses are ignored while the controller is started (a
   * request in flight) and, when the action returns a promise, until that promise settles.
   */
  onPressed?: () => void | Promise<unknown>
  text: string
  color?: string
  height: number
  width: number
  fontSize: number
  fontFamily?: string
  borderRadius: number
}

const isWhite = (c: string) => /^(#fff(fff)?(ff)?|white)$/i.test(c.trim())

/**
 * A filled rounded button that its controller squeezes into a circle with a spinner. Inside a
 * `FormScope` it is the button Enter in the last field presses.
 */
export function RoundedLoadingButton(props: RoundedLoadingButtonProps) {
  const { controller, height, width, borderRadius } = props
  const [state, setState] = useState<LoadingState>(LoadingState.idle)
  const pending = useRef(false)

  useLayoutEffect(() => {
    if (!controller) return
    const binding = {
      start: () => setState(LoadingState.loading),
      stop: () => setState(LoadingState.idle),
    }
    controller.bind(binding)
    return () => controller.unbind(binding)
  }, [controller])

  const loading = state === LoadingState.loading
  // Two taps, or a tap and the Go key, must not send one request twice (two sign-ins, two tokens).
  const press = () => {
    if (!props.onPressed || controller?.isLoading || pending.current) return
    const outcome = props.onPressed()
    if (outcome instanceof Promise) {
      pending.current = true
      outcome.then(
        () => (pending.current = false),
        (e: unknown) => {
          pending.current = false
          console.error('Button action failed', e)
        },
      )
    }
  }
  const fill = props.color ?? 'var(--c-primary, #7366F0)'
  return (
    <div className="rounded-loading-button" style={{ width: '100%', maxWidth: width, height }}>
      <button
        type="button"
        className="rounded-loading-button__button hit-area"
        data-state={state}
        data-overlay={props.color && isWhite(props.color) ? 'dark' : 'light'}
        disabled={!props.onPressed}
        aria-busy={loading}
        aria-disabled={loading || undefined}
        aria-label={props.text}
        {...{ [formSubmitAttribute]: '' }}
        onClick={press}
        style={{
          width: loading ? height : '100%',
          height,
          borderRadius: loading ? height : borderRadius,
          background: fill,
        }}
      >
        <span className="rounded-loading-button__loader" aria-hidden={!loading}>
          {loading && <Loader size={LoaderSize.small} color="#FFFFFF" />}
        </span>
        <span
          className="rounded-loading-button__label"
          aria-hidden={loading}
          style={{ fontFamily: props.fontFamily ?? kMedium, fontSize: props.fontSize }}
        >
          {props.text}
        </span>
      </button>
    </div>
  )
}
