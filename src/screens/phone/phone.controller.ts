import { action, makeObservable, observableRef } from 'mobx'

import { BaseController } from '@/base/controller/base-controller'
import { CountryCode } from '@/components/country-code-picker/country-code'
import { FormValidation } from '@/components/form-validation'
import { RoundedLoadingButtonController } from '@/components/rounded-loading-button-controller'
import { TextController } from '@/components/text-controller'
import type { Resource } from '@/models/api/resource'
import { ResetPasswordArgs } from '@/models/args/reset-password-args'
import { OtpType } from '@/models/enums'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { PhoneRepository } from './phone.repository'

/** Asks for a one-time code at a phone number with its country dial code. */
export class PhoneController extends BaseController<PhoneRepository> {
  readonly buttonController = new RoundedLoadingButtonController()
  readonly phoneController = new TextController()
  readonly formKey = new FormValidation()
  /** Replaced by the picker's full record as soon as the picker is built. */
  countryCode = new CountryCode('', '', '+20')
  /** The flow the screen was opened for: registration unless told reset. */
  readonly otpType: OtpType

  constructor(arg?: unknown) {
    super()
    this.otpType = arg === OtpType.reset ? OtpType.reset : OtpType.register
    makeObservable(this, { countryCode: observableRef, onCountryCodeChanged: action })
  }

  override get repository(): PhoneRepository | undefined {
    return registry.tryFind(PhoneRepository)
  }

  onCountryCodeChanged(code: CountryCode): void {
    this.countryCode = code
  }

  onLogin(): void {
    if (!this.formKey.validate()) return
    void this._sendOtp()
  }

  async _sendOtp(): Promise<void> {
    const repository = this.repository
    if (!repository) return
    this.buttonController.start()
    // The code goes to the full international number, and so must every later step.
    const contact = this.countryCode.dialCode + this.phoneController.text
    const resource = await repository.sendOtp({ phone_number: contact })
    this._registerResponse(resource, contact)
  }

  _registerResponse(resource: Resource<unknown>, contact: string): void {
    this.buttonController.stop()
    if (!resource.isSuccess()) return
    void navigator.toNamed('/pin', new ResetPasswordArgs(contact, this.otpType))
  }
}
