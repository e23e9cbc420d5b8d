import { cleanup } from '@testing-library/react'
import { configure } from 'mobx'
import { afterAll, afterEach, beforeEach } from 'vitest'

import { KeptAnswers, setKeptAnswersForTests } from '@/db/kept-answers'
import { connectivity } from '@/platform/connectivity'

import { memoryKeptFiles } from './memory-kept-files'
import { checkStrictConsole, installStrictConsole } from './strict-console'

// A warning is a failure. A test that provokes a console.error on purpose declares it with
// `expectConsoleError(/…/)` from './strict-console' (or mocks console.error itself).
configure({ enforceActions: 'observed' })
installStrictConsole()

// jsdom has no IndexedDB for the device's own files: each test keeps its answers in memory.
beforeEach(() => setKeptAnswersForTests(new KeptAnswers(memoryKeptFiles())))
afterEach(async () => {
  cleanup()
  // A request a test failed must not leave the next test offline, or probing the network.
  connectivity.reset()
  await checkStrictConsole()
})
// What arrives after a file's last test still fails that file.
afterAll(() => checkStrictConsole())
