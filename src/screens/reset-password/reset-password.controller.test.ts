/*
 * Runs the reset flow through the app's navigator and registry, with only the repository's
 * newPassword replaced by a success. Opening '/passwordReset' with its arguments runs the
 * bindings, so the controller found in the registry already holds the contact.
 */
import { Resource } from '@/models/api/resource'
import { ResetPasswordArgs } from '@/models/args/reset-password-args'
import { OtpType } from '@/models/enums'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { noticeCenter } from '@/platform/notice-center'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { ResetPasswordBindings } from './reset-password.bindings'
import { ResetPasswordController } from './reset-password.controller'
import { ResetPasswordRepository } from './reset-password.repository'

const Blank = () => null
const routes: RouteDefinition[] = [
  { name: '/auth', page: Blank },
  { name: '/pin', page: Blank },
  { name: '/passwordReset', page: Blank, binding: () => new ResetPasswordBindings() },
]

afterEach(() => vi.restoreAllMocks())

it('resets the password of the verified contact and leaves only the login screen', async () => {
  await freshApp({ routes })
  const send = vi
    .spyOn(ResetPasswordRepository.prototype, 'newPassword')
    .mockResolvedValue(Resource.success({}))
  void navigator.toNamed('/pin')
  void navigator.toNamed('/passwordReset', new ResetPasswordArgs('+201012345678', OtpType.reset))
  const controller = registry.find(ResetPasswordController)
  // No button is rendered to bind its controller here, yet _registerResponse calls stop() on it.
  controller.buttonController.bind({ start() {}, stop() {} })
  expect(controller.emailController.text).toBe('+201012345678')
  controller.passwordController.setText('Secret@2026x')
  // Called directly because no form is mounted; onLogin would validate formKey first.
  await controller._register()
  expect(send).toHaveBeenCalledWith({ password: 'Secret@2026x', phone_number: '+201012345678' })
  // The controller does not await its navigation, so the stack is polled until '/pin' and
  // '/passwordReset' are both gone.
  await vi.waitFor(() => expect(navigator.pages.map((p) => p.name)).toEqual(['/auth']))
  expect(noticeCenter.isVisible).toBe(true)
})
