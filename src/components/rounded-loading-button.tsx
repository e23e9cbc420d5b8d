import './rounded-loading-button.css'

import { useLayoutEffect, useState } from 'react'

import { kMedium } from '@/theme/fonts'

import { Loader, LoaderSize } from './loader'
import {
  LoadingState,
  type RoundedLoadingButtonController,
} from './rounded-loading-button-controller'

export interface RoundedLoadingButtonProps {
  controller?: RoundedLoadingButtonController
  /** Without it the button is disabled. */
  onPressed?: () => void
  text: string
  color?: string
  height: number
  width: number
  fontSize: number
  fontFamily?: string
  borderRadius: number
}

const isWhite = (c: string) => /^(#fff(fff)?(ff)?|white)$/i.test(c.trim())

/** A filled rounded button that its controller squeezes into a circle with a spinner. */
export function RoundedLoadingButton(props: RoundedLoadingButtonProps) {
  const { controller, height, width, borderRadius } = props
  const [state, setState] = useState<LoadingState>(LoadingState.idle)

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
  const fill = props.color ?? 'var(--c-primary, #7366F0)'
  return (
    <div className="rounded-loading-button" style={{ width: '100%', maxWidth: width, height }}>
      <button
        type="button"
        className="rounded-loading-button__button"
        data-state={state}
        data-overlay={props.color && isWhite(props.color) ? 'dark' : 'light'}
        disabled={!props.onPressed}
        aria-busy={loading}
        aria-label={props.text}
        onClick={() => props.onPressed?.()}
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
