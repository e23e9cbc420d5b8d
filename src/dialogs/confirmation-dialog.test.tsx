/*
 * Drives the real dialog through `Overlays` and the page stack, checking its cancel label in each
 * language and what cancel and confirm do. Each test starts from a fresh app with one empty route,
 * which `openDialog` enters before it shows the dialog. The tests then click a button and await
 * `done` before looking at the result.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'

import { Overlays } from '@/base/page/overlays'
import { pref } from '@/db/pref'
import { localization } from '@/local/localization-service'
import { navigator } from '@/platform/navigator'
import { StackHost } from '@/platform/stack-host'
import { freshApp } from '@/test/fresh-app'

// The stub plays nothing and leaves the path in a data attribute, where a test can read it.
vi.mock('@/platform/vector-animation', () => ({
  VectorAnimation: ({ path }: { path: string }) => <div data-testid="animation" data-path={path} />,
}))

async function openDialog(onConfirm: () => void) {
  render(<StackHost />)
  act(() => void navigator.toNamed('/'))
  let done!: Promise<void>
  act(() => {
    done = Overlays.showConfirmationDialog({
      message: 'هل انت متاكد؟',
      animation: 'assets/animations/logout.json',
      confirmLabel: 'تسجيل الخروج',
      onConfirm,
    })
  })
  await screen.findByRole('dialog')
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and it settles only after a click that comes later.
  return { done }
}

beforeEach(async () => {
  await freshApp({ routes: [{ name: '/', page: () => null }] })
})

describe('confirmation dialog', () => {
  it.each([
    [undefined, 'إلغاء'],
    ['en', 'Cancel'],
  ])('labels cancel in the app language (stored language %s: %s)', async (code, cancel) => {
    if (code) pref.setCurrentLocale(code)
    localization.locale = localization.getCurrentLocale()
    await openDialog(() => {})
    expect(screen.getByRole('button', { name: cancel })).toBeTruthy()
    expect(screen.getByTestId('animation').dataset.path).toBe('assets/animations/logout.json')
  })

  it('closes on cancel without running the action', async () => {
    const onConfirm = vi.fn()
    const { done } = await openDialog(onConfirm)
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }))
    await done
    expect(onConfirm).not.toHaveBeenCalled()
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('closes first, then runs the action, on confirm', async () => {
    let dialogOpenDuringAction: boolean | undefined
    const { done } = await openDialog(() => {
      // Read while the action runs. `false` proves two things: the dialog's entry had already left
      // the stack, and the action ran at all, since otherwise the variable would stay undefined.
      dialogOpenDuringAction = navigator.entries.some((e) => e.kind === 'dialog')
    })
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }))
    await done
    expect(dialogOpenDuringAction).toBe(false)
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
