import type { ComponentType } from 'react'

let page: ComponentType | undefined

/** The search page the home tabs' search action opens; registered by the search feature. */
export const searchPageSlot = {
  register(component: ComponentType): void {
    page = component
  },

  get(): ComponentType | undefined {
    return page
  },
}
