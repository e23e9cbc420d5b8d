/*
 * Sets up the home shell when its route opens. The repository is put before the controller, which
 * looks it up with tryFind and would silently skip the profile refresh if it were not there yet.
 */
import { createElement } from 'react'

import { bottomBarSlot } from '@/base/page/bottom-bar-slot'
import type { Binding } from '@/platform/navigator'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { BottomBar } from './bottom-bar'
import { HomeController } from './home.controller'
import { HomeRepository } from './home.repository'

function ShellBottomBar() {
  return createElement(BottomBar, { controller: registry.find(HomeController) })
}

export class HomeBindings implements Binding {
  dependencies(): void {
    bottomBarSlot.register(ShellBottomBar, () => registry.isRegistered(HomeController))
    registry.put(new HomeRepository())
    // The route's argument picks the first tab; anything but a number opens tab 0.
    registry.put(new HomeController(navigator.argument()))
  }
}
