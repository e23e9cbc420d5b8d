/*
 * Checks that a view whose loader rejects once shows its fallback and raises the not-loaded
 * notice, and that the next mount calls the loader again and shows the view.
 */
import { act, render, screen } from '@testing-library/react'

import { noticeCenter } from '@/platform/notice-center'
import { notLoadedText } from '@/platform/on-demand'
import { freshApp } from '@/test/fresh-app'
import { expectConsoleError } from '@/test/strict-console'

import { onDemandView } from './on-demand-view'

it('a view whose code cannot come leaves its stand-in and tells the student; it is fetched anew next time', async () => {
  await freshApp()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // React reports the failure it caught.
  expectConsoleError(/Failed to fetch dynamically imported module/)
  const load = vi
    .fn<() => Promise<(p: { name: string }) => React.ReactNode>>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(({ name }) => <p>{name}</p>)
  const View = onDemandView('The view', load)

  const first = render(<View name="البحث" fallback={<p>الإطار</p>} />)
  // The empty async act lets the rejected load settle and the error boundary re-render before the
  // fallback and notice are checked.
  await act(async () => {})
  expect(screen.getByText('الإطار')).toBeTruthy()
  expect(noticeCenter.current?.message).toBe(notLoadedText)
  // Unmounting drops the boundary's failed state; the second render mounts a new boundary around a
  // new lazy component.
  first.unmount()

  render(<View name="البحث" fallback={<p>الإطار</p>} />)
  expect(await screen.findByText('البحث')).toBeTruthy()
  expect(load).toHaveBeenCalledTimes(2)
  vi.restoreAllMocks()
})
