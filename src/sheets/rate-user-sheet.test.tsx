/*
 * Checks when the rating sheet submits and when it closes, working it through its accessible names
 * as a user would. A blank comment or a missing star choice raises a notice and leaves onSubmit
 * uncalled. Otherwise the sheet waits for the promise from onSubmit: true closes it, false keeps
 * it open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'

import { requestErrorColor } from '@/base/controller/base-repository'
import { noticeCenter } from '@/platform/notice-center'
import { freshApp } from '@/test/fresh-app'

import { RateUserSheet } from './rate-user-sheet'

// Replaced by a component that renders nothing, so no animation has to load or run in these tests.
vi.mock('@/platform/vector-animation', () => ({ VectorAnimation: () => null }))

/**
 * Lets a test hold the answer back and look at the sheet while the submission is still pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function renderSheet(onSubmit: (comment: string, rating: number) => Promise<boolean>) {
  const onClose = vi.fn()
  render(<RateUserSheet onSubmit={onSubmit} title="تقييم الكورس" question="؟" onClose={onClose} />)
  const comment = screen.getByRole('textbox', { name: 'ادخل تقييمك' })
  const send = screen.getByRole('button', { name: 'ارسال' })
  return { onClose, comment, send }
}

beforeEach(() => freshApp())

it.each(['', '   \n '])(
  'a comment of %j is refused with "ادخل تقييمك" and the sheet stays',
  (text) => {
    const onSubmit = vi.fn(async () => true)
    const { onClose, comment, send } = renderSheet(onSubmit)
    fireEvent.change(comment, { target: { value: text } })
    fireEvent.click(send)
    // The colour is checked as well as the text, so the refusal has to look like a failed request.
    expect(noticeCenter.current).toMatchObject({ message: 'ادخل تقييمك', color: requestErrorColor })
    expect(onSubmit).not.toHaveBeenCalled()
    expect(onClose).not.toHaveBeenCalled()
  },
)

it('shows no star chosen and refuses a comment alone; sends the stars tapped, open until the answer', async () => {
  const answer = deferred<boolean>()
  const onSubmit = vi.fn(() => answer.promise)
  const { onClose, comment, send } = renderSheet(onSubmit)
  // Matches names that end in "من 5", such as '4 من 5', which picks out the five stars and leaves
  // out the send button.
  const pressed = () =>
    screen.getAllByRole('button', { name: /من 5$/ }).map((s) => s.getAttribute('aria-pressed'))
  expect(pressed()).toEqual(['false', 'false', 'false', 'false', 'false'])
  fireEvent.change(comment, { target: { value: 'رائع' } })
  fireEvent.click(send)
  expect(noticeCenter.current).toMatchObject({ message: 'ادخل تقييمك' })
  expect(onSubmit).not.toHaveBeenCalled()

  fireEvent.click(screen.getByRole('button', { name: '4 من 5' }))
  // Tapping the fourth star presses every star up to it, giving four true and one false.
  expect(pressed()).toEqual(['true', 'true', 'true', 'true', 'false'])
  fireEvent.click(send)
  // The second click comes while the first answer is pending and must not submit again: the next
  // check expects exactly one call, with the comment and 4.
  fireEvent.click(send)
  expect(onSubmit.mock.calls).toEqual([['رائع', 4]])
  expect(onClose).not.toHaveBeenCalled()
  // Wrapped in act so that the updates following the answer are applied before onClose is checked.
  await act(async () => answer.resolve(true))
  expect(onClose).toHaveBeenCalledOnce()
})

it('a refused review keeps the sheet open with the comment as typed', async () => {
  const { onClose, comment, send } = renderSheet(async () => false)
  fireEvent.change(comment, { target: { value: 'تعليقي' } })
  // The async act also waits for the false answer, so the checks below see the sheet after the
  // refusal and not during the submission.
  await act(async () => fireEvent.click(send))
  expect(onClose).not.toHaveBeenCalled()
  expect((comment as HTMLTextAreaElement).value).toBe('تعليقي')
})
