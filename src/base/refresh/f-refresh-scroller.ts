import { createContext, useContext } from 'react'

/** The scrolling element of the nearest pull-to-refresh view, once it is in the page. */
export const FRefreshScrollerContext = createContext<HTMLElement | null>(null)

export function useFRefreshScroller(): HTMLElement | null {
  return useContext(FRefreshScrollerContext)
}
