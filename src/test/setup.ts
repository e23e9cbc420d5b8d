import { cleanup } from '@testing-library/react'
import { configure } from 'mobx'
import { afterAll, afterEach } from 'vitest'

import { checkStrictConsole, installStrictConsole } from './strict-console'

// A warning is a failure. A test that provokes a console.error on purpose declares it with
// `expectConsoleError(/…/)` from './strict-console' (or mocks console.error itself).
configure({ enforceActions: 'observed' })
installStrictConsole()

afterEach(async () => {
  cleanup()
  await checkStrictConsole()
})
// What arrives after a file's last test still fails that file.
afterAll(() => checkStrictConsole())
