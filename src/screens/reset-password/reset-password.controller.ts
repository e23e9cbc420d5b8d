import { BaseController } from '@/base/controller/base-controller'
import { FormValidation } from '@/components/form-validation'
import { RoundedLoadingButtonController } from '@/components/rounded-loading-button-controller'
import { TextController } from '@/components/text-controller'
import type { Resource } from '@/models/api/resource'
import { ResetPasswordArgs } from '@/models/args/reset-password-args'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'

import { ResetPasswordRepository } from './reset-password.repository'

/** Sets a new password for the contact whose reset code was just verified. */
export class ResetPasswordController extends BaseController<ResetPasswordRepository> {
  readonly buttonController = new RoundedLoadingButtonController()
  readonly passwordController = new TextController()
  readonly confirmPasswordController = new TextController()
  readonly formKey = new FormValidation()
  /**
   * The verified contact, from the route's argument: the student cannot name another account
   * here (the service allows a reset only for the contact that passed the code check anyway).
   */
  readonly emailController: TextController

  constructor(arg?: unknown) {
    super()
    this.emailController = new TextController(arg instanceof ResetPasswordArgs ? arg.contact : '')
  }

  override get repository(): ResetPasswordRepository | undefined {
    return registry.tryFind(ResetPasswordRepository)
  }

  onLogin(): void {
    if (!this.formKey.validate()) return
    this.buttonController.start()
    void this._register()
  }

  async _register(): Promise<void> {
    const resource = await this.repository?.newPassword({
      password: this.passwordController.text,
      phone_number: this.emailController.text,
    })
    if (resource) this._registerResponse(resource)
  }

  _registerResponse(resource: Resource<unknown>): void {
    this.buttonController.stop()
    if (!resource.isSuccess()) return
    void navigator.offAllNamed('/auth')
    this.showSuccessMessage('تم اعاده تعيين كلمه المرور بنجاح')
  }
}
