/** A screen's page settings; every flag is off unless given. */
export class PageAttributes {
  /** The app-bar title; empty when absent. */
  readonly title: string
  readonly hasAppBar: boolean
  /** One of the home shell's tabs: search and notification actions, never a back button. */
  readonly isHomeTab: boolean
  /** The page shrinks when the on-screen keyboard opens. */
  readonly resizeToAvoidBottomInset: boolean
  /** The app bar is transparent and the body extends behind it. */
  readonly transparentAppBar: boolean
  /** The page carries the home shell's bottom bar (when the shell exists). */
  readonly showBottomBar: boolean
  readonly showAppBarDivider: boolean
  /** The system back action goes to the page's `onPopup`. */
  readonly interceptBack: boolean

  constructor(fields: Partial<Omit<PageAttributes, never>> = {}) {
    this.title = fields.title ?? ''
    this.hasAppBar = fields.hasAppBar ?? false
    this.isHomeTab = fields.isHomeTab ?? false
    this.resizeToAvoidBottomInset = fields.resizeToAvoidBottomInset ?? false
    this.transparentAppBar = fields.transparentAppBar ?? false
    this.showBottomBar = fields.showBottomBar ?? false
    this.showAppBarDivider = fields.showAppBarDivider ?? false
    this.interceptBack = fields.interceptBack ?? false
  }
}
