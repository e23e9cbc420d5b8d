import { action, makeObservable, observable, observableRef } from 'mobx'

import { pref } from '@/db/pref'
import { type AppTheme, AppThemes } from '@/theme/app-themes'

import { BaseController } from './base-controller'

/** Dark mode, the theme in use and the full-screen video flag; lives for the whole process. */
export class BaseThemeController extends BaseController {
  isDark = false
  currentTheme: AppTheme = AppThemes.light
  /** Set while a video plays full screen: page scaffolds drop their bars and go black. */
  isVideoFullScreen = false

  constructor() {
    super()
    makeObservable(this, {
      isDark: observable,
      currentTheme: observableRef,
      isVideoFullScreen: observable,
      onCreate: action,
      changeTheme: action,
      setVideoFullScreen: action,
    })
  }

  override onCreate(): void {
    this.isDark = pref.darkTheme
    this.applyTheme()
  }

  async changeTheme(): Promise<void> {
    this.isDark = !this.isDark
    pref.darkTheme = this.isDark
    this.applyTheme()
  }

  setVideoFullScreen(value: boolean): void {
    this.isVideoFullScreen = value
  }

  private applyTheme(): void {
    this.currentTheme = this.isDark ? AppThemes.dark : AppThemes.light
    if (typeof document !== 'undefined') AppThemes.apply(this.currentTheme)
    this.update()
  }
}
