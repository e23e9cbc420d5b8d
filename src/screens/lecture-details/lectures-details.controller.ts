import { action, makeObservable, observable } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { pausePlayer } from '@/components/player/pause-player'
import { QuizArgs } from '@/models/args/quiz-args'
import { LectureType } from '@/models/enums'
import type { Lecture } from '@/models/lecture'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { LecturesDetailsRepository } from './lectures-details.repository'

/** The registry tag of the course video player a lecture's video area creates, if any. */
export function lecturePlayerTag(lecture: Lecture): string | undefined {
  switch (lecture.lectureType) {
    case LectureType.video:
      return lecture.filePath || undefined
    case LectureType.bunny:
      return lecture.urlPath || undefined
    case LectureType.youtube:
      return undefined
  }
}

/** One lecture: its video, description and quizzes. */
export class LecturesDetailsController extends BaseController<LecturesDetailsRepository> {
  readonly lecture: Lecture = navigator.argument<Lecture>()
  /** Set by the YouTube player while its video is full screen. */
  isFullScreen = false

  constructor() {
    super()
    makeObservable(this, { isFullScreen: observable, setFullScreen: action })
  }

  override get repository(): LecturesDetailsRepository | undefined {
    return registry.tryFind(LecturesDetailsRepository, this.tag)
  }

  setFullScreen(value: boolean): void {
    this.isFullScreen = value
  }

  /** Pauses this page's course video player; YouTube lectures have none. */
  stopVideo(): void {
    const tag = lecturePlayerTag(this.lecture)
    if (tag !== undefined) pausePlayer(tag)
  }

  onShowQuizzes(): void {
    this.stopVideo()
    void navigator.toNamed('/quiz', new QuizArgs(this.lecture.id ?? 0, false))
  }
}
