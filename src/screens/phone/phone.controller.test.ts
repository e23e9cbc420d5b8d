/*
 * Runs the phone controller through its real binding and the navigator, with sendOtp replaced by a
 * spy so that no request leaves the test. A successful answer must open the pin page with the full
 * number and the flow; a refused one must change neither the page nor the typed number.
 */
import { CountryCode } from '@/components/country-code-picker/country-code'
import { Resource } from '@/models/api/resource'
import { ResetPasswordArgs } from '@/models/args/reset-password-args'
import { OtpType } from '@/models/enums'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { PhoneBindings } from './phone.bindings'
import { PhoneController } from './phone.controller'
import { PhoneRepository } from './phone.repository'

const Blank = () => null
/**
 * The pin route has no binding, since the tests only look at its name and argument.
 */
const routes: RouteDefinition[] = [
  { name: '/phone', page: Blank, binding: () => new PhoneBindings() },
  { name: '/pin', page: Blank },
]

afterEach(() => vi.restoreAllMocks())

it.each([
  ['no argument', undefined, OtpType.register],
  ['register', OtpType.register, OtpType.register],
  ['reset', OtpType.reset, OtpType.reset],
])(
  'opened with %s: the code goes to the picked dial code and number, and "/pin" gets both and the flow',
  async (_n, arg, otpType) => {
    await freshApp({ routes })
    const send = vi
      .spyOn(PhoneRepository.prototype, 'sendOtp')
      .mockResolvedValue(Resource.success({}))
    void navigator.toNamed('/phone', arg)
    const controller = registry.find(PhoneController)
    // Blank draws no button, so empty handlers take its place before sending calls start and stop.
    controller.buttonController.bind({ start() {}, stop() {} })
    controller.onCountryCodeChanged(new CountryCode('Saudi Arabia', 'SA', '+966'))
    controller.phoneController.setText('501234567')
    controller.onLogin()
    // onLogin doesn't return the promise of the send, so the test polls until the pin page is on
    // top.
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe('/pin'))
    expect(send).toHaveBeenCalledWith({ phone_number: '+966501234567' })
    expect(navigator.topPage?.arg).toEqual(new ResetPasswordArgs('+966501234567', otpType))
  },
)

it('a refused request stays on the screen with the number', async () => {
  await freshApp({ routes })
  vi.spyOn(PhoneRepository.prototype, 'sendOtp').mockResolvedValue(
    Resource.error({ message: 'no' }),
  )
  void navigator.toNamed('/phone')
  const controller = registry.find(PhoneController)
  controller.buttonController.bind({ start() {}, stop() {} })
  controller.phoneController.setText('1012345678')
  // Calls the send step directly, so it can be awaited to its end and form validation plays no
  // part.
  await controller._sendOtp()
  expect(navigator.topPage?.name).toBe('/phone')
  expect(controller.phoneController.text).toBe('1012345678')
})
