import type { ComponentType } from 'react'

interface BottomBarRegistration {
  component: ComponentType
  /** True while the home shell's controller is registered. */
  isAvailable(): boolean
}

let current: BottomBarRegistration | undefined

/** Where the home shell plugs its bottom bar into every page scaffold. */
export const bottomBarSlot = {
  register(component: ComponentType, isAvailable: () => boolean): void {
    current = { component, isAvailable }
  },

  /** The bar to show now, if the shell has registered one and exists. */
  resolve(): ComponentType | undefined {
    return current?.isAvailable() ? current.component : undefined
  },

  /** Tests only. */
  clear(): void {
    current = undefined
  },
}
