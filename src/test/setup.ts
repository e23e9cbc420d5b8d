import { cleanup } from '@testing-library/react'
import { afterEach, beforeEach } from 'vitest'

import { KeptAnswers, setKeptAnswersForTests } from '@/db/kept-answers'

import { memoryKeptFiles } from './memory-kept-files'

// jsdom has no IndexedDB for the device's own files: each test keeps its answers in memory.
beforeEach(() => setKeptAnswersForTests(new KeptAnswers(memoryKeptFiles())))
afterEach(() => cleanup())
