/*
 * Drives the paging protocol of the list base class through a small subclass that serves fixed
 * pages and records each page number it is asked for. Tests push refresh and load states into the
 * refresh controller's callback, as the view would, so the wiring set up in onInit is exercised
 * too. A successful answer stores its page number with the last page and then advances the
 * counter; the next load-more is decided from that pair. The recorded requests and the calls that
 * end the header or footer are what the tests compare.
 */
import { LoadState, RefreshState } from '@/base/refresh/f-refresh-states'
import { PaginationData } from '@/models/api/pagination-data'

import { SwipeableController } from './swipeable-controller'

type Page = { items: string[]; last?: number } | 'error'

/**
 * Hands out the resolve function, so a test decides when a pending load may go on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** A paged list as the list screens build it, over a fake service with fixed pages. */
class PagedList extends SwipeableController {
  items: string[] = []
  readonly requests: number[] = []
  /**
   * When set, each fetch waits here after recording its request; when unset, the await only yields
   * for a microtask.
   */
  gate?: Promise<void>

  constructor(readonly pages: Record<number, Page>) {
    super()
  }

  override onCreate() {
    // Set before the fetch, because hasNextPage refuses load-more only while this flag is up.
    // Load-more itself does not raise it here.
    this.isLoading = true
    return this.fetch(this.pagination.currentPage ?? 1)
  }

  override loadMore() {
    if (this.hasNextPage()) return this.fetch(this.pagination.currentPage ?? 1)
    // Reached when paging has ended or the first load still runs; without it the footer would keep
    // spinning.
    this.endLoadMore()
  }

  override onRefresh() {
    this.items = []
    return this.fetch(1)
  }

  private async fetch(page: number) {
    // Recorded before the await, so a request counts even while the gate holds its answer back.
    this.requests.push(page)
    await this.gate
    const answer = this.pages[page]
    // Comes before the error check, so a failed answer also ends the loader and both indicators.
    this.stopLoading()
    // Returning here leaves pagination untouched, which is why the same page is asked again.
    if (answer === 'error') return
    this.items.push(...answer.items)
    // Stores the page just received, then steps past it: page 1 of 3 becomes currentPage 2 with
    // lastPage 3.
    this.pagination = new PaginationData(page, answer.last)
    this.setNextPage()
  }
}

const pages = (last: number, overrides: Record<number, Page> = {}) => {
  const all: Record<number, Page> = {}
  for (let p = 1; p <= last; p++) all[p] = { items: [`${p}a`, `${p}b`], last }
  // Overrides win over the generated pages, so one page can be turned into an error.
  return { ...all, ...overrides }
}

async function start(list: PagedList) {
  list.onInit()
  await flush()
  // Spied on only after the first load has settled, so the finishLoad call of that load is not
  // counted.
  const finishLoad = vi.spyOn(list.refreshController, 'finishLoad')
  const fire = async (state: RefreshState | LoadState) => {
    list.refreshController.onStateChanged?.(state)
    await flush()
  }
  return {
    finishLoad,
    loadMore: () => fire(LoadState.loading),
    refresh: () => fire(RefreshState.refreshing),
  }
}

/**
 * A timer fires after the pending promise callbacks have run, so a fetch without a gate has
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeAll(() => vi.spyOn(console, 'debug').mockImplementation(() => {}))

describe('SwipeableController paging protocol', () => {
  it('never asks page 2 when the first answer says last_page 1; load-more only ends the footer', async () => {
    const list = new PagedList(pages(1))
    const t = await start(list)
    await t.loadMore()
    expect(list.requests).toEqual([1])
    expect(t.finishLoad).toHaveBeenCalledTimes(1)
    expect(list.items).toEqual(['1a', '1b'])
  })

  it('loads the next page on each load-more and stops after the last', async () => {
    const list = new PagedList(pages(3))
    const t = await start(list)
    await t.loadMore()
    await t.loadMore()
    await t.loadMore()
    expect(list.requests).toEqual([1, 2, 3])
    // The counter rests one past the last page: 3 received is not below 3, so the third load-more
    // asks for nothing.
    expect(list.pagination.currentPage).toBe(4)
    expect(list.items).toHaveLength(6)
  })

  it('refresh after page 3 asks page 1 and shows page 1 only', async () => {
    const list = new PagedList(pages(5))
    const t = await start(list)
    await t.loadMore()
    await t.loadMore()
    await t.refresh()
    expect(list.requests).toEqual([1, 2, 3, 1])
    expect(list.items).toEqual(['1a', '1b'])
    // The counter is reset to 1 before the reload, and the answer moves it to 2, not on from 4.
    expect(list.pagination.currentPage).toBe(2)
  })

  it('a load-more during the first load asks nothing, ends the footer and keeps the loader', async () => {
    const list = new PagedList(pages(3))
    const gate = deferred<void>()
    list.gate = gate.promise
    list.onInit()
    const finishLoad = vi.spyOn(list.refreshController, 'finishLoad')
    list.refreshController.onStateChanged?.(LoadState.loading)
    expect(list.requests).toEqual([1])
    // Only the footer ends here; a full stopLoading would also drop the loader of the load still
    // held by the gate.
    expect(finishLoad).toHaveBeenCalledTimes(1)
    expect(list.isLoading).toBe(true)
    gate.resolve()
    await flush()
    expect(list.isLoading).toBe(false)
  })

  it('an error does not advance the counter: the next attempt asks the same page', async () => {
    const list = new PagedList(pages(3, { 2: 'error' }))
    const t = await start(list)
    await t.loadMore()
    // After the failure the counter is still 2, so one page counts as received out of 3 and page 2
    // is due again.
    expect(list.pagination.currentPage).toBe(2)
    await t.loadMore()
    expect(list.requests).toEqual([1, 2, 2])
    expect(list.items).toEqual(['1a', '1b'])
  })

  it('stopLoading ends the loader and both indicators', () => {
    const list = new PagedList(pages(1))
    const refresh = vi.spyOn(list.refreshController, 'finishRefresh')
    const load = vi.spyOn(list.refreshController, 'finishLoad')
    list.isLoading = true
    list.stopLoading()
    expect([list.isLoading, refresh.mock.calls.length, load.mock.calls.length]).toEqual([
      false,
      1,
      1,
    ])
  })

  it.each([
    ['names no last page', undefined],
    ['reports last_page 0 for an empty list', 0],
  ])(
    'an answer that %s ends paging: load-more asks nothing and ends the footer',
    async (_, last) => {
      // Page 2 exists so that a wrongful request would show up in the list. With one page
      // received, an undefined last page ends paging, and so does 0, since 1 is not below 0.
      const list = new PagedList({ 1: { items: ['1a'], last }, 2: { items: ['2a'], last } })
      const t = await start(list)
      await t.loadMore()
      await t.loadMore()
      expect(list.requests).toEqual([1])
      expect(t.finishLoad).toHaveBeenCalledTimes(2)
    },
  )

  it('a failed first page is asked again by load-more', async () => {
    const list = new PagedList(pages(2, { 1: 'error' }))
    const t = await start(list)
    // No page has arrived, so the received count is 0 and page 1 is due whatever the last page
    // says.
    list.pages[1] = { items: ['1a'], last: 2 }
    await t.loadMore()
    expect(list.requests).toEqual([1, 1])
    expect(list.items).toEqual(['1a'])
  })

  it('a list without its own loadMore ends the footer at once', () => {
    class Plain extends SwipeableController {}
    const list = new Plain()
    list.onInit()
    const finish = vi.spyOn(list.refreshController, 'finishLoad')
    list.refreshController.onStateChanged?.(LoadState.loading)
    expect(finish).toHaveBeenCalledTimes(1)
  })

  it('a list without its own onRefresh ends the pull at once', () => {
    class Plain extends SwipeableController {}
    const list = new Plain()
    list.onInit()
    const finish = vi.spyOn(list.refreshController, 'finishRefresh')
    list.refreshController.onStateChanged?.(RefreshState.refreshing)
    expect(finish).toHaveBeenCalledTimes(1)
  })

  it('paginationEnabled switches load-more off', () => {
    const list = new PagedList(pages(1))
    list.paginationEnabled()
    expect(list.isPaginationEnabled).toBe(false)
  })
})
