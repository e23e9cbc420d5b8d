import { BaseController } from '@/base/controller/base-controller'
import { FormValidation } from '@/components/form-validation'
import { RoundedLoadingButtonController } from '@/components/rounded-loading-button-controller'
import { TextController } from '@/components/text-controller'
import type { Resource } from '@/models/api/resource'
import { ResetPasswordArgs } from '@/models/args/reset-password-args'
import { OtpType } from '@/models/enums'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { EmailSendRepository } from './email-send.repository'

/** Asks for a one-time code at an e-mail address, for registration or for a password reset. */
export class EmailSendController extends BaseController<EmailSendRepository> {
  readonly buttonController = new RoundedLoadingButtonController()
  readonly emailController = new TextController()
  readonly formKey = new FormValidation()
  /** The route's argument; no argument (or anything else) means a password reset. */
  readonly otpType: OtpType

  constructor(arg?: unknown) {
    super()
    this.otpType = arg === OtpType.register ? OtpType.register : OtpType.reset
  }

  override get repository(): EmailSendRepository | undefined {
    return registry.tryFind(EmailSendRepository)
  }

  onLogin(): void {
    if (!this.formKey.validate()) return
    this.buttonController.start()
    void this._register()
  }

  async _register(): Promise<void> {
    const email = this.emailController.text
    const resource = await this.repository?.forgotPassword({ email })
    if (resource) this._registerResponse(resource, email)
  }

  /** `email` is the address the code went to, whatever the field holds by now. */
  _registerResponse(resource: Resource<unknown>, email = this.emailController.text): void {
    this.buttonController.stop()
    if (!resource.isSuccess()) return
    void navigator.toNamed('/pin', new ResetPasswordArgs(email, this.otpType))
  }
}
