import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react'

import { showNotLoadedNotice } from '@/platform/on-demand'

class LoadFailure extends Component<{ fallback: ReactNode; children: ReactNode }> {
  state = { failed: false }

  static getDerivedStateFromError() {
    return { failed: true }
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children
  }
}

/**
 * A view whose code is fetched when it is first shown. Until it comes, and for good when it
 * cannot (offline), `fallback` stands in its place and the student is told; the next time the
 * view is shown its code is fetched anew. A bare `React.lazy` keeps its failure for the whole run,
 * and with no boundary above it takes the whole app down.
 */
export function onDemandView<P extends object>(
  what: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P & { fallback: ReactNode }> {
  const attempt = () =>
    lazy(() =>
      load().then(
        (view) => ({ default: view }),
        (e: unknown) => {
          current = attempt()
          console.warn(`${what} could not be loaded`, e)
          showNotLoadedNotice()
          throw e
        },
      ),
    )
  let current = attempt()
  return function OnDemandView({ fallback, ...props }: P & { fallback: ReactNode }) {
    const View = current as unknown as ComponentType<object>
    return (
      <LoadFailure fallback={fallback}>
        <Suspense fallback={fallback}>
          <View {...props} />
        </Suspense>
      </LoadFailure>
    )
  }
}
