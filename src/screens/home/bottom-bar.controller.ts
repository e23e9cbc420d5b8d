import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { BottomBarItem } from '@/models/bottom-bar-item'
import { navigator, type PageEntry } from '@/platform/navigator'

export const homeItem = new BottomBarItem('home', 0, 'home')
export const coursesItem = new BottomBarItem('courses', 1, 'courses')
export const myCoursesItem = new BottomBarItem('my_courses', 2, 'my_courses')
export const moreItem = new BottomBarItem('more', 3, 'more')

/** The items of the home shell's bar and the one selected. */
export class BottomBarController<R = unknown> extends BaseController<R> {
  items: BottomBarItem[] = [homeItem, coursesItem, moreItem]
  /**
   * The bar is shown once its items are known (the shell's kept or first settings answer) and
   * then never changes, so no tab moves under the student's thumb.
   */
  itemsKnown = false
  selectedIndex: number

  constructor(initialIndex?: unknown) {
    super()
    this.selectedIndex = typeof initialIndex === 'number' ? initialIndex : 0
    makeObservable(this, {
      items: observableShallow,
      itemsKnown: observable,
      selectedIndex: observable,
      selectIndex: action,
    })
  }

  /**
   * Back to the shell (the first page of the stack), then the tab. A page above the shell that
   * intercepts back (a quiz in progress) is asked first, as the back button would ask it, and
   * the bar goes nowhere unless that page let itself be left.
   */
  selectIndex(index: number): void {
    const first = navigator.pages[0]
    const top = navigator.topPage
    const guard = top && top !== first ? top.backHandler : undefined
    if (!guard) return this.returnToShell(first, index)
    void Promise.resolve(guard()).then((left) => {
      if (left) this.returnToShell(first, index)
    })
  }

  /** The selection has moved to `index` (the shell builds that tab on its first selection). */
  protected tabSelected(_index: number): void {}

  private returnToShell(first: PageEntry | undefined, index: number): void {
    navigator.until((page) => page === first)
    runInAction(() => {
      this.selectedIndex = index
      this.tabSelected(index)
    })
  }
}
