/*
 * Provokes console lines and checks whether `checkStrictConsole` rejects. The check removes the
 * faults it reports, so those provoked here do not fail the test again in the shared `afterEach`.
 */
import { makeAutoObservable, reaction } from 'mobx'

import { checkStrictConsole, expectConsoleError } from './strict-console'

describe('the strict test console', () => {
  it.each([
    ['an undeclared console.error', () => console.error('Error = boom'), /Error = boom/],
    [
      'a React act warning',
      () => console.error('An update to %s inside a test was not wrapped in act(...).', 'Page'),
      /An update to Page/,
    ],
    [
      'a MobX change of observed state outside an action',
      () => {
        const store = makeAutoObservable({ value: 1 })
        // The reaction makes `value` observed; under the 'observed' setting MobX does not warn
        // about a change nobody is watching.
        const stop = reaction(
          () => store.value,
          () => undefined,
        )
        store.value = 2
        stop()
      },
      /\[MobX\].*strict-mode/s,
    ],
  ])('fails the test on %s', async (_case, provoke, reported) => {
    provoke()
    await expect(checkStrictConsole()).rejects.toThrow(reported)
  })

  it('lets declared lines through, for the running test only', async () => {
    expectConsoleError(/^Error = offline/)
    console.error('Error = offline')
    await checkStrictConsole()
    // The check above cleared the declaration, so the same line is now a fault.
    console.error('Error = offline')
    await expect(checkStrictConsole()).rejects.toThrow(/Error = offline/)
  })

  it('leaves other warnings to the console', async () => {
    console.warn('Could not launch https://x.test')
    await checkStrictConsole()
  })
})
