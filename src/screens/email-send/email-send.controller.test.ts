/*
 * Runs the e-mail step through the real navigator and binding, with only the repository call
 * replaced. Each row opens the route with an argument, starts a request, changes the field while
 * it is pending, then lets the answer through and checks what "/pin" received.
 */
import { Resource } from '@/models/api/resource'
import { ResetPasswordArgs } from '@/models/args/reset-password-args'
import { OtpType } from '@/models/enums'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { EmailSendBindings } from './email-send.bindings'
import { EmailSendController } from './email-send.controller'
import { EmailSendRepository } from './email-send.repository'

const Blank = () => null
const routes: RouteDefinition[] = [
  { name: '/resetPassword', page: Blank, binding: () => new EmailSendBindings() },
  { name: '/pin', page: Blank },
]

// The spy sits on the shared prototype, so it has to be undone before the next row installs its
// own.
afterEach(() => vi.restoreAllMocks())

it.each([
  ['no argument: reset', undefined, OtpType.reset],
  ['register', OtpType.register, OtpType.register],
  ['reset', OtpType.reset, OtpType.reset],
])(
  'opened with %s, it hands that flow and the address sent to on to "/pin"',
  async (_n, arg, otpType) => {
    await freshApp({ routes })
    // Filled in when the mocked call runs, which lets the test decide when the request ends.
    let answer!: (r: Resource<unknown>) => void
    const send = vi
      .spyOn(EmailSendRepository.prototype, 'forgotPassword')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    void navigator.toNamed('/resetPassword', arg)
    const controller = registry.find(EmailSendController)
    // `_registerResponse` stops the button, and no button is rendered here to bind itself.
    controller.buttonController.bind({ start() {}, stop() {} })
    controller.emailController.setText('New.Student@Example.com')
    // Skips `onLogin` and its form validation. `_register` reads the field and calls the
    // repository before its first await, so `answer` is already set below.
    void controller._register()
    // Typing on while the request runs does not change where the code went.
    controller.emailController.setText('other@example.com')
    answer(Resource.success({}))
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe('/pin'))
    expect(send).toHaveBeenCalledWith({ email: 'New.Student@Example.com' })
    expect(navigator.topPage?.arg).toEqual(
      new ResetPasswordArgs('New.Student@Example.com', otpType),
    )
  },
)
