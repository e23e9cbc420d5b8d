import { createContext, useContext, useState } from 'react'

import type { PageEntry } from './navigator'
import { type ClassOf, registry } from './registry'

/** The stack entry a page was built for. */
export const RouteContext = createContext<PageEntry | undefined>(undefined)

export function useRouteEntry(): PageEntry | undefined {
  return useContext(RouteContext)
}

/** The route tag of the page this view belongs to (empty outside a page). */
export function useRouteTag(): string {
  return useContext(RouteContext)?.tag ?? ''
}

/** The argument the page was opened with. */
export function useRouteArgument<T>(): T {
  return useContext(RouteContext)?.arg as T
}

/**
 * The page's controller: registered under the route tag by a tagged binding, else under the type
 * alone. Looked up once, so a page on its way out never meets a deleted registration.
 */
export function useController<T>(type: ClassOf<T>): T {
  const tag = useRouteTag()
  const [controller] = useState(() => registry.tryFind(type, tag) ?? registry.find(type))
  return controller
}
