/*
 * Runs the code entry: it checks the typed code with the service and governs when a new one may be
 * sent. Creation starts the countdown, and a reaction to its seconds moves the re-send state
 * between disabled and enabled. A re-send passes through loading and ends in a new countdown,
 * which sets the state back to disabled. Verification stands apart from that cycle and opens the
 * next page of the flow once the code is accepted.
 */
import { action, makeObservable, observable, reaction } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { RoundedLoadingButtonController } from '@/components/rounded-loading-button-controller'
import { TextController } from '@/components/text-controller'
import { ResetPasswordArgs } from '@/models/args/reset-password-args'
import { OtpType } from '@/models/enums'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { PhoneRepository } from '@/screens/phone/phone.repository'

import { type OtpCountdown, otpCountdown } from './otp-countdown'
import { PhonePinRepository } from './phone-pin.repository'

export const ResendCodeState = {
  disabled: 'disabled',
  enabled: 'enabled',
  loading: 'loading',
} as const
export type ResendCodeState = (typeof ResendCodeState)[keyof typeof ResendCodeState]

/** The code entry: verifies the code, and re-sends it once the countdown has run out. */
export class PhonePinController extends BaseController<PhonePinRepository> {
  readonly codeController = new TextController()
  readonly buttonController = new RoundedLoadingButtonController()
  resendState: ResendCodeState = ResendCodeState.disabled
  /** The contact the code went to and the flow it belongs to; every request here uses both. */
  readonly args: ResetPasswordArgs

  constructor(
    arg?: unknown,
    readonly countdown: OtpCountdown = otpCountdown,
  ) {
    super()
    // Any other argument, a missing one included, gives an empty contact in the reset flow.
    this.args = arg instanceof ResetPasswordArgs ? arg : new ResetPasswordArgs('', OtpType.reset)
    makeObservable(this, { resendState: observable, setResendState: action })
  }

  override get repository(): PhonePinRepository | undefined {
    return registry.tryFind(PhonePinRepository, this.tag)
  }

  override onCreate(): void {
    this.startTimer()
  }

  override onDestroy(): void {
    // The default countdown is shared and outlives this controller, so its ticking is stopped
    // here.
    this.countdown.stop()
  }

  startTimer(): void {
    // Started before listening, so the reaction first sees the full 90 and not the 0 left by the
    // last countdown, which would enable re-sending for a moment.
    this.countdown.start()
    this._listenToTimerChange()
  }

  _listenToTimerChange(): void {
    // Cancelling the former reaction keeps a single one alive after each re-send.
    for (const s of this.subscriptions) s.cancel()
    const stop = reaction(
      () => this.countdown.seconds,
      (seconds) => {
        // 1 second left is still disabled, 0 enables. As the reaction also fires at once, a
        // restart turns loading into disabled without waiting for a tick.
        const wanted = seconds >= 1 ? ResendCodeState.disabled : ResendCodeState.enabled
        if (this.resendState !== wanted) this.setResendState(wanted)
      },
      { fireImmediately: true },
    )
    this.subscriptions = [{ cancel: stop }]
  }

  setResendState(state: ResendCodeState): void {
    this.resendState = state
  }

  onResend(): void {
    if (this.resendState !== ResendCodeState.enabled) return
    void this._resendOtp()
  }

  async _resendOtp(): Promise<void> {
    // Set before the await, so a second tap no longer finds the state enabled.
    this.setResendState(ResendCodeState.loading)
    // A repository made for the call, as the code request screen below may be gone.
    await new PhoneRepository().sendOtp({ phone_number: this.args.contact })
    this.startTimer()
  }

  onVerify(): void {
    // The trim serves this check alone; the code is sent as typed.
    if (this.codeController.text.trim() === '') return
    void this._validateOtp()
  }

  async _validateOtp(): Promise<void> {
    const repository = this.repository
    if (!repository) return
    this.buttonController.start()
    const resource = await repository.validateOtp({
      email: this.args.contact,
      otp: this.codeController.text,
    })
    this.buttonController.stop()
    if (!resource.isSuccess()) return
    if (this.args.otpType === OtpType.reset) void navigator.toNamed('/passwordReset', this.args)
    else void navigator.toNamed('/register', this.args.contact)
  }
}
