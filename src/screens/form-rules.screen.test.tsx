/*
 * Runs four forms through one test: each is opened by its route, filled with values that a rule
 * refuses, pressed, then corrected and pressed again. A case supplies the route, the labels and
 * values to type, the expected message, and a `watch` that reports whether the form got past its
 * rules. Three cases take a repository call as that sign; registration takes a notice instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { ComponentType } from 'react'

import { Resource } from '@/models/api/resource'
import { ResetPasswordArgs } from '@/models/args/reset-password-args'
import { OtpType } from '@/models/enums'
import { navigator, type RouteDefinition } from '@/platform/navigator'
import { noticeCenter } from '@/platform/notice-center'
import { StackHost } from '@/platform/stack-host'
import { AuthBindings } from '@/screens/auth/auth.bindings'
import { AuthRepository } from '@/screens/auth/auth.repository'
import { AuthScreen } from '@/screens/auth/auth.screen'
import { EmailSendBindings } from '@/screens/email-send/email-send.bindings'
import { EmailSendRepository } from '@/screens/email-send/email-send.repository'
import { EmailSendScreen } from '@/screens/email-send/email-send.screen'
import { RegisterBindings } from '@/screens/register/register.bindings'
import { RegisterScreen } from '@/screens/register/register.screen'
import { ResetPasswordBindings } from '@/screens/reset-password/reset-password.bindings'
import { ResetPasswordRepository } from '@/screens/reset-password/reset-password.repository'
import { ResetPasswordScreen } from '@/screens/reset-password/reset-password.screen'
import { freshApp } from '@/test/fresh-app'

// A form's rules hold only for the fields on screen: each form is rendered, filled as a student
// would, and sent with its button.
// The sign-in page's terms sheet is not a form of these.
vi.mock('@/sheets/show-terms', () => ({ showTermsSheet: async () => undefined }))

/**
 * One form and the values that take it from refused to accepted. The keys of `refused` and
 * `accepted` are field labels looked up on screen, so a label changed in a form has to change here
 * too.
 */
interface FormCase {
  route: string
  page: ComponentType
  binding: RouteDefinition['binding']
  arg?: unknown
  /** Watches for what the button does once the form is valid; answers whether it happened. */
  watch: () => () => boolean
  button: string
  /** Typed into the labelled fields: refused first, then accepted. */
  refused: Record<string, string>
  /**
   * Needs just the fields that change, since what `refused` typed into the others stays there:
   * sign-in retypes the password and keeps the address.
   */
  accepted: Record<string, string>
  message: string
}

/** A request the form sends once valid, answered with a refusal that keeps the form. */
const sent = (request: ReturnType<typeof vi.spyOn>) => {
  // The spy answers in place of the real method. Its calls are counted when the returned function
  // runs, so the same watch can be asked after each press.
  request.mockResolvedValue(Resource.error({}))
  return () => request.mock.calls.length > 0
}

const cases: [string, FormCase][] = [
  [
    'sign-in: a password that breaks the rules',
    {
      route: '/auth',
      page: AuthScreen,
      binding: () => new AuthBindings(),
      // The prototype is spied on because the test never holds the repository instance itself.
      watch: () => sent(vi.spyOn(AuthRepository.prototype, 'studentLogin')),
      button: 'تسجيل الدخول',
      refused: { 'رقم الهاتف او البريد الالكتروني': 'mona@example.com', 'كلمه المرور': 'short' },
      accepted: { 'كلمه المرور': 'Student@2026' },
      message: 'يجب أن يتكون من ١٠ احرف علي الاقل',
    },
  ],
  [
    'a code by e-mail: an address that is not one',
    {
      route: '/resetPassword',
      page: EmailSendScreen,
      binding: () => new EmailSendBindings(),
      watch: () => sent(vi.spyOn(EmailSendRepository.prototype, 'forgotPassword')),
      button: 'ارسال',
      refused: { 'البريد الالكتروني': 'mona@example' },
      accepted: { 'البريد الالكتروني': 'mona@example.com' },
      message: 'بريد الكتروني خاطئ',
    },
  ],
  [
    'a new password: a confirmation that differs',
    {
      route: '/passwordReset',
      page: ResetPasswordScreen,
      binding: () => new ResetPasswordBindings(),
      arg: new ResetPasswordArgs('mona@example.com', OtpType.reset),
      watch: () => sent(vi.spyOn(ResetPasswordRepository.prototype, 'newPassword')),
      button: 'تأكيد',
      refused: { 'كلمه المرور': 'Secret@2026x', 'تأكيد كلمه المرور': 'Secret@2026y' },
      accepted: { 'تأكيد كلمه المرور': 'Secret@2026x' },
      message: 'كلمه المرور غير مطابقه',
    },
  ],
  [
    'registration: a first name left empty',
    {
      route: '/register',
      page: RegisterScreen,
      binding: () => new RegisterBindings(),
      arg: 'mona@example.com',
      // A valid first step goes on to its own requirement: the picture.
      watch: () => () => noticeCenter.current?.message === 'اختر الصوره الشخصيه!',
      button: 'التالي',
      refused: {
        'الاسم الاخير': 'علي',
        'كلمه المرور': 'Secret@2026x',
        'تأكيد كلمه المرور': 'Secret@2026x',
      },
      accepted: { 'الاسم الاول': 'منى' },
      message: 'مطلوب',
    },
  ],
]

// Takes the prototype and console spies off again, so one case's mocks do not reach the next.
afterEach(() => vi.restoreAllMocks())

it.each(cases)('%s is refused on screen; mended, the form goes on', async (_case, form) => {
  const routes: RouteDefinition[] = [{ name: form.route, page: form.page, binding: form.binding }]
  await freshApp({ routes })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Installed before the page is rendered, so nothing the form sends can slip past the spy.
  const passed = form.watch()
  render(<StackHost />)
  act(() => void navigator.toNamed(form.route, form.arg))
  // A change event sets the field's whole value rather than adding to it, so the second fill
  // overwrites the refused text.
  const fill = (values: Record<string, string>) => {
    for (const [label, value] of Object.entries(values))
      fireEvent.change(screen.getByLabelText(label), { target: { value } })
  }
  // The async `act` lets the state updates and promises started by the click settle before the
  // next expectation reads the screen.
  const press = () =>
    act(async () => fireEvent.click(screen.getByRole('button', { name: form.button })))

  fill(form.refused)
  await press()
  expect(screen.getByText(form.message)).toBeTruthy()
  // The message alone would not prove the refusal: a form could show it and still go on.
  expect(passed()).toBe(false)

  fill(form.accepted)
  await press()
  // `queryByText` answers null for a text that is gone, where `getByText` would throw.
  expect(screen.queryByText(form.message)).toBeNull()
  expect(passed()).toBe(true)
})
