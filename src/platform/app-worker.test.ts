/*
 * Checks where the worker is wanted, and drives AppWorker through a loader passed to register, so
 * the plugin's virtual module is needed only as a type. The tests play the plugin's part: they
 * keep the options they are given and fire onNeedRefresh themselves. The retry after a failed load
 * runs through the shared connectivity object, which the last test switches off and on.
 */
import type { RegisterSWOptions } from 'virtual:pwa-register'

import { AppWorker, workerWanted } from './app-worker'
import { connectivity } from './connectivity'

describe('app worker', () => {
  it.each([
    [{ native: false, supported: true, development: false, inDevelopment: false }, true],
    [{ native: true, supported: true, development: false, inDevelopment: false }, false],
    [{ native: false, supported: false, development: false, inDevelopment: false }, false],
    [{ native: false, supported: true, development: true, inDevelopment: false }, false],
    [{ native: false, supported: true, development: true, inDevelopment: true }, true],
    [{ native: true, supported: true, development: true, inDevelopment: true }, false],
  ])('registers where %o: %s', (where, wanted) => {
    expect(workerWanted(where)).toBe(wanted)
  })

  it('offers a waiting version and lets it take over only when the student asks', async () => {
    let options: RegisterSWOptions = {}
    const activate = vi.fn(async () => undefined)
    const worker = new AppWorker()
    // The loader resolves to the register function, which in turn returns the function that
    // activates the waiting version.
    await worker.register(async () => (given) => {
      options = given
      return activate
    })
    expect(worker.updateReady).toBe(false)

    options.onNeedRefresh?.()
    expect(worker.updateReady).toBe(true)
    worker.dismiss()
    expect(worker.updateReady).toBe(false)
    expect(activate).not.toHaveBeenCalled()

    // Dismissing only lowers the flag and keeps the activate function, so a later offer can still
    // be applied.
    options.onNeedRefresh?.()
    worker.applyUpdate()
    expect(worker.updateReady).toBe(false)
    expect(activate).toHaveBeenCalledWith(true)
  })

  it('whose code cannot come offline is asked for again once the connection is back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const registered = vi.fn(() => async () => undefined)
    const load = vi
      .fn<() => Promise<typeof registered>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(registered)
    // Listeners are told only on a change from offline to online, so the shared state has to be
    // offline before reached() can trigger the retry.
    connectivity.unreachable()
    await new AppWorker().register(load)
    expect(warn).toHaveBeenCalledTimes(1)
    connectivity.reached()
    // The retry is started without being awaited, so the test polls until the second load has
    // registered.
    await vi.waitFor(() => expect(registered).toHaveBeenCalledTimes(1))
    // The listener cancelled itself on the first return, so another loss and return leaves the
    // count at two: one rejected load, one successful.
    connectivity.unreachable()
    connectivity.reached()
    expect(load).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })
})
