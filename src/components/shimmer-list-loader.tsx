/*
 * Draws placeholder shapes while a controller reports that it is loading, and the real children
 * otherwise. The wrapper reads `isLoading` inside a mobx observer, so a change of an observable
 * flag switches between the two. It passes its props on to an inner component, which picks one
 * fixed layout by `type`. Nothing here depends on the data being loaded: row counts are constants,
 * which is why plain indexes serve as keys.
 */
import './shimmer.css'

import { observer } from 'mobx-react-lite'
import type { CSSProperties, ReactNode } from 'react'

import { CircularShimmerLoader } from './circular-shimmer-loader'

export const ShimmerLoaderType = {
  borderRadius: 'borderRadius',
  borderGrid: 'borderGrid',
  grid: 'grid',
  chat: 'chat',
  linearCircular: 'linearCircular',
} as const
/**
 * Shares its name with the constant above, so one import serves both as a value and as a type.
 */
export type ShimmerLoaderType = (typeof ShimmerLoaderType)[keyof typeof ShimmerLoaderType]

export interface ShimmerListLoaderProps {
  controller: { readonly isLoading: boolean }
  children: ReactNode
  /**
   * Since `string` is accepted too, a misspelt value still compiles; it ends in the `default`
   * layout.
   */
  type?: ShimmerLoaderType | string
  /**
   * `height`, `radius` and `inset` affect only the two bordered layouts; the others use their own
   * sizes.
   */
  height?: number
  radius?: number
  inset?: number
}

/** The list's skeleton while its controller loads, the list itself afterwards. */
export const ShimmerListLoader = observer(function ShimmerListLoader(
  props: ShimmerListLoaderProps,
) {
  // The children are not mounted while loading, so a reload that sets the flag again discards
  // their local state.
  if (!props.controller.isLoading) return <>{props.children}</>
  return (
    <div className="shimmer" role="progressbar" aria-label="جار التحميل" data-kind={props.type}>
      <Skeleton {...props} />
    </div>
  )
})

function Skeleton({ type, height = 100, radius = 8, inset = 20 }: ShimmerListLoaderProps) {
  // `extra` is spread last so that a caller can override the height and radius as well as add to
  // them.
  const card = (key: number, extra?: CSSProperties) => (
    <div key={key} className="shimmer-shape" style={{ height, borderRadius: radius, ...extra }} />
  )
  switch (type) {
    case ShimmerLoaderType.borderRadius:
      return (
        <div className="shimmer-list">{times(8, (i) => card(i, { margin: `5px ${inset}px` }))}</div>
      )
    case ShimmerLoaderType.borderGrid:
      return (
        <div className="shimmer-list">
          {times(8, (i) => (
            <div key={i} className="shimmer-row" style={{ margin: `5px ${inset}px` }}>
              {card(0, { flex: 1 })}
              {card(1, { flex: 1 })}
            </div>
          ))}
        </div>
      )
    case ShimmerLoaderType.grid:
      return (
        <div
          className="shimmer-grid"
          style={
            {
              '--shimmer-highlight': 'color-mix(in srgb, var(--c-primary, #7366f0) 18%, #fff)',
            } as CSSProperties
          }
        >
          {times(15, (i) => (
            <div
              key={i}
              className="shimmer-shape"
              style={{ width: 'calc(100% / 2.2)', aspectRatio: '1', borderRadius: 12 }}
            />
          ))}
        </div>
      )
    case ShimmerLoaderType.chat:
      return (
        <div className="shimmer-chat">
          {times(10, (i) => {
            // Even rows sit at the end side, odd ones at the start. Row 2 is 120 + 74 = 194 px
            // wide and row 3 is 120 + (69 % 61) = 128 px.
            const own = i % 2 === 0
            // Fixed widths in the allowed ranges, so the skeleton does not jump between renders.
            const width = own ? 120 + ((i * 37) % 81) : 120 + ((i * 23) % 61)
            // The squared corner has to come after `borderRadius`, or the shorthand would round it
            // again.
            return (
              <div
                key={i}
                className="shimmer-shape"
                style={{
                  alignSelf: own ? 'flex-end' : 'flex-start',
                  width,
                  minHeight: own ? 55 : 50,
                  borderRadius: 16,
                  [own ? 'borderEndEndRadius' : 'borderEndStartRadius']: 0,
                }}
              />
            )
          })}
        </div>
      )
    case ShimmerLoaderType.linearCircular:
      return <CircularShimmerLoader rowCount={8} />
    default:
      return (
        <div className="shimmer-list">
          {times(8, (i) => (
            <div key={i} className="shimmer-media-row">
              <div
                className="shimmer-shape"
                style={{ width: 80, height: 80, borderRadius: 8, flex: 'none' }}
              />
              <div className="shimmer-media-row__bars">
                <div className="shimmer-shape" style={{ height: 10 }} />
                <div className="shimmer-shape" style={{ height: 12 }} />
                <div className="shimmer-shape" style={{ height: 8 }} />
              </div>
            </div>
          ))}
        </div>
      )
  }
}

/**
 * The comma in `<T,>` keeps the TSX parser from reading the type parameter as an element.
 */
const times = <T,>(n: number, f: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => f(i))
