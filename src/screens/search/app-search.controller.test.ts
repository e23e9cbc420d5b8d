/*
 * Checks the delay before a search and the fate of late answers, with fake timers and a spied
 * getSearch. Each test types through one helper, moves the clock short of or past the one-second
 * delay, then reads the titles the controller holds. Controller and spy are shared variables,
 * rebuilt before each test.
 */
import type { MockInstance } from 'vitest'

import { PaginationData } from '@/models/api/pagination-data'
import { Resource } from '@/models/api/resource'
import { Course } from '@/models/course'
import { registry } from '@/platform/registry'
import { freshApp } from '@/test/fresh-app'

import { AppSearchController } from './app-search.controller'
import { SearchRepository } from './search.repository'

/**
 * A promise settled by hand, so a test decides when an answer arrives. The executor runs
 * synchronously, so resolve is already assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const course = (title: string) => new Course({ id: 1, title, isEnrolled: false })
const page = (...titles: string[]) => Resource.success(titles.map(course), new PaginationData(1, 1))

let search: MockInstance<SearchRepository['getSearch']>
let controller: AppSearchController

/** The field as the student types in it: the text, then the change report. */
function type(text: string) {
  // The text must be set before onSearch: the timer's callback and fetchPage read
  // searchController, while the argument serves only the blank check.
  controller.searchController.setText(text)
  controller.onSearch(text)
}
const titles = () => controller.courses.map((c) => c.title)

beforeEach(async () => {
  // Faked before the controller exists, so its delay runs on the clock the tests move.
  vi.useFakeTimers()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  await freshApp()
  search = vi.spyOn(SearchRepository.prototype, 'getSearch')
  controller = new AppSearchController()
  controller.onInit()
})
afterEach(() => {
  controller.onDestroy()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

it('three quick letters send one request, one second after the last, with the text as typed', async () => {
  search.mockResolvedValue(page('جبر'))
  type('ج')
  await vi.advanceTimersByTimeAsync(400)
  type('جب')
  await vi.advanceTimersByTimeAsync(400)
  type('جبر ')
  // By now 1799 ms have passed since the first letter but only 999 since the last, because each
  // change cancels the timer before it.
  await vi.advanceTimersByTimeAsync(999)
  expect(search).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(controller.isLoading).toBe(false)
  // The trailing blank survives: trimming is used only to detect a blank text, not to build the
  // query.
  expect(search.mock.calls.map(([p, text]) => [p.currentPage, text])).toEqual([[1, 'جبر ']])
  expect(titles()).toEqual(['جبر'])
})

it.each(['', '   '])('a text of %j empties the results at once and is never sent', async (text) => {
  search.mockResolvedValue(page('جبر'))
  type('جبر')
  await vi.advanceTimersByTimeAsync(1000)
  type(text)
  // No time has passed since the blank was typed, so the clearing has to be synchronous.
  expect(titles()).toEqual([])
  await vi.advanceTimersByTimeAsync(5000)
  expect(search).toHaveBeenCalledTimes(1)
})

it('an answer for an older text never replaces the results of a newer one', async () => {
  const older = deferred<Resource<Course[]>>()
  // The first call stays pending while the second answers at once, which reverses the order of the
  // answers.
  search.mockReturnValueOnce(older.promise).mockResolvedValueOnce(page('فيزياء'))
  type('جبر')
  await vi.advanceTimersByTimeAsync(1000)
  type('فيزياء')
  await vi.advanceTimersByTimeAsync(1000)
  expect(titles()).toEqual(['فيزياء'])
  older.resolve(page('جبر'))
  // Moving the clock by 0 ms still lets the pending promise callbacks run.
  await vi.advanceTimersByTimeAsync(0)
  expect(titles()).toEqual(['فيزياء'])
  expect(controller.isLoading).toBe(false)
})

it('clearing the field while a search is on its way keeps the results empty', async () => {
  const answer = deferred<Resource<Course[]>>()
  search.mockReturnValueOnce(answer.promise)
  type('جبر')
  await vi.advanceTimersByTimeAsync(1000)
  type('')
  answer.resolve(page('جبر'))
  await vi.advanceTimersByTimeAsync(0)
  expect(titles()).toEqual([])
})

it('leaving the page cancels a pending search', async () => {
  type('جبر')
  // The hook after each test calls onDestroy again, so it has to tolerate a timer that is already
  // cancelled.
  controller.onDestroy()
  await vi.advanceTimersByTimeAsync(2000)
  expect(search).not.toHaveBeenCalled()
  expect(registry.isRegistered(SearchRepository)).toBe(false)
})
