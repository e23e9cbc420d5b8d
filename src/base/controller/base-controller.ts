import { action, makeObservable, observable, observableRef } from 'mobx'

import { Overlays } from '@/base/page/overlays'
import { leaveRealtimeChannel } from '@/base/realtime/leave-realtime-channel'
import { pref } from '@/db/pref'
import { AuthHelper } from '@/helper/auth-helper'
import { ErrorModel } from '@/models/api/error-model'
import type { Resource } from '@/models/api/resource'
import { hideKeyboard } from '@/platform/keyboard'
import { navigator } from '@/platform/navigator'
import { overlays } from '@/platform/overlays'
import { type PutOptions, registry } from '@/platform/registry'
import { UpdateChannels } from '@/platform/update-channels'
import { openExternal } from '@/platform/url-launcher'
import { controllerErrorColor, successNoticeColor } from '@/theme/notice-colors'

import { liveControllers } from './live-controllers'
import { routeTag } from './route-tag'
import { isSessionRepository } from './session-repository'

export const errorColor = controllerErrorColor

const logoutNeedsConnection = 'تسجيل الخروج يحتاج إلى اتصال بالإنترنت'

/** The failure a load's result carries; undefined for a success. */
export function failureOf(result: Resource<unknown>): ErrorModel | undefined {
  return result.isError() ? (result.errorModel ?? new ErrorModel()) : undefined
}
export const successColor = successNoticeColor

/** Base of every screen controller: life-cycle hooks, loading flag, notices, session actions. */
export abstract class BaseController<R = unknown> {
  /** The route tag at construction: the key of this controller and its repository. */
  readonly tag: string = routeTag()
  isLoading = false
  isEmpty = false
  /**
   * The failure of the page's last load, until a load succeeds. A page with nothing else to show
   * shows it, with a retry, in place of its content: a failed load never reads as an empty one.
   */
  loadFailure: ErrorModel | undefined = undefined
  subscriptions: Array<{ cancel(): void }> = []
  readonly updates = new UpdateChannels()
  /** Set once the registry has ended the controller: an answer that comes later changes nothing. */
  protected closed = false

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      isEmpty: observable,
      loadFailure: observableRef,
      stopLoading: action,
      settled: action,
      retryLoad: action,
    })
  }

  /** Registers the repository when the binding did not. */
  injectRepository(): void {}

  /** First loads and timers. */
  onCreate(): void | Promise<void> {}

  /** Clean-up: removes what the controller registered itself. */
  onDestroy(): void {}

  /** Run by the registry once the controller is registered. */
  onInit(): void {
    this.injectRepository()
    // Kept answers shown while offline give way to fresh ones once the network is back, and a
    // page that could not load loads (wired with the request frame: only a page that has sent a
    // request can have either).
    liveControllers.add(this)
    this.subscriptions.push({ cancel: () => liveControllers.delete(this) })
    void this.onCreate()
  }

  /** Asks again for what the page shows; run when it showed kept answers and the network is back. */
  reloadAfterOffline(): void {}

  /** The failure state's retry: the page loads again (`reloadAfterOffline`), its loader showing. */
  retryLoad(): void {
    this.isLoading = true
    this.loadFailure = undefined
    this.reloadAfterOffline()
  }

  /**
   * Ends a load: the loader stops and `loadFailure` follows the result. True when it succeeded,
   * so an answer handler reads `if (!this.settled(result)) return`.
   */
  settled<T>(result: Resource<T> | undefined): result is Resource<T> & { readonly data: T } {
    this.stopLoading()
    // No result at all: the page has no repository any more (it is going), nothing to tell.
    if (result) this.loadFailure = failureOf(result)
    return result?.isSuccess() ?? false
  }

  /** Whether a load of the page failed; a page with several loads says so of any of them. */
  get hasLoadFailure(): boolean {
    return this.loadFailure !== undefined
  }

  /** Run by the registry after `onDestroy`, so subclasses need not remember it. */
  onClose(): void {
    this.closed = true
    for (const s of this.subscriptions) s.cancel()
    this.subscriptions = []
  }

  get repository(): R | undefined {
    return undefined
  }

  /** Re-renders the views that listen to this controller (all, or those of the channels). */
  update(channels?: string[]): void {
    this.updates.update(channels)
  }

  stopLoading(): void {
    this.isLoading = false
  }

  show(message: string, color: string): void {
    overlays.dismissNotices()
    overlays.showNotice({ message, color })
  }

  showErrorMessage(message: string): void {
    this.show(message, errorColor)
  }

  showSuccessMessage(message: string): void {
    this.show(message, successColor)
  }

  hideKeyboard(): void {
    hideKeyboard()
  }

  isLoggedIn(): boolean {
    return this.authHelper.isLoggedIn()
  }

  /** Answers at once; when signed out it also offers the way to sign in. */
  isLoggedInWithSheet(): boolean {
    if (this.isLoggedIn()) return true
    void this.showConfirmationDialog({
      message: 'يجب عليك تسجيل الدخول',
      animation: 'assets/animations/cancel_order.json',
      confirmLabel: 'تسجيل الدخول',
      onConfirm: () => void navigator.toNamed('/auth'),
    })
    return false
  }

  /** `detail`: what signing out will mean, under the question. */
  confirmLogout(detail?: string): Promise<void> {
    return this.showConfirmationDialog({
      message: 'هل انت متاكد من انك تريد تسجيل الخروج؟',
      detail,
      animation: 'assets/animations/logout.json',
      confirmLabel: 'تسجيل الخروج',
      onConfirm: () => this.doLogout(),
    })
  }

  /**
   * Signs out only when the service confirms; on an error the frame has shown the notice. Offline
   * the student stays signed in, and is told why: the service must end the session itself.
   */
  async doLogout(): Promise<void> {
    const repository = this.repository
    if (!isSessionRepository(repository)) return
    const result = await repository.logout()
    if (result.errorModel?.noConnection) this.showErrorMessage(logoutNeedsConnection)
    if (!result.isSuccess()) return
    await this.endSession()
  }

  deleteAccount(): Promise<void> {
    return this.showConfirmationDialog({
      message: 'هل انت متاكد من انك تريد حذف الحساب؟',
      animation: 'assets/animations/delete-icon.json',
      confirmLabel: 'حذف الحساب',
      destructive: true,
      onConfirm: () => this.doDeactivate(),
    })
  }

  /** Signs out locally whatever the service answers. */
  async doDeactivate(): Promise<void> {
    const repository = this.repository
    if (isSessionRepository(repository)) await repository.deActivate()
    await this.endSession()
  }

  async launch(url: string): Promise<void> {
    if (!(await openExternal(url))) throw new Error(`Could not launch ${url}`)
  }

  launchWhatsApp(phone: string): Promise<void> {
    return this.launch(`whatsapp://send?phone=${encodeURIComponent(phone)}`)
  }

  showConfirmationDialog(
    opts: Parameters<typeof Overlays.showConfirmationDialog>[0],
  ): Promise<void> {
    return Overlays.showConfirmationDialog(opts)
  }

  /** Registers in this controller's own scope, so it leaves with the controller's route. */
  protected put<T extends object>(instance: T, opts: PutOptions = {}): T {
    return registry.put(instance, { owner: registry.ownerOf(this), ...opts })
  }

  protected get authHelper(): AuthHelper {
    return registry.tryFind(AuthHelper) ?? new AuthHelper()
  }

  /** The student record, read fresh from the store. */
  protected get client() {
    return pref.client
  }

  private async endSession(): Promise<void> {
    // Before the record is cleared, while the student's id is still known.
    await leaveRealtimeChannel.run()
    await this.authHelper.logout()
    void navigator.offAllNamed('/auth')
  }
}
