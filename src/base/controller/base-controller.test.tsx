/*
 * Checks what `BaseController` offers its subclasses: sign-out, account deletion, the sign-in
 * prompt, external links and notices. A small subclass with a fake repository stands for a real
 * controller. The fakes, the channel hook and the notice spy all write to one list, `calls`, so a
 * single comparison covers both which steps ran and their order. Before each test the app is
 * reset, with a student signed in and "/account" open above "/".
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'

import { leaveRealtimeChannel } from '@/base/realtime/leave-realtime-channel'
import { pref } from '@/db/pref'
import { AuthHelper } from '@/helper/auth-helper'
import { ErrorModel } from '@/models/api/error-model'
import { Resource } from '@/models/api/resource'
import { User } from '@/models/user'
import { navigator } from '@/platform/navigator'
import { NoticeHost } from '@/platform/notice-host'
import { registry } from '@/platform/registry'
import { StackHost } from '@/platform/stack-host'
import { freshApp } from '@/test/fresh-app'

import { BaseController } from './base-controller'

// Vitest moves this call above the imports, so the modules loaded there already get the empty
// component.
vi.mock('@/platform/vector-animation', () => ({ VectorAnimation: () => null }))

/**
 * Emptied in place before each test, because the fakes keep writing to this same array.
 */
const calls: string[] = []
/**
 * Each method notes its name and then resolves with `answer`; the comma expression does both.
 */
const fakeRepository = (answer: Resource) => ({
  logout: vi.fn(async () => (calls.push('logout'), answer)),
  deActivate: vi.fn(async () => (calls.push('deActivate'), answer)),
})

class AccountController extends BaseController<ReturnType<typeof fakeRepository>> {
  /**
   * Without an argument `repository` is undefined, which is the case the test of logout without a
   * repository needs.
   */
  constructor(private readonly repo?: ReturnType<typeof fakeRepository>) {
    super()
  }
  override get repository() {
    return this.repo
  }
}

const Blank = () => null
const routes = ['/', '/auth', '/account'].map((name) => ({ name, page: Blank }))

afterEach(() => vi.restoreAllMocks())

beforeEach(async () => {
  calls.length = 0
  await freshApp({ routes })
  registry.put(new AuthHelper())
  pref.client = User.fromMap({ token: 't', profileData: { id: 3, name: 'a', email: 'a@b.c' } })
  // The id is read when the hook runs, so "leave 3" also proves that the channel is left before
  // the student is cleared; afterwards it would read "leave undefined".
  leaveRealtimeChannel.register(() => void calls.push(`leave ${pref.client?.id}`))
  void navigator.toNamed('/')
  void navigator.toNamed('/account')
})

describe('sign-out and account deletion', () => {
  // The two actions differ on refusal: a refused logout keeps the student, a refused deactivation
  // signs out all the same. Only the offline error, built with `true` as its third argument, adds
  // a notice.
  it.each<[string, 'doLogout' | 'doDeactivate', Resource, string[], boolean]>([
    ['logout accepted', 'doLogout', Resource.success({}), ['logout', 'leave 3'], false],
    [
      'logout refused keeps the student',
      'doLogout',
      Resource.error({ message: 'x' }),
      ['logout'],
      true,
    ],
    [
      'logout offline keeps the student and says why',
      'doLogout',
      Resource.error(new ErrorModel(undefined, 'لا يوجد اتصال بالإنترنت', true)),
      ['logout', 'notice تسجيل الخروج يحتاج إلى اتصال بالإنترنت'],
      true,
    ],
    [
      'deactivation accepted',
      'doDeactivate',
      Resource.success(''),
      ['deActivate', 'leave 3'],
      false,
    ],
    [
      'deactivation refused still signs out',
      'doDeactivate',
      Resource.error({}),
      ['deActivate', 'leave 3'],
      false,
    ],
  ])('%s', async (_name, action, answer, expectedCalls, signedIn) => {
    const controller = new AccountController(fakeRepository(answer))
    vi.spyOn(controller, 'showErrorMessage').mockImplementation((m) => calls.push(`notice ${m}`))
    await controller[action]()
    expect(calls).toEqual(expectedCalls)
    expect(controller.isLoggedIn()).toBe(signedIn)
    // After signing out "/auth" is the only page left, so going back cannot reach the account
    // page.
    expect(navigator.pages.map((p) => p.name)).toEqual(signedIn ? ['/', '/account'] : ['/auth'])
  })

  // The channel is not left either: the list stays empty and the student stays signed in.
  it('does nothing on logout without a repository', async () => {
    await new AccountController().doLogout()
    expect(calls).toEqual([])
    expect(pref.client).toBeDefined()
  })

  it('signs out even when leaving the channel fails', async () => {
    leaveRealtimeChannel.register(() => {
      throw new Error('no home controller')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await new AccountController(fakeRepository(Resource.success({}))).doLogout()
    expect(pref.client).toBeUndefined()
  })

  it('runs logout through the confirmation dialog', async () => {
    render(<StackHost />)
    const controller = new AccountController(fakeRepository(Resource.success({})))
    let done!: Promise<void>
    // `confirmLogout` stays pending until the dialog is answered, so its promise is kept for
    // later. The callback returns nothing, as `act` would otherwise have to be awaited.
    act(() => void (done = controller.confirmLogout()))
    expect(await screen.findByText('هل انت متاكد من انك تريد تسجيل الخروج؟')).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }))
    await done
    expect(calls).toEqual(['logout', 'leave 3'])
  })
})

describe('sign-in prompt', () => {
  it('answers false at once when signed out, and confirming opens the login route', async () => {
    // Undoes the sign-in from `beforeEach`.
    await pref.clear()
    render(<StackHost />)
    const controller = new AccountController()
    let answer: boolean | undefined
    // The answer is there as soon as the call returns, before the student has touched the dialog.
    act(() => void (answer = controller.isLoggedInWithSheet()))
    expect(answer).toBe(false)
    expect(await screen.findByText('يجب عليك تسجيل الدخول')).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الدخول' }))
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe('/auth'))
  })

  it('answers true without a dialog when signed in', () => {
    expect(new AccountController().isLoggedInWithSheet()).toBe(true)
    expect(navigator.entries.some((e) => e.kind === 'dialog')).toBe(false)
  })
})

describe('external links', () => {
  it.each([
    ['https://example.com/page', true],
    ['tel:+201012345678', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('launch(%s) opens: %s', async (url, allowed) => {
    // A window object stands for success; `null`, as in the next test, is how the browser reports
    // that nothing was opened.
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window)
    const launched = new AccountController().launch(url)
    if (allowed) await expect(launched).resolves.toBeUndefined()
    else await expect(launched).rejects.toThrow(`Could not launch ${url}`)
    // A refused scheme must fail before `window.open` is reached, hence zero calls.
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0)
  })

  it('fails with the URL when the platform refuses', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    // The number is encoded for the URL: "+" becomes %2B and the space %20.
    await expect(new AccountController().launchWhatsApp('+20 101')).rejects.toThrow(
      'Could not launch whatsapp://send?phone=%2B20%20101',
    )
  })
})

describe('notices', () => {
  it('replaces a visible notice and hides it after 2 seconds', () => {
    // Faked before the notices appear, so that their hiding timer runs on the test's clock.
    vi.useFakeTimers()
    try {
      const controller = new AccountController()
      render(<StackHost />)
      render(<NoticeHost />)
      act(() => controller.showErrorMessage('first'))
      act(() => controller.showSuccessMessage('second'))
      // `getByRole` throws when it finds more than one match, so this also shows that the first
      // notice is gone.
      expect(screen.getByRole('status').textContent).toBe('second')
      act(() => void vi.advanceTimersByTime(1999))
      expect(screen.getByRole('status')).toBeTruthy()
      // Completes the 2,000 ms; one millisecond earlier the notice was still there.
      act(() => void vi.advanceTimersByTime(1))
      expect(screen.queryByRole('status')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})
