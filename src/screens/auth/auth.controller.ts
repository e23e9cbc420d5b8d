/*
 * Runs the sign-in form: it owns the two text fields, the validation and the animated button. A
 * press validates, starts the button, sends the credentials and handles the answer in
 * _loginResponse, which either stays on the page or saves the user and moves to '/home'.
 */
import { BaseAuthController } from '@/base/controller/base-auth-controller'
import { FormValidation } from '@/components/form-validation'
import { RoundedLoadingButtonController } from '@/components/rounded-loading-button-controller'
import { TextController } from '@/components/text-controller'
import type { Resource } from '@/models/api/resource'
import type { User } from '@/models/user'
import { navigator } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { showTermsSheet } from '@/sheets/show-terms'

import { AuthRepository } from './auth.repository'

/** Signs a student in with a phone number or e-mail address and a password. */
export class AuthController extends BaseAuthController<AuthRepository> {
  readonly buttonController = new RoundedLoadingButtonController()
  readonly phoneController = new TextController()
  readonly passwordController = new TextController()
  readonly formKey = new FormValidation()

  override get repository(): AuthRepository | undefined {
    return registry.tryFind(AuthRepository)
  }

  override onCreate(): void {
    // Not awaited, so creating the controller does not wait for the terms sheet.
    void showTermsSheet()
  }

  onLogin(): void {
    // Invalid input stops here, before the button animates and before any request is sent.
    if (!this.formKey.validate()) return
    this.buttonController.start()
    void this._sendOtp()
  }

  /** The login request (it bears this name although no code is sent). */
  async _sendOtp(): Promise<void> {
    const repository = this.repository
    if (!repository) return
    const resource = await repository.studentLogin({
      phone_number: this.phoneController.text,
      password: this.passwordController.text,
    })
    this._loginResponse(resource)
  }

  _loginResponse(resource: Resource<User>): void {
    // Stopped before the success check, so that after a refused login the button is ready for
    // another try.
    this.buttonController.stop()
    if (!resource.isSuccess()) return
    // The user is saved before navigation starts, so the call is already made when '/home' opens.
    this.saveClient(resource.data)
    void navigator.offAllNamed('/home')
  }
}
