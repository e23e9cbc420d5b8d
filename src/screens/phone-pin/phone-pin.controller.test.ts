/*
 * Exercises the code entry controller with fake timers and with both service requests replaced by
 * spies. Most tests start from `openPin`, which opens the real route and binding and hands back
 * the controller, the spies and a way to answer a re-send by hand. They cover the wait before a
 * re-send, a double tap, the page a verified code leads to, blank and refused codes, and the end
 * of the ticking when the controller goes.
 */
import { Resource } from '@/models/api/resource'
import { ResetPasswordArgs } from '@/models/args/reset-password-args'
import { OtpType } from '@/models/enums'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { PhoneRepository } from '@/screens/phone/phone.repository'
import { freshApp } from '@/test/fresh-app'

import { OtpCountdown } from './otp-countdown'
import { PhonePinBindings } from './phone-pin.bindings'
import { PhonePinController, ResendCodeState } from './phone-pin.controller'
import { PhonePinRepository } from './phone-pin.repository'

const Blank = () => null
/**
 * The pages are blank because the tests look at the navigator's stack and not at what is drawn.
 */
const routes: RouteDefinition[] = [
  { name: '/pin', page: Blank, binding: () => new PhonePinBindings() },
  { name: '/passwordReset', page: Blank },
  { name: '/register', page: Blank },
]

/** "/pin" opened with `args`, on a countdown of its own, with the two requests faked. */
async function openPin(args: ResetPasswordArgs) {
  await freshApp({ routes })
  // Fake time starts before the page opens, so the countdown begun in the controller's `onCreate`
  // runs on it.
  vi.useFakeTimers()
  const verify = vi
    .spyOn(PhonePinRepository.prototype, 'validateOtp')
    .mockResolvedValue(Resource.success({}))
  let answerResend!: (r: Resource<unknown>) => void
  const resend = vi
    .spyOn(PhoneRepository.prototype, 'sendOtp')
    .mockImplementation(() => new Promise((resolve) => (answerResend = resolve)))
  void navigator.toNamed('/pin', args)
  const controller = registry.find(PhonePinController, '/pin0')
  // No button is drawn here to supply the start and stop handlers, so empty ones are bound.
  controller.buttonController.bind({ start() {}, stop() {} })
  // `answerResend` is set only once `sendOtp` is called, so it is wrapped in a function that reads
  // it at the time of the answer.
  return { controller, verify, resend, answerResend: (r: Resource<unknown>) => answerResend(r) }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('re-send', () => {
  it('stays disabled for 90 s, then sends to the same contact, dial code included', async () => {
    const t = await openPin(new ResetPasswordArgs('+201012345678', OtpType.register))
    expect(t.controller.resendState).toBe(ResendCodeState.disabled)
    t.controller.onResend()
    // One millisecond short of 90 s the state is still disabled, so the tap after it is ignored.
    await vi.advanceTimersByTimeAsync(89_999)
    t.controller.onResend()
    expect(t.resend).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1)
    expect(t.controller.resendState).toBe(ResendCodeState.enabled)
    t.controller.onResend()
    t.controller.onResend() // a second tap while loading sends nothing more
    expect(t.controller.resendState).toBe(ResendCodeState.loading)
    expect(t.resend).toHaveBeenCalledOnce()
    expect(t.resend).toHaveBeenCalledWith({ phone_number: '+201012345678' })

    // A failed re-send still restarts the countdown.
    t.answerResend(Resource.error({ message: 'x' }))
    // Advancing by 0 ms runs the promise callbacks without moving the clock, so the new countdown
    // still reads the full 90.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.controller.resendState).toBe(ResendCodeState.disabled)
    expect(t.controller.countdown.seconds).toBe(90)
  })
})

describe('verification', () => {
  // A reset carries the whole args object to its next page, a registration only the contact
  // string.
  it.each([
    ['reset', OtpType.reset, '/passwordReset', 'args'],
    ['registration', OtpType.register, '/register', 'contact'],
  ])('a %s code opens %s with the verified %s', async (_n, otpType, route, carries) => {
    const args = new ResetPasswordArgs('+201012345678', otpType)
    const t = await openPin(args)
    t.controller.codeController.setText('123456')
    t.controller.onVerify()
    await vi.advanceTimersByTimeAsync(0)
    // The code is checked for the very contact it was sent to.
    expect(t.verify).toHaveBeenCalledWith({ email: '+201012345678', otp: '123456' })
    expect(navigator.topPage?.name).toBe(route)
    expect(navigator.topPage?.arg).toEqual(carries === 'args' ? args : '+201012345678')
    // The pin page stays on the stack below the new one.
    expect(navigator.pages.map((p) => p.name)).toContain('/pin')
  })

  it('sends nothing for blank boxes and stays put on a refused code', async () => {
    const t = await openPin(new ResetPasswordArgs('a@b.eg', OtpType.reset))
    // Three spaces trim to nothing, so `onVerify` returns before any request.
    t.controller.codeController.setText('   ')
    t.controller.onVerify()
    expect(t.verify).not.toHaveBeenCalled()

    t.verify.mockResolvedValue(Resource.error({ message: 'الكود غير صحيح' }))
    t.controller.codeController.setText('111111')
    t.controller.onVerify()
    await vi.advanceTimersByTimeAsync(0)
    expect(navigator.topPage?.name).toBe('/pin')
    // A refusal leaves the typed code in place.
    expect(t.controller.codeController.text).toBe('111111')
  })
})

it('leaving the screen stops the countdown of the app', async () => {
  const countdown = new OtpCountdown()
  // The slice drops '/pin', as the controller is registered by hand below with a countdown the
  // test can watch.
  await freshApp({ routes: [{ name: '/', page: Blank }, ...routes.slice(1)] })
  vi.useFakeTimers()
  void navigator.toNamed('/')
  registry.put(new PhonePinController(undefined, countdown))
  // Registering the controller runs its `onCreate`, which starts the countdown.
  expect(countdown.seconds).toBe(90)
  registry.delete(PhonePinController)
  // Deleting it runs `onDestroy`, which clears the one pending timeout; without that a tick would
  // still be waiting.
  expect(vi.getTimerCount()).toBe(0)
})
