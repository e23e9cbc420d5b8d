import { action, makeObservable, observable } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { BaseThemeController } from '@/base/controller/base-theme-controller'
import { registry } from '@/platform/registry'
import { CourseDetailsController } from '@/screens/course-details/course-details.controller'
import { LecturesDetailsController } from '@/screens/lecture-details/lectures-details.controller'

import { YoutubeEmbedController } from './youtube-embed.controller'

const jump = 10_000

/**
 * The YouTube player of a page: ten-second jumps while the player's own controls show, and its
 * full screen mirrored into the page (which then gives the video the whole screen).
 */
export class YoutubePlayerBaseController extends BaseController {
  youtubeController: YoutubeEmbedController | undefined = undefined
  showJumpButtons = false
  courseDetailsTag: string | undefined = undefined
  lectureDetailsTag: string | undefined = undefined
  private fullScreen = false

  constructor() {
    super()
    makeObservable<YoutubePlayerBaseController, 'listener'>(this, {
      showJumpButtons: observable,
      listener: action,
    })
  }

  init(videoId: string, courseDetailsTag?: string, lectureDetailsTag?: string): void {
    if (this.youtubeController) return
    this.youtubeController = new YoutubeEmbedController(videoId)
    this.courseDetailsTag = courseDetailsTag
    this.lectureDetailsTag = lectureDetailsTag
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
    if (this.courseDetailsTag !== undefined) {
      registry.tryFind(CourseDetailsController, this.courseDetailsTag)?.setFullScreen(full)
    }
    if (this.lectureDetailsTag !== undefined) {
      registry.tryFind(LecturesDetailsController, this.lectureDetailsTag)?.setFullScreen(full)
    }
    const theme = registry.tryFind(BaseThemeController)
    theme?.setVideoFullScreen(full)
    theme?.update()
  }
}
