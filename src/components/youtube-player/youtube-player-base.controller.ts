import { action, makeObservable, observable } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { registry } from '@/platform/registry'

import { YoutubeEmbedController } from './youtube-embed.controller'

const jump = 10_000

/**
 * The YouTube player of a page: ten-second jumps while the player's own controls show, and its
 * full screen mirrored into the page (which then gives the video the whole screen).
 */
export class YoutubePlayerBaseController extends BaseController {
  youtubeController: YoutubeEmbedController | undefined = undefined
  showJumpButtons = false
  /** The page's own full-screen flag, handed in by the page. */
  private onFullScreenChange: ((full: boolean) => void) | undefined
  private fullScreen = false

  constructor() {
    super()
    makeObservable<YoutubePlayerBaseController, 'listener'>(this, {
      showJumpButtons: observable,
      listener: action,
    })
  }

  init(videoId: string, onFullScreenChange?: (full: boolean) => void): void {
    if (this.youtubeController) return
    this.youtubeController = new YoutubeEmbedController(videoId)
    this.onFullScreenChange = onFullScreenChange
    this.youtubeController.addListener(this.listener)
    this.listener()
  }

  /** Forward from the whole second the video is at. */
  onForward(): void {
    const ctr = this.youtubeController
    if (!ctr) return
    ctr.seekTo(Math.floor(ctr.value.position / 1000) * 1000 + jump)
  }

  /** Back from the whole second the video is at, never before the start. */
  onBackward(): void {
    const ctr = this.youtubeController
    if (!ctr) return
    ctr.seekTo(Math.max(0, Math.floor(ctr.value.position / 1000) * 1000 - jump))
  }

  override onDestroy(): void {
    const ctr = this.youtubeController
    ctr?.removeListener(this.listener)
    // A page left in full screen must not leave the other pages without their bars.
    if (this.fullScreen) this.mirrorFullScreen(false)
    ctr?.dispose()
  }

  private readonly listener = (): void => {
    const value = this.youtubeController?.value
    if (!value) return
    if (value.isFullScreen !== this.fullScreen) this.mirrorFullScreen(value.isFullScreen)
    this.showJumpButtons = value.isControlsVisible
  }

  private mirrorFullScreen(full: boolean): void {
    this.fullScreen = full
    this.onFullScreenChange?.(full)
    const theme = registry.tryFind(BaseThemeController)
    theme?.setVideoFullScreen(full)
    theme?.update()
  }
}
