/*
 * Keeps the labels and progress-bar settings on the controller. Both start as the imported
 * defaults; addToUiController swaps the two references together and announces no update itself.
 */
import { PodBaseController } from './pod-base.controller'
import { type PodPlayerLabels, podPlayerLabels } from './pod-player-labels'
import { type PodProgressBarConfig, podProgressBarConfig } from './pod-progress-bar-config'

/** The labels and progress-bar settings the frame hands over. */
export class PodUiController extends PodBaseController {
  podPlayerLabels: PodPlayerLabels = podPlayerLabels
  podProgressBarConfig: PodProgressBarConfig = podProgressBarConfig

  addToUiController(labels: PodPlayerLabels, progressBar: PodProgressBarConfig): void {
    this.podPlayerLabels = labels
    this.podProgressBarConfig = progressBar
  }
}
